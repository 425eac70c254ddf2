// What checkout finds in the store when it opens: the address picked in the address book
// (`consignee`), the cart lines sent from the cart (`shopCartForm`), and its own choices kept across
// the address round trip (`activeSend`, `saveAmount`); and the pickup point it leaves for the map
// (`sys_addr`, `sys_name`), as the order detail and the contact page also do.
import { readConsignee, type Consignee } from '@/api/address.ts'
import { readSendWay, type SendWay } from '@/api/order.ts'
import { list, plainRecord, positiveInt } from '@/shared/parse.ts'
import { jsonRecord, textRecord, type RecordStore } from './store.ts'
import { STORE_KEYS } from './keys.ts'

/** The address picked in the address book; null when absent or not an address. */
export const consignee = jsonRecord<Consignee, Consignee | null>(STORE_KEYS.consignee, readConsignee)

export interface CartEntry {
  goods_id: number
  num: number
  cart_id: number | string
}

/** The cart lines to order; entries that are not a goods id with a quantity are left out. */
export const shopCartForm = jsonRecord<readonly CartEntry[], CartEntry[]>(STORE_KEYS.shopCartForm, (v) => {
  const out: CartEntry[] = []
  for (const e of list<unknown>(v)) {
    const r = plainRecord(e)
    if (!r) continue
    const goods_id = positiveInt(r.goods_id)
    const num = positiveInt(r.num)
    const cart = r.cart_id
    if (goods_id === null || num === null) continue
    out.push({ goods_id, num, cart_id: typeof cart === 'number' || typeof cart === 'string' ? cart : '' })
  }
  return out
})

/** The send way last chosen; null when absent or not a way. */
export const activeSend = jsonRecord<SendWay, SendWay | null>(STORE_KEYS.activeSend, readSendWay)

/** The declared value as typed; checkout checks it against the address's province again. */
export const saveAmount = textRecord<string, string | null>(STORE_KEYS.saveAmount, String, (raw) => raw)

export interface PickupPlace {
  address: string
  name: string
}

const SYS_ADDR = STORE_KEYS.pickupAddress
const SYS_NAME = STORE_KEYS.pickupName

/** The pickup point for the map: two texts, each empty when not stored. */
export const pickupPlace = {
  keys: [SYS_ADDR, SYS_NAME] as const,
  read(store: Pick<RecordStore, 'get'>): PickupPlace {
    return { address: store.get(SYS_ADDR) ?? '', name: store.get(SYS_NAME) ?? '' }
  },
  write(store: Pick<RecordStore, 'set'>, place: PickupPlace): void {
    store.set(SYS_ADDR, place.address)
    store.set(SYS_NAME, place.name)
  },
}

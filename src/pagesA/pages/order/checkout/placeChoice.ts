// Where the checkout's goods go: the delivery address (the default one, or one picked on the address
// page and left in `consignee`), or the pickup point with its map.
import type { ApiResult } from '@/api/result.ts'
import type { Afhalen } from '@/api/order.ts'
import { parseStoredConsignee, readConsignees, type Consignee } from '@/api/address.ts'
import { addressPageUrl, addressText, mapUrl, readAfhalen } from './checkoutRules.ts'
import type { CheckoutState, CheckoutStore } from './checkoutState.ts'

export interface PlaceApi {
  addrList(): Promise<ApiResult<unknown>>
  appInfo(): Promise<ApiResult<Afhalen>>
}

export interface PlaceDeps {
  api: PlaceApi
  store: CheckoutStore
  navigateTo(url: string): void
  redirectTo(url: string): void
  /** The address on screen was set; `moved` when it is another one than before. */
  placed(moved: boolean): void
}

export function createPlaceChoice(s: CheckoutState, deps: PlaceDeps) {
  let addressLoad: Promise<void> = Promise.resolve()

  const province = (): unknown => s.addressForm?.province ?? ''

  function setAddress(c: Consignee, picked: boolean): void {
    const moved = s.defaultAddress !== c.id
    s.addressPicked = picked
    s.addressForm = c
    s.defaultAddress = c.id
    s.address = addressText(c)
    deps.placed(moved)
  }

  /** The address the address page left, if any. */
  function readStored(): void {
    const c = parseStoredConsignee(deps.store.get('consignee'))
    if (c) setAddress(c, true)
  }

  /** The default address, unless the user picked one: a pull-down reloads a default one shown. */
  async function loadDefault(): Promise<void> {
    const picked = () => deps.store.get('consignee') !== null || s.addressPicked
    if (picked()) return
    const res = await deps.api.addrList()
    if (!res.ok || picked()) return
    const d = readConsignees(res.data).find((c) => c.is_default === 1)
    if (d) return setAddress(d, false)
    // the default shown is gone: nothing the server would accept is left to show
    s.addressForm = null
    s.defaultAddress = null
    s.address = ''
  }

  /** Starts the default address's load; `settled` waits for it. */
  function load(): Promise<void> {
    addressLoad = loadDefault()
    return addressLoad
  }

  /** The last address load has ended, however it ended. */
  const settled = (): Promise<void> => addressLoad

  /** The pickup point of the company. */
  async function loadPickup(): Promise<void> {
    const res = await deps.api.appInfo()
    if (!res.ok) return
    const a = readAfhalen(res.data)
    if (!a) return
    s.afhalen = a
    s.afhalenLoaded = true
  }

  function openAddress(): void {
    deps.redirectTo(addressPageUrl(s.q))
  }

  function openMap(): void {
    deps.store.set('sys_addr', s.afhalen.sys_addr)
    deps.store.set('sys_name', s.afhalen.sys_name)
    deps.navigateTo(mapUrl(s.afhalen))
  }

  /** A picked address lasts while the page is on screen. */
  const forget = (): void => deps.store.rm('consignee')

  return { province, readStored, load, settled, loadPickup, openAddress, openMap, forget }
}

export type PlaceChoice = ReturnType<typeof createPlaceChoice>

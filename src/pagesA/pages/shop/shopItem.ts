// The shop item as the page shows it, read tolerantly from the detail answer, and the page's routes.
import { moneyOrDash } from '@/shared/money.ts'
import { finiteNumber, positiveInt, text } from '@/shared/parse.ts'
import { checkoutUrl as checkoutAddress, shopItemUrl } from '@/routes.ts'
import { picturePaths } from '@/records/goodsPictures.ts'

export interface ShopItem {
  name: string
  platformText: string
  shape: string
  /** The page's price, and the buy pop-up's. */
  price: string
  popupPrice: string
  /** 0 when the answer's stock is empty or no count. */
  inventory: number
  /** The optional lines, each only when set. */
  lines: string[]
  content: string
  /** Picture paths in the answer's order. */
  pictures: unknown[]
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

// label, field: shown as label + value when the field is set
const LINES: [string, string][] = [
  ['年代：', 'create_date'],
  ['质地：', 'texture'],
  ['规格：', 'spec'],
  ['拍品作者：', 'create_user'],
]

function optionalLines(r: Record<string, unknown>): string[] {
  const out: string[] = []
  const delay = finiteNumber(r.delay_time)
  if (delay !== null && delay > 0) out.push(`延拍：${delay / 60}分钟`)
  for (const [label, key] of LINES) {
    const v = text(r[key]).trim()
    if (v) out.push(label + v)
  }
  const weight = text(r.goods_weight).trim()
  if (weight && weight !== '0.000' && finiteNumber(weight) !== null) out.push(`重量：${weight}kg`)
  return out
}

/** The `info` of a detail answer, or null when the answer carries no item record. */
export function readShopItem(info: unknown): ShopItem | null {
  if (!isRecord(info)) return null
  const stock = positiveInt(info.inventory)
  return {
    name: text(info.name),
    platformText: Number(info.platform) === 1 ? 'Ombrel在线' : '其他',
    shape: text(info.shape),
    price: moneyOrDash(info.price),
    popupPrice: moneyOrDash(info.now_price),
    inventory: stock ?? 0,
    lines: optionalLines(info),
    content: typeof info.content === 'string' ? info.content : '',
    pictures: picturePaths(info.imgs),
  }
}

/** Error codes that mean the item is gone: no such item, or off sale. */
export function isGone(data: unknown): boolean {
  const code = isRecord(data) ? Number(data.error_code) : NaN
  return code === 9999 || code === 10001
}

/** Where sign-in brings the visitor back to: this item. */
export const returnRoute = (id: number): string => shopItemUrl({ id })

export const checkoutUrl = (id: number, quantity: number): string =>
  checkoutAddress({ kind: 'shopDetail', id, number: quantity })

/** The quantity the step box reported, kept within 1 … stock; null when it is no count. */
export function reportedQuantity(v: unknown, inventory: number): number | null {
  const first = Array.isArray(v) ? (v as unknown[])[0] : v
  const n = positiveInt(first)
  return n === null || n > inventory ? null : n
}

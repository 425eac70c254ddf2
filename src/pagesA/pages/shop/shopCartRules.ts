// The cart page's rules: which rows select-all and leaving edit mode keep, the total of the picks in fen and the
// hand-over to checkout.
import { canPick, type CartItem } from '@/domain/cartItem.ts'

/** One hand-over line of `shopCartForm`. */
export interface CartFormLine {
  goods_id: number
  num: number
  cart_id: number
}

export const selectLabel = (count: number): string => '全部（共' + count + '项）'

/** The sum of the picked rows (unit price × quantity), in fen; null when a picked price is unknown. */
export function totalFen(rows: readonly CartItem[], picked: ReadonlySet<number>): number | null {
  let sum = 0
  for (const r of rows) {
    if (!picked.has(r.id)) continue
    if (r.price === null) return null
    sum += r.price * r.goods_number
  }
  return sum
}

/** The ids in list order that stay picked once edit mode ends: only rows that can be paid. */
export const payablePicks = (rows: readonly CartItem[], picked: ReadonlySet<number>): number[] =>
  rows.filter((r) => picked.has(r.id) && canPick(r, false)).map((r) => r.id)

/** Select all: every row that can be paid, or none. */
export const allPicks = (rows: readonly CartItem[], on: boolean): number[] =>
  on ? rows.filter((r) => canPick(r, false)).map((r) => r.id) : []

/**
 * The select-all mark: on when every row select-all would pick is picked. Rows that cannot be paid
 * never count, or select-all could not be undone while one is loaded.
 */
export function allPicked(rows: readonly CartItem[], picked: ReadonlySet<number>): boolean {
  const payable = rows.filter((r) => canPick(r, false))
  return payable.length > 0 && payable.every((r) => picked.has(r.id))
}

export type PayCheck = { ok: true; form: CartFormLine[] } | { ok: false; overStock: string[] }

/** The hand-over of the picked rows in list order; any picked row over its stock fails it all. */
export function payForm(rows: readonly CartItem[], picked: ReadonlySet<number>): PayCheck {
  const form: CartFormLine[] = []
  const overStock: string[] = []
  for (const r of rows) {
    if (!picked.has(r.id)) continue
    if (r.goods_number > r.inventory) overStock.push(r.name)
    else form.push({ goods_id: r.goods_id, num: r.goods_number, cart_id: r.id })
  }
  return overStock.length ? { ok: false, overStock } : { ok: true, form }
}

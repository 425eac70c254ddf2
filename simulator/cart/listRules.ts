// The cart page's rules: the user's rows in order, a quantity within stock, deleting own rows.
// Every refusal leaves the cart as it was.

import type { State, User } from '../types.ts'
import { fenText } from '../money.ts'
import { positiveId } from '../fields.ts'
import type { CartLine as CartRow } from './state.ts'

export const CART_PAGE = 10

export const myRows = (state: State, user: User): CartRow[] => state.cart.filter((r) => r.userId === user.id)

export function cartRowView(state: State, r: CartRow) {
  const g = state.goods.get(r.goodsId)
  return {
    id: r.id,
    goods_id: r.goodsId,
    name: g?.name ?? '',
    images: g?.images ?? '',
    price: g ? fenText(g.price) : '',
    goods_number: r.num,
    inventory: g?.stock ?? 0,
    goods_status: !!g && g.onSale && !state.offSaleGoods.has(g.id),
  }
}

/** The rows after the one with `id` (all rows when `id` is not one of the user's). */
export function rowsAfter(state: State, user: User, id: number | null): CartRow[] {
  const rows = myRows(state, user)
  const i = rows.findIndex((r) => r.id === id)
  return i < 0 ? rows : rows.slice(i + 1)
}

/** A new quantity for one of the user's rows, or the reason it is refused. */
export function editRow(state: State, user: User, fields: Record<string, string>): string | null {
  const id = positiveId(fields.id)
  const row = myRows(state, user).find((r) => r.id === id)
  if (!row) return '购物车商品不存在'
  const g = state.goods.get(row.goodsId)
  if (!g || !g.onSale || state.offSaleGoods.has(g.id)) return '商品已失效'
  const num = positiveId(fields.goods_number)
  if (num === null) return '数量有误'
  if (num > g.stock) return '超出库存'
  row.num = num
  return null
}

/** Deletes the listed rows, all of them the user's, or none. */
export function deleteRows(state: State, user: User, text: string | undefined): string | null {
  let ids: unknown
  try {
    ids = JSON.parse(text ?? '')
  } catch {
    return '请选择商品'
  }
  if (!Array.isArray(ids) || ids.length === 0) return '请选择商品'
  const mine = new Set(myRows(state, user).map((r) => r.id))
  const wanted = ids.map((v) => positiveId(typeof v === 'number' || typeof v === 'string' ? v : ''))
  if (wanted.some((id) => id === null || !mine.has(id))) return '购物车商品不存在'
  const drop = new Set(wanted)
  state.cart = state.cart.filter((r) => !drop.has(r.id))
  return null
}

// Shop stock and the cart around an order: checkout of the cart names each cart row it pays, the
// order takes its goods out of stock and its rows out of the cart, and a cancelled order gives the
// stock back. A refusal is decided before anything changes.

import { positiveId } from '../fields.ts'
import type { State, User } from '../types.ts'
import type { Order, OrderLine } from './state.ts'

/** One shop row of a checkout; `cartId` when it comes from the cart. */
export interface ShopPick {
  goodsId: number
  num: number
  cartId: number | null
}

const idOf = (v: unknown): number | null =>
  positiveId(typeof v === 'number' || typeof v === 'string' ? v : '')

/**
 * The shop rows of `goods_ids`, or the reason the whole order is refused: goods unknown or off sale,
 * a cart row that is not the user's own row of those goods (or named twice), or more of one item
 * than its stock, counting every row of it.
 */
export function readShopPicks(state: State, user: User, list: unknown[]): ShopPick[] | string {
  const picks: ShopPick[] = []
  const wanted = new Map<number, number>()
  for (const e of list) {
    const r = (e && typeof e === 'object' ? e : {}) as Record<string, unknown>
    const goodsId = idOf(r.goods_id)
    const num = idOf(r.num)
    const item = goodsId === null ? undefined : state.goods.get(goodsId)
    if (!item || num === null) return '商品信息有误'
    if (!item.onSale || state.offSaleGoods.has(item.id)) return '商品已下架'
    let cartId: number | null = null
    if (r.cart_id !== undefined && r.cart_id !== '') {
      cartId = idOf(r.cart_id)
      const row = state.cart.find((c) => c.id === cartId)
      if (!row || row.userId !== user.id || row.goodsId !== item.id) return '购物车商品不存在'
      if (picks.some((p) => p.cartId === cartId)) return '购物车商品不存在'
    }
    const total = (wanted.get(item.id) ?? 0) + num
    if (total > item.stock) return '商品库存不足'
    wanted.set(item.id, total)
    picks.push({ goodsId: item.id, num, cartId })
  }
  return picks
}

/** The order takes its goods out of stock and its cart rows out of the cart. */
export function takeStock(state: State, order: Order, picks: ShopPick[]): void {
  const taken: OrderLine[] = []
  for (const p of picks) {
    const item = state.goods.get(p.goodsId)
    if (!item) continue
    item.stock -= p.num
    taken.push({ goodsId: p.goodsId, num: p.num })
  }
  order.stockTaken = taken
  const rows = new Set(picks.flatMap((p) => (p.cartId === null ? [] : [p.cartId])))
  state.cart = state.cart.filter((c) => !rows.has(c.id))
}

/** A cancelled order gives back the stock it took (once). */
export function giveBackStock(state: State, order: Order): void {
  for (const l of order.stockTaken ?? []) {
    const item = state.goods.get(l.goodsId)
    if (item) item.stock += l.num
  }
  order.stockTaken = []
}

// Cart rules over the state: whose lines, and putting goods into the cart.

import { positiveId } from '../fields.ts'
import { findShopGoods } from '../catalogue/rules.ts'
import type { State, User } from '../types.ts'
import type { CartLine } from './state.ts'

export type CartOutcome = { ok: true; line: CartLine } | { ok: false; msg: string }

/** The user's lines, in the order they were first added. */
export function linesOf(state: State, user: User): CartLine[] {
  return state.cart.filter((l) => l.userId === user.id)
}

/** The user's line of a shop item, if any. */
export function lineFor(state: State, user: User, goodsId: number): CartLine | undefined {
  return state.cart.find((l) => l.userId === user.id && l.goodsId === goodsId)
}

/**
 * `user/cart/add`: the same item again adds to its line; the line may hold no more than the stock;
 * an item off sale is refused. A refusal changes nothing.
 */
export function addToCart(
  state: State,
  user: User,
  goodsField: string | undefined,
  numberField: string | undefined,
): CartOutcome {
  const goods = findShopGoods(state, goodsField)
  if (!goods) return { ok: false, msg: '商品不存在' }
  if (!goods.onSale) return { ok: false, msg: '商品已下架' }
  const num = positiveId(numberField)
  if (num === null) return { ok: false, msg: '请选择购买数量' }
  const line = lineFor(state, user, goods.id)
  if ((line?.num ?? 0) + num > goods.stock) return { ok: false, msg: '商品库存不足' }
  if (line) {
    line.num += num
    return { ok: true, line }
  }
  const added: CartLine = { id: state.nextCartId++, userId: user.id, goodsId: goods.id, num }
  state.cart.push(added)
  return { ok: true, line: added }
}

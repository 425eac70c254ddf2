// Cart rows as the server keeps them for the cart page: one row per goods of a user, with its own id.
// Built from the seed's `cart` lines; goods taken off sale are named by the fixture.

import { findUser, type User } from '../auth/state.ts'
import type { CartFixture } from '../account/fixture.ts'

export interface CartRow {
  id: number
  userId: number
  goodsId: number
  num: number
}

export interface CartListFixture {
  /** Shop goods no longer on sale: their cart rows stay, greyed. */
  off_sale_goods?: number[]
}

export interface CartListState {
  cartRows: CartRow[]
  nextCartId: number
  offSaleGoods: Set<number>
}

export function buildCartList(f: CartListFixture & { cart: CartFixture[] }, users: User[]): CartListState {
  let id = 1
  const cartRows = f.cart.flatMap((c) => {
    const user = findUser(users, c.user)
    return user ? [{ id: id++, userId: user.id, goodsId: c.goods_id, num: c.num ?? 1 }] : []
  })
  return { cartRows, nextCartId: id, offSaleGoods: new Set(f.off_sale_goods ?? []) }
}

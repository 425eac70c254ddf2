// The cart lines as the server keeps them: one line per user and shop item, with its own id.

import { owned } from '../account/state.ts'
import type { User } from '../auth/state.ts'
import type { CartFixture } from './fixture.ts'

export interface CartLine {
  /** The cart row's id (`id` of the cart answers). */
  id: number
  userId: number
  goodsId: number
  num: number
}

export interface CartState {
  cart: CartLine[]
  nextCartId: number
}

export function buildCart(fixtures: CartFixture[], users: User[]): CartState {
  const cart = owned(users, fixtures, (c, userId) => ({ userId, goodsId: c.goods_id, num: c.num ?? 1 })).map(
    (line, i) => ({ id: i + 1, ...line }),
  )
  return { cart, nextCartId: cart.length + 1 }
}

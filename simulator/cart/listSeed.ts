// A cart of three pages for the cart page's tests (the default seed keeps its two lines, which the
// mine tab counts): 25 rows of A's, one over its stock, one of goods out of stock, one off sale, and
// a row of B's.

import { defaultShopGoods } from '../catalogue/seed.ts'
import type { CartFixture } from './fixture.ts'
import type { FixtureInput } from '../fixtures/types.ts'

const A = '100001'
const B = '100002'

const stockOf = (id: number): number => defaultShopGoods.find((g) => g.id === id)?.stock ?? 0

export const CART_GOODS = {
  first: 5001,
  /** In the cart at one above its stock. */
  overStock: 5003,
  /** Stock 0. */
  soldOut: 5008,
  offSale: 5010,
  /** B's row. */
  others: 5030,
  count: 25,
} as const

export function withCartRows(): FixtureInput {
  const mine: CartFixture[] = Array.from({ length: CART_GOODS.count }, (_, i) => {
    const goods_id = CART_GOODS.first + i
    return { user: A, goods_id, num: goods_id === CART_GOODS.overStock ? stockOf(goods_id) + 1 : 1 }
  })
  return {
    cart: [...mine, { user: B, goods_id: CART_GOODS.others, num: 1 }],
    off_sale_goods: [CART_GOODS.offSale],
  }
}

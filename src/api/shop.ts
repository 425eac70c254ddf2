// The shop item page's endpoints: the item (the same detail as a lot's) and putting it in the cart.
import { call } from './result.ts'

/** `user/goods/detail` of a shop item: `user` comes only for a signed-in viewer. */
export interface ShopDetailAnswer {
  info?: unknown
  user?: unknown
  /** On a refusal: 9999 (no such item) or 10001 (off sale). */
  error_code?: unknown
}

export const shopApi = {
  detail: (id: number) => call<ShopDetailAnswer | null>('user/goods/detail', { id }, 'GET'),
  addToCart: (goodsId: number, number: number) =>
    call<unknown>('user/cart/add', { goods_id: goodsId, goods_number: number }),
}

export type ShopApi = typeof shopApi

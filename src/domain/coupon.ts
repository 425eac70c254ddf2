// The coupon picking page's route with its inputs, and `couponItem` as the server sends it (the
// stored hand-over is in `records/coupon.ts`).
import { fenToText } from '@/shared/money.ts'
import { type CheckoutType, couponPickUrl as couponPickAddress } from '@/routes.ts'


/** The picking page with the goods and fee totals before any discount, and checkout's order type. */
export const couponPickUrl = (goodsFen: number, feeFen: number, type: CheckoutType): string =>
  couponPickAddress({ goodsTotal: fenToText(goodsFen), feeTotal: fenToText(feeFen), type })

/** One coupon; every field as the server may send it. */
export interface CouponItem {
  id?: unknown
  name?: unknown
  /** 10 one per order, 30 any number, 20 the service-fee coupon. */
  coupon_type?: unknown
  /** Types 10 and 30: yuan off. Type 20: {discount, money}, or its JSON text. */
  coupon_content?: unknown
  using_threshold?: unknown
  end_time?: unknown
  desc?: unknown
  platform?: unknown
  /** 2: used only alone. */
  use_restrictions?: unknown
  [k: string]: unknown
}

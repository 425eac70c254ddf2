// `couponItem` as the server sends it (the picking page's route is in `routes.ts`, the stored
// hand-over in `records/coupon.ts`).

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

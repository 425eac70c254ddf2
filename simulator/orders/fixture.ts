// The orders part of a seed.

/**
 * Where an order stands: the first three are the mine tab's badges; every order counts in `all`.
 * `cancelled` is an unpaid order given up (by the buyer or its pay period running out).
 */
export type OrderStage = 'before_pay' | 'before_send' | 'before_get' | 'done' | 'closed' | 'cancelled'

export interface OrderFixture {
  id: number
  /** The buyer's userno or phone. */
  user: string
  stage: OrderStage
  /** The lot or shop goods bought. */
  goods_id?: number
  /** Default 2 (WeChat Pay); 5 is bank transfer. */
  payment_id?: number
  /** Yuan; default the goods' price. */
  money?: string
  /** Seconds before the reset the order was made; default 600. */
  created_ago?: number
  /** The send way (an `express` id of the seed); default 1, delivery to the buyer's default address. */
  express_id?: number
  /** A pickup order's date, "YYYY-MM-DD". */
  appointment?: string
}

export interface OrdersFixture {
  orders: OrderFixture[]
  /** Seconds an unpaid order waits for its payment before it is cancelled. */
  cancel_order_time: number
}

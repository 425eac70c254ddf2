// The orders part of a seed.

/** Where an order stands: the first three are the mine tab's badges; every order counts in `all`. */
export type OrderStage = 'before_pay' | 'before_send' | 'before_get' | 'done' | 'closed'

export interface OrderFixture {
  id: number
  /** The buyer's userno or phone. */
  user: string
  stage: OrderStage
  /** The lot or shop goods bought. */
  goods_id?: number
}

export interface OrdersFixture {
  orders: OrderFixture[]
}

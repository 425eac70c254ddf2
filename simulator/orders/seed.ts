// The seed's orders: A has five (one to pay by bank transfer, two to send, two done), B one on its
// way. An unpaid order is cancelled an hour after it was made.

import type { OrderFixture, OrdersFixture } from './fixture.ts'

const order = (id: number, user: string, stage: OrderFixture['stage'], goods_id: number): OrderFixture => ({
  id,
  user,
  stage,
  goods_id,
})

export const defaultOrders: OrdersFixture = {
  orders: [
    { ...order(8001, '100001', 'before_pay', 1010), payment_id: 5, money: '1059.70' },
    order(8002, '100001', 'before_send', 1011),
    order(8003, '100001', 'before_send', 5002),
    order(8004, '100001', 'done', 5012),
    order(8005, '100001', 'done', 5023),
    order(8006, '100002', 'before_get', 5029),
  ],
  cancel_order_time: 3600,
}

/** Orders of the order list's own world, beside the seed's. */
export const LIST_ORDER = {
  /** A shop order to pay by WeChat, made a minute ago. */
  wechat: 8101,
  /** To pay, five seconds before its pay period ends. */
  nearlyDue: 8102,
  /** On its way to A. */
  onItsWay: 8103,
} as const

/** A with 28 orders (three pages of ten): the seed's five, twenty done, and the three above, newest. */
export function withOrderListOrders(): Pick<OrdersFixture, 'orders'> {
  const cancel = defaultOrders.cancel_order_time
  const done = Array.from({ length: 20 }, (_, i) => order(8110 + i, '100001', 'done', 5010 + i))
  return {
    orders: [
      ...defaultOrders.orders,
      ...done,
      { ...order(LIST_ORDER.nearlyDue, '100001', 'before_pay', 5003), created_ago: cancel - 5 },
      order(LIST_ORDER.onItsWay, '100001', 'before_get', 5004),
      { ...order(LIST_ORDER.wechat, '100001', 'before_pay', 5001), created_ago: 60 },
    ],
  }
}

/** Orders of the order detail's own world, beside the seed's (whose 8001 waits for a bank transfer). */
export const DETAIL_ORDER = {
  /** A shop order paid by WeChat, waiting to be sent to A's default address. */
  delivery: 8201,
  /** A paid shop order to be picked up on its appointment. */
  pickup: 8202,
  /** A shop order to pay by WeChat. */
  unpaid: 8203,
} as const

export const PICKUP_DAY = '2027-01-05'

export function withOrderDetailOrders(): Pick<OrdersFixture, 'orders'> {
  return {
    orders: [
      ...defaultOrders.orders,
      order(DETAIL_ORDER.delivery, '100001', 'before_send', 5002),
      {
        ...order(DETAIL_ORDER.pickup, '100001', 'before_send', 5004),
        express_id: 3,
        appointment: PICKUP_DAY,
      },
      { ...order(DETAIL_ORDER.unpaid, '100001', 'before_pay', 5005), created_ago: 120 },
    ],
  }
}

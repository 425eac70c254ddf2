// The seed's orders: A has five (one to pay, two to send, two done), B one on its way.

import type { OrderFixture, OrdersFixture } from './fixture.ts'

const order = (id: number, user: string, stage: OrderFixture['stage'], goods_id: number): OrderFixture => ({
  id,
  user,
  stage,
  goods_id,
})

export const defaultOrders: OrdersFixture = {
  orders: [
    order(8001, '100001', 'before_pay', 1010),
    order(8002, '100001', 'before_send', 1011),
    order(8003, '100001', 'before_send', 5002),
    order(8004, '100001', 'done', 5012),
    order(8005, '100001', 'done', 5023),
    order(8006, '100002', 'before_get', 5029),
  ],
}

// Orders as the server keeps them. The order pages (checkout, list, detail) build on these records.

import { findUser, type User } from '../auth/state.ts'
import { toFen } from '../money.ts'
import type { OrderFixture, OrderStage } from './fixture.ts'

export interface OrderLine {
  goodsId: number
  num: number
}

export interface Order {
  id: number
  userId: number
  stage: OrderStage
  goodsId: number | null
  /** Unix seconds. */
  createTime: number
  /** 2 WeChat Pay, 5 bank transfer, ... */
  paymentId: number
  /** Fen to pay or paid; null: the goods' price (seed orders). */
  money: number | null
  /** The goods bought; without them the one `goodsId`. */
  lines?: OrderLine[]
}

export interface OrdersState {
  orders: Order[]
  cancelOrderTime: number
}

export const DEFAULT_CREATED_AGO = 600

/** Orders of users the fixture lacks are left out; an id twice is refused. */
export function buildOrders(
  fixtures: OrderFixture[],
  users: User[],
  now: number,
  cancelOrderTime: number,
): OrdersState {
  const seen = new Set<number>()
  const orders: Order[] = []
  for (const f of fixtures) {
    if (seen.has(f.id)) throw new Error(`order defined twice: ${f.id}`)
    seen.add(f.id)
    const user = findUser(users, f.user)
    if (user)
      orders.push({
        id: f.id,
        userId: user.id,
        stage: f.stage,
        goodsId: f.goods_id ?? null,
        createTime: now - (f.created_ago ?? DEFAULT_CREATED_AGO),
        paymentId: f.payment_id ?? 2,
        money: f.money === undefined ? null : toFen(f.money),
      })
  }
  return { orders, cancelOrderTime }
}

export const orderNo = (id: number): string => 'SIM' + String(id).padStart(8, '0')

// Orders as the server keeps them. The order pages (checkout, list, detail) build on these records.

import { findUser, type User } from '../auth/state.ts'
import type { OrderFixture, OrderStage } from './fixture.ts'

export interface Order {
  id: number
  userId: number
  stage: OrderStage
  goodsId: number | null
}

export interface OrdersState {
  orders: Order[]
}

/** Orders of users the fixture lacks are left out; an id twice is refused. */
export function buildOrders(fixtures: OrderFixture[], users: User[]): OrdersState {
  const seen = new Set<number>()
  const orders: Order[] = []
  for (const f of fixtures) {
    if (seen.has(f.id)) throw new Error(`order defined twice: ${f.id}`)
    seen.add(f.id)
    const user = findUser(users, f.user)
    if (user) orders.push({ id: f.id, userId: user.id, stage: f.stage, goodsId: f.goods_id ?? null })
  }
  return { orders }
}

// Orders as the server keeps them. The order pages (checkout, list, detail) build on these records.

import { findUser, type User } from '../auth/state.ts'
import { toFen } from '../money.ts'
import type { OrderFixture, OrderStage } from './fixture.ts'

export interface OrderLine {
  goodsId: number
  num: number
  /** Fen, as charged when ordered: the hammer price of a lot, the unit price of shop goods. */
  price?: number
  /** Fen: the buyer's service fee of a lot. */
  fee?: number
}

/** A carrier's tracking of a parcel; steps oldest first. */
export interface Tracking {
  expName: string
  number: string
  expPhone: string
  deliveryStatus: number
  steps: { status: string; time: number }[]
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
  /** The send way (`express` of the order); 1 delivery unless the seed says otherwise. */
  expressId: number
  /** The delivery address; null: the buyer's default one (seed orders), or none for pickup. */
  addrId: number | null
  /** A pickup order's date. */
  appointment: string
  /** Unix seconds; null while unpaid (a paid seed order: a minute after it was made). */
  payTime: number | null
  /** Shop stock this order took, to give back when it is cancelled. */
  stockTaken?: OrderLine[]
  tracking: Tracking | null
}

/** The shipment of a consignment (`user/contract/logistics_info`). */
export interface ContractShipment {
  id: number
  userId: number
  tracking: Tracking
}

export interface OrdersState {
  orders: Order[]
  cancelOrderTime: number
  contractShipments: ContractShipment[]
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
  const createTime = (f: OrderFixture) => now - (f.created_ago ?? DEFAULT_CREATED_AGO)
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
        createTime: createTime(f),
        paymentId: f.payment_id ?? 2,
        money: f.money === undefined ? null : toFen(f.money),
        expressId: f.express_id ?? 1,
        addrId: null,
        appointment: f.appointment ?? '',
        payTime: f.stage === 'before_pay' || f.stage === 'cancelled' ? null : createTime(f) + 60,
        tracking: null,
      })
  }
  return { orders, cancelOrderTime, contractShipments: [] }
}

export const orderNo = (id: number): string => 'SIM' + String(id).padStart(8, '0')

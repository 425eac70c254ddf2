// A coupon as the server keeps it: money in fen, times in unix seconds, and the order that used it;
// its state by the clock.

import { toFen } from '../money.ts'
import type { CouponFixture } from '../account/fixture.ts'

export type CouponType = 10 | 20 | 30

export interface Coupon {
  id: number
  userId: number
  name: string
  type: CouponType
  /** Types 10 and 30: fen off. Type 20: the most one lot's fee is lowered by (0: no limit). */
  amount: number
  /** Type 20: the percentage of each fee still paid. */
  discount: number
  /** Goods total needed, fen. */
  threshold: number
  endTime: number
  desc: string
  platform: number
  exclusive: boolean
  /** null: any order; else the `order_model` it is for. */
  orderModel: 10 | 20 | null
  used: boolean
  /** The order that used it: cancelling that order gives it back. */
  orderId: number | null
}

const YEAR = 365 * 86400

export function couponFromFixture(c: CouponFixture, userId: number, position: number, now: number): Coupon {
  const type = c.type ?? 10
  return {
    id: c.id ?? position,
    userId,
    name: c.name,
    type,
    amount: toFen(c.amount),
    discount: c.discount ?? 100,
    threshold: toFen(c.threshold ?? '0'),
    endTime: now + (c.ends_in ?? YEAR),
    desc: c.desc ?? '',
    platform: c.platform ?? 0,
    exclusive: !!c.exclusive,
    // a service-fee coupon only meets the fees of won lots
    orderModel: type === 20 ? 10 : (c.order_model ?? null),
    used: !!c.used,
    orderId: null,
  }
}

/** `use_status`: 10 unused, 20 used, 40 expired (a used coupon stays used after its end). */
export type UseStatus = 10 | 20 | 40

export function useStatus(c: Coupon, now: number): UseStatus {
  if (c.used) return 20
  return c.endTime < now ? 40 : 10
}

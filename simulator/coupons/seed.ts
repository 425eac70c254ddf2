// Coupons of every kind for user A, and two won lots whose goods (800) and fees (60 and 12) make
// the picking rules show: kept out of the default seed, whose coupon count other tests read. Reset
// with `withCoupons()` to have them.

import { defaultFixture } from '../fixtures/default.ts'
import type { CouponFixture, FixtureInput, LotFixture } from '../fixtures/types.ts'

const A = '100001'
const DAY = 86400

export const COUPON_LOT = {
  /** Hammer 500, fee 60.00 (8 % of a 150 % rate). */
  big: 1301,
  /** Hammer 300, fee 12.00. */
  small: 1302,
} as const

export const COUPON = {
  /** Type 10, 100 off from 500. */
  off100: 101,
  /** Type 10, 50 off from 300. */
  off50: 102,
  /** Type 30, 10 off, no threshold. */
  stack10: 103,
  /** Type 30, 100 off from 700. */
  stack100: 104,
  /** Type 20: fees at 80 %, at most 10 off each. */
  fee: 105,
  /** Type 30, exclusive, 150 off. */
  only: 106,
  /** Type 30, 5 off, ends today. */
  today: 107,
  used: 108,
  expired: 109,
  /** Shop orders only. */
  shop: 110,
  /** Type 10, 300 off from 2000. */
  far: 111,
} as const

const won = (id: number, name: string, price: string, rate: number): LotFixture => ({
  id,
  name,
  status: 30,
  start_price: price,
  begin_in: -2 * DAY,
  end_in: -2 * DAY + 3600,
  buyer_service_rate: rate,
  pay_status: 10,
  imgs: ['goods-4.png'],
  category_id: 7,
  bids: [{ user: A, price, ago: DAY }],
})

/** Seconds from `nowMs` to the last second of that day in China time (where "今日到期" is read). */
export function secondsToDayEnd(nowMs: number): number {
  const local = Math.floor(nowMs / 1000) + 8 * 3600
  return DAY - 1 - (local % DAY)
}

export function couponFixtures(nowMs = Date.now()): CouponFixture[] {
  const c = (id: number, name: string, more: Omit<CouponFixture, 'user' | 'name' | 'id'>): CouponFixture => ({
    user: A,
    id,
    name,
    desc: '仅限本人使用\n不设找零',
    ...more,
  })
  return [
    c(COUPON.off100, '满500减100', { type: 10, amount: '100', threshold: '500' }),
    c(COUPON.off50, '满300减50', { type: 10, amount: '50', threshold: '300', platform: 1 }),
    c(COUPON.stack10, '无门槛10元券', { type: 30, amount: '10', threshold: '0' }),
    c(COUPON.stack100, '满700减100叠加券', { type: 30, amount: '100', threshold: '700' }),
    c(COUPON.fee, '服务费8折券', { type: 20, amount: '10', discount: 80, desc: '拍品服务费打折' }),
    c(COUPON.only, '独享150元券', { type: 30, amount: '150', exclusive: true, desc: '不与其他优惠券同享' }),
    c(COUPON.today, '今日到期5元券', { type: 30, amount: '5', ends_in: secondsToDayEnd(nowMs) }),
    c(COUPON.used, '已用20元券', { type: 10, amount: '20', used: true }),
    c(COUPON.expired, '过期30元券', { type: 10, amount: '30', ends_in: -DAY }),
    c(COUPON.shop, '商城专享20元券', { type: 10, amount: '20', order_model: 20 }),
    c(COUPON.far, '满2000减300', { type: 10, amount: '300', threshold: '2000' }),
  ]
}

/** The default seed with A's coupons replaced by these and the two lots added. */
export function withCoupons(nowMs = Date.now()): FixtureInput {
  return {
    coupons: couponFixtures(nowMs),
    lots: [
      ...defaultFixture.lots,
      won(COUPON_LOT.big, '光绪元宝 户部', '500', 150),
      won(COUPON_LOT.small, '大清铜币 十文', '300', 50),
    ],
  }
}

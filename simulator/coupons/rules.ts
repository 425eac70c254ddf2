// The coupons' rules: a coupon's state by the clock, which coupons an order may use, whether a set
// of coupons may go together on an order and what it takes off, and giving coupons back when their
// order is cancelled. Whole fen throughout; refusals change nothing.

import { fail, ok, type Envelope } from '../envelope.ts'
import { positiveId } from '../fields.ts'
import { FEE_FLOOR, payableLot } from '../payments/rules.ts'
import type { State, User } from '../types.ts'
import type { Coupon } from './state.ts'
import { couponView } from './views.ts'

/** `use_status`: 10 unused, 20 used, 40 expired (a used coupon stays used after its end). */
export type UseStatus = 10 | 20 | 40

export function useStatus(c: Coupon, now: number): UseStatus {
  if (c.used) return 20
  return c.endTime < now ? 40 : 10
}

export const ownCoupons = (state: State, user: User): Coupon[] =>
  state.coupons.filter((c) => c.userId === user.id)

export const COUPON_REFUSED = '优惠券不可用'

/** Unused, still valid and made for this kind of order. */
function fitsOrder(c: Coupon, orderModel: 10 | 20, now: number): boolean {
  return useStatus(c, now) === 10 && (c.orderModel === null || c.orderModel === orderModel)
}

function goodsList(text: string | undefined): { id: number; num: number }[] | null {
  let v: unknown
  try {
    v = JSON.parse(text ?? '')
  } catch {
    return null
  }
  if (!Array.isArray(v)) return null
  const out: { id: number; num: number }[] = []
  for (const e of v) {
    const r = (e && typeof e === 'object' ? e : {}) as Record<string, unknown>
    const field = (x: unknown) => (typeof x === 'number' || typeof x === 'string' ? x : '')
    const id = positiveId(field(r.goods_id))
    const num = positiveId(field(r.num))
    if (id === null || num === null) return null
    out.push({ id, num })
  }
  return out
}

/**
 * `user/coupon/order_coupon`: the user's unused coupons split by whether this order may use them —
 * made for its kind (`order_model` 10 won lots, 20 shop goods), threshold met by the goods total the
 * server works out from `goods` itself, still valid. Expired unused coupons are listed as unusable.
 */
export function orderCoupons(
  state: State,
  user: User,
  fields: Record<string, string>,
  now: number,
): Envelope {
  const model = fields.order_model === '10' ? 10 : fields.order_model === '20' ? 20 : null
  const goods = goodsList(fields.goods)
  if (model === null || !goods) return fail('参数错误')
  let total = 0
  for (const g of goods) {
    if (model === 10) {
      const lot = state.lots.get(g.id)
      if (payableLot(lot, user)) total += lot.price
    } else total += (state.goods.get(g.id)?.price ?? 0) * g.num
  }
  const able: Coupon[] = []
  const unable: Coupon[] = []
  for (const c of ownCoupons(state, user)) {
    const status = useStatus(c, now)
    if (status === 20) continue
    const usable = status === 10 && fitsOrder(c, model, now) && c.threshold <= total
    ;(usable ? able : unable).push(c)
  }
  const view = (c: Coupon) => couponView(c, now)
  return ok({ able: able.map(view), unable: unable.map(view) })
}

/** Fen a service-fee coupon saves on one lot's fee: the fee at its rate, at least 10 yuan, capped. */
export function feeSaving(fee: number, c: Coupon): number {
  // hundredths of a fen, so the rate is exact
  const kept = Math.max(fee * c.discount, FEE_FLOOR * 100)
  let saving = fee * 100 - kept
  if (c.amount > 0 && saving > c.amount * 100) saving = c.amount * 100
  return saving <= 0 ? 0 : Math.floor((saving + 50) / 100)
}

export interface CouponUse {
  coupons: Coupon[]
  goodsDisc: number
  feeDisc: number
}

/**
 * The coupons named by an order's `coupon` field, judged together: the user's own, unused, valid and
 * made for the order; at most one of type 10 and one of type 20, any number of type 30, or one
 * exclusive coupon alone; and every goods coupon's threshold met in some order of picking, each
 * against the goods total less the coupons picked before it (no threshold for an exclusive coupon).
 */
export function judgeCoupons(
  state: State,
  user: User,
  ids: unknown[],
  order: { model: 10 | 20; goods: number; fees: number[] },
  now: number,
): CouponUse | string {
  const picked: Coupon[] = []
  for (const raw of ids) {
    const id = positiveId(typeof raw === 'number' || typeof raw === 'string' ? raw : '')
    const c = id === null ? undefined : state.coupons.find((x) => x.id === id && x.userId === user.id)
    if (!c || picked.includes(c) || !fitsOrder(c, order.model, now)) return COUPON_REFUSED
    picked.push(c)
  }
  const ofType = (t: number) => picked.filter((c) => c.type === t).length
  if (ofType(10) > 1 || ofType(20) > 1) return COUPON_REFUSED
  if (picked.length > 1 && picked.some((c) => c.exclusive)) return COUPON_REFUSED
  const goodsCoupons = picked.filter((c) => c.type !== 20)
  if (!(picked.length === 1 && picked[0]!.exclusive)) {
    // the most lenient order of picking: largest threshold less amount first
    const order_ = [...goodsCoupons].sort((a, b) => b.threshold - b.amount - (a.threshold - a.amount))
    let before = 0
    for (const c of order_) {
      if (c.threshold > Math.max(0, order.goods - before)) return COUPON_REFUSED
      before += c.amount
    }
  }
  const feeCoupon = picked.find((c) => c.type === 20)
  return {
    coupons: picked,
    goodsDisc: goodsCoupons.reduce((s, c) => s + c.amount, 0),
    feeDisc: feeCoupon ? order.fees.reduce((s, f) => s + feeSaving(f, feeCoupon), 0) : 0,
  }
}

/** The coupons an order used are the user's again once the order is cancelled. */
export function giveBackCoupons(state: State, orderId: number): void {
  for (const c of state.coupons)
    if (c.orderId === orderId) {
      c.used = false
      c.orderId = null
    }
}

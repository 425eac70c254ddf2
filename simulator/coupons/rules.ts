// The coupons' rules: which coupons an order may use, whether a set of coupons may go together on an
// order and what its goods coupons take off, and giving coupons back when their order is cancelled.
// The amounts they judge by come from the order's own rules. Whole fen throughout; refusals change
// nothing.

import { ok, type Envelope } from '../envelope.ts'
import { positiveId } from '../fields.ts'
import type { State, User } from '../types.ts'
import { useStatus, type Coupon } from './state.ts'
import { couponView } from './views.ts'

export const ownCoupons = (state: State, user: User): Coupon[] =>
  state.coupons.filter((c) => c.userId === user.id)

export const COUPON_REFUSED = '优惠券不可用'

/** Unused, still valid and made for this kind of order. */
function fitsOrder(c: Coupon, orderModel: 10 | 20, now: number): boolean {
  return useStatus(c, now) === 10 && (c.orderModel === null || c.orderModel === orderModel)
}

/** The goods of an order as `order_coupon` names them (`goods` JSON of `{goods_id, num}`). */
export interface CouponOrder {
  model: 10 | 20
  goods: { id: number; num: number }[]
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

/** `order_model` (10 won lots, 20 shop goods) and `goods` of `order_coupon`; null when one is malformed. */
export function readCouponOrder(fields: Record<string, string>): CouponOrder | null {
  const model = fields.order_model === '10' ? 10 : fields.order_model === '20' ? 20 : null
  const goods = goodsList(fields.goods)
  return model === null || !goods ? null : { model, goods }
}

/**
 * `user/coupon/order_coupon`: the user's unused coupons split by whether an order of this kind with
 * this goods total (the server's own, worked out by the caller) may use them: made for its kind,
 * threshold met, still valid. Expired unused coupons are listed as unusable.
 */
export function orderCoupons(state: State, user: User, model: 10 | 20, total: number, now: number): Envelope {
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

export interface CouponUse {
  coupons: Coupon[]
  /** Fen the goods coupons take off the goods. */
  goodsDisc: number
  /** The service-fee coupon among them: the fee rules work out what it saves. */
  feeCoupon: Coupon | null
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
  order: { model: 10 | 20; goods: number },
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
  return {
    coupons: picked,
    goodsDisc: goodsCoupons.reduce((s, c) => s + c.amount, 0),
    feeCoupon: picked.find((c) => c.type === 20) ?? null,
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

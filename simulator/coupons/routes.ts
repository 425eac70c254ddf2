// The user's coupons by state, and the coupons an order may use.

import { fail, ok } from '../envelope.ts'
import { pageField } from '../fields.ts'
import { paginate } from '../paging.ts'
import { personal, type RouteGroup } from '../routes.ts'
import { goodsTotal } from '../payments/rules.ts'
import { orderCoupons, ownCoupons, readCouponOrder } from './rules.ts'
import { useStatus } from './state.ts'
import { couponView } from './views.ts'

export const COUPONS_PER_PAGE = 10

export const couponRoutes: RouteGroup = {
  'user/coupon/list': personal(({ sim, state, user, fields }) => {
    const status = Number(fields.use_status)
    if (status !== 10 && status !== 20 && status !== 40) return fail('参数错误')
    const now = sim.now()
    const rows = ownCoupons(state, user)
      .filter((c) => useStatus(c, now) === status)
      // the unused ones ending soonest first
      .sort((a, b) => (status === 10 ? a.endTime - b.endTime : b.endTime - a.endTime) || a.id - b.id)
      .map((c) => couponView(c, now))
    return ok(paginate(rows, pageField(fields.page), COUPONS_PER_PAGE))
  }),

  'user/coupon/order_coupon': personal(({ sim, state, user, fields }) => {
    const order = readCouponOrder(fields)
    if (!order) return fail('参数错误')
    return orderCoupons(state, user, order.model, goodsTotal(state, user, order), sim.now())
  }),
}

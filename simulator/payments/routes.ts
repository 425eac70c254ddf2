// Checkout's endpoints: the goods to pay for, send ways, the pickup point, articles, the
// payment methods, the pay-password status and order creation.

import { fail, ok } from '../envelope.ts'
import { positiveId } from '../fields.ts'
import { open, personal, type RouteGroup } from '../routes.ts'
import { addOrder, methodsFor, payableLot } from './rules.ts'
import { shopRowView, wonLotView } from './views.ts'

/**
 * Settings are answered as copies, so a changed answer can't alter the state. A flag of
 * `recharge_list` counts only when it is '1'; left out, it means no. `pay_status` tells whether a
 * pay password exists, not whether it is locked. `add_order` passes `sim.now()`, so fees, pickup
 * dates and the password lock follow the simulator's clock.
 */
export const paymentRoutes: RouteGroup = {
  // Only the lots the user won and has not paid for; other ids are left out.
  'user/goods/get_bid_info': personal(({ state, user, fields }) => {
    const ids = (fields.goods_id ?? '').split(',').map((t) => positiveId(t))
    // An id given twice yields two rows here, though `addOrder` refuses such a list.
    const rows = ids.flatMap((id) => {
      const lot = id === null ? undefined : state.lots.get(id)
      return payableLot(lot, user) ? [wonLotView(lot)] : []
    })
    return ok(rows)
  }),

  'user/order/goods_detail': personal(({ state, fields }) => {
    let ids: unknown
    try {
      // A missing field becomes empty text, which `JSON.parse` throws on, so it ends in the same
      // refusal as malformed JSON.
      ids = JSON.parse(fields.ids ?? '')
    } catch {
      return fail('商品信息有误')
    }
    if (!Array.isArray(ids)) return fail('商品信息有误')
    const rows = ids.flatMap((v) => {
      // Entries can be any JSON value; those that are neither number nor text are dropped like
      // unknown ids.
      const id = positiveId(typeof v === 'number' || typeof v === 'string' ? v : '')
      const g = id === null ? undefined : state.goods.get(id)
      return g ? [shopRowView(g)] : []
    })
    return ok(rows)
  }),

  'user/order/express': personal(({ state }) => ok(state.express.map((e) => ({ ...e })))),

  'user/index/app_info': open(({ state }) => ok({ ...state.company })),

  'user/post/article': open(({ state, fields }) => {
    const a = state.articles.find((x) => x.keywords === fields.keywords)
    if (!a) return fail('文章不存在')
    // The same text goes out under both field names.
    return ok({ title: a.title, app_content: a.app_content, content: a.app_content })
  }),

  'user/wallet/recharge_list': open(({ state, fields }) =>
    ok(methodsFor(state, fields.is_charge === '1', fields.is_shop === '1')),
  ),

  'user/user/pay_status': personal(({ state, user }) =>
    ok({ status: state.payPasswords.has(user.id) ? 1 : 0 }),
  ),

  'user/order/add_order': personal(({ sim, state, user, fields }) =>
    addOrder(state, user, fields, sim.now()),
  ),
}

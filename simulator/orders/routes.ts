/*
 * Binds the app's order and shipment paths to their rules, each behind `personal`, which hands
 * over the signed-in user with the state and fields. The list is assembled here; the other
 * handlers delegate. List, undo and pay first lapse overdue orders, and `orderDetail` does so
 * itself, so none of them acts on an expired unpaid order.
 */
import { fail, ok } from '../envelope.ts'
import { pageField } from '../fields.ts'
import { paginate } from '../paging.ts'
import { personal, type RouteGroup } from '../routes.ts'
import { confirmReceipt, expireOrders, orderCounts, payAgain, undoOrder } from './rules.ts'
import { orderRowView, TAB_STAGE } from './views.ts'
import { contractLogistics, expressInfo, orderDetail } from './detail.ts'

export const ORDERS_PER_PAGE = 10

export const orderRoutes: RouteGroup = {
  'user/order/order_count': personal(({ state, user }) => ok(orderCounts(state, user))),

  'user/order/list': personal(({ sim, state, user, fields }) => {
    const tab = fields.status ?? 'all'
    if (!(tab in TAB_STAGE)) return fail('参数错误')
    // Runs after the tab check and before filtering, so a refused tab changes nothing and a lapsed
    // order has already left `before_pay`.
    expireOrders(state, sim.now())
    const stage = TAB_STAGE[tab]
    // A null stage means no stage filter; `filter` returns a new array, so `reverse` leaves the
    // stored order intact.
    const rows = state.orders
      .filter((o) => o.userId === user.id && (stage === null || o.stage === stage))
      .reverse()
      .map((o) => orderRowView(state, o))
    return ok(
      {
        ...paginate(rows, pageField(fields.page), ORDERS_PER_PAGE),
        cancel_order_time: state.cancelOrderTime,
        local_bank: state.localBank.map((b) => ({ ...b })),
        confirm_receipt: 0,
      },
      '请求成功',
      { shop_switch: state.shopSwitch },
    )
  }),

  'user/order/undo': personal(({ sim, state, user, fields }) => {
    expireOrders(state, sim.now())
    return undoOrder(state, user, fields)
  }),

  'user/order/detail': personal(({ sim, state, user, fields }) =>
    orderDetail(state, user, fields, sim.now()),
  ),

  'user/order/express_info': personal(({ state, user, fields }) => expressInfo(state, user, fields)),

  'user/contract/logistics_info': personal(({ state, user, fields }) =>
    contractLogistics(state, user, fields),
  ),

  'user/order/confirm_send': personal(({ state, user, fields }) => confirmReceipt(state, user, fields)),

  'user/order/pay': personal(({ sim, state, user, fields }) => {
    expireOrders(state, sim.now())
    return payAgain(state, user, fields)
  }),
}

// The wallet's endpoints: both ledgers, paged; the top-up methods; creating a top-up; the verify
// code a bank transfer quotes.

import { fail, ok } from '../envelope.ts'
import { pageField } from '../fields.ts'
import { paginate } from '../paging.ts'
import { personal, type RouteGroup } from '../routes.ts'
import { methodsFor } from '../payments/rules.ts'
import { expireOrders, orderVerifyCode } from '../orders/rules.ts'
import { createRecharge, issueVerifyCode } from './rules.ts'
import type { LedgerEntry } from './state.ts'
import { billView, quotaRowView, rechargeView } from './views.ts'

export const LEDGER_PER_PAGE = 10

/** The user's rows, newest first. */
const newestFirst = (rows: LedgerEntry[], userId: number) => rows.filter((r) => r.userId === userId).reverse()

export const walletRoutes: RouteGroup = {
  'user/wallet/bill': personal(({ state, user, fields }) =>
    ok(paginate(newestFirst(state.bills, user.id).map(billView), pageField(fields.page), LEDGER_PER_PAGE)),
  ),

  'user/wallet/quota': personal(({ state, user, fields }) =>
    ok(
      paginate(
        newestFirst(state.quotaRows, user.id).map(quotaRowView),
        pageField(fields.page),
        LEDGER_PER_PAGE,
      ),
    ),
  ),

  'user/wallet/recharge': personal(({ sim, state, user, fields }) => {
    const r = createRecharge(state, user, fields, sim.now())
    if (!r.ok) return fail(r.msg)
    const method = methodsFor(state, true, false).find((m) => m.id === r.recharge.paymentId)
    return ok(rechargeView(r.recharge, method?.name ?? '', state.localBank))
  }),

  // with `order_id` the code pays that order (a bank transfer paid again from the order list)
  'user/order/get_verify_code': personal(({ sim, state, user, fields }) => {
    if (fields.order_id === undefined) return ok({ verify_code: issueVerifyCode(state, user) })
    expireOrders(state, sim.now())
    return orderVerifyCode(state, user, fields)
  }),
}

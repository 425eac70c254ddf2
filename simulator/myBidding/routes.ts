// The "订阅" tab: the counts of the user's lots and the paged lists of each tab.

import { fail, ok } from '../envelope.ts'
import { pageField } from '../fields.ts'
import { paginate } from '../paging.ts'
import { personal, type RouteGroup } from '../routes.ts'
import { isAct, isSort, myLots, sortLots, statistics } from './rules.ts'
import { biddingItemView } from './views.ts'
import { followsPage } from '../follows/routes.ts'

export const MY_BIDS_PAGE = 10
/** Seconds a winner has to pay after the hammer. */
export const PAY_WITHIN = 86400

export const myBiddingRoutes: RouteGroup = {
  'user/goods/user_bid_statistics': personal(({ sim, state, user }) => {
    sim.tick()
    return ok(statistics(state, user), '请求成功', { shop_switch: state.shopSwitch })
  }),

  'user/goods/user_bid': personal((req) => {
    const { sim, state, user, fields } = req
    sim.tick()
    // the follows page: lots and shop items by status tab
    if (fields.type === 'user') return followsPage(req, PAY_WITHIN)
    if (!isAct(fields.act)) return fail('参数错误')
    const sort = fields.sort || 'bid_time'
    if (!isSort(sort)) return fail('参数错误')
    const now = sim.now()
    const rows = sortLots(myLots(state, user, fields.act), sort, user).map((l) =>
      biddingItemView(state, l, user, now),
    )
    return ok({ ...paginate(rows, pageField(fields.page), MY_BIDS_PAGE), bid_end_time: PAY_WITHIN })
  }),
}

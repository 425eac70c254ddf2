// The follows page: its status tabs, its list (through `user/goods/user_bid` with `type` "user",
// see `followsPage`) and unfollowing the picked items.

import { fail, ok, type Envelope } from '../envelope.ts'
import { pageField } from '../fields.ts'
import { paginate } from '../paging.ts'
import { personal, type PersonalRequest, type RouteGroup } from '../routes.ts'
import { followedItems, STATUS_TABS, unfollowBatch } from './rules.ts'
import { followRowView } from './views.ts'

export const FOLLOWS_PAGE = 10

/** `user/goods/user_bid` as the follows page calls it: `act` "collect", `goods_status` a tab key. */
export function followsPage({ sim, state, user, fields }: PersonalRequest, payWithin: number): Envelope {
  if (fields.act !== 'collect') return fail('参数错误')
  const items = followedItems(state, user, fields.goods_status)
  if (!items) return fail('参数错误')
  const now = sim.now()
  const rows = items.map((f) => followRowView(state, f, user, now))
  return ok({ ...paginate(rows, pageField(fields.page), FOLLOWS_PAGE), bid_end_time: payWithin })
}

export const followRoutes: RouteGroup = {
  'user/goods/collect_statistics': personal(({ fields }) =>
    fields.act === 'is_collect' ? ok(STATUS_TABS.map((t) => ({ ...t }))) : fail('参数错误'),
  ),

  'user/goods/bid_batch_deal': personal(({ state, user, fields }) =>
    unfollowBatch(state, user, fields.act, fields.goods),
  ),
}

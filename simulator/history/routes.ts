// The browsing history page's list.

import { ok } from '../envelope.ts'
import { pageField } from '../fields.ts'
import { paginate } from '../paging.ts'
import { personal, type RouteGroup } from '../routes.ts'
import { recentlySeen } from './rules.ts'
import { browseItemView } from './views.ts'

export const HISTORY_PAGE = 10

export const historyRoutes: RouteGroup = {
  'user/user/goods_browse': personal(({ sim, state, user, fields }) => {
    const rows = recentlySeen(state, user, sim.now()).flatMap((b) => {
      const row = browseItemView(state, b, user)
      return row ? [row] : []
    })
    return ok(paginate(rows, pageField(fields.page), HISTORY_PAGE))
  }),
}

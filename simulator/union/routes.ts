// The promotion programme: the member record, joining, the materials and a member's three lists,
// each page of which carries the member record as `info`.

import { fail, ok } from '../envelope.ts'
import { pageField } from '../fields.ts'
import { paginate } from '../paging.ts'
import { personal, type PersonalRequest, type RouteGroup } from '../routes.ts'
import { join, memberOf, NOT_A_MEMBER, promotedOrders, relatedUsers, valueChanges } from './rules.ts'
import { memberInfo, unionCommiView, unionOrderView, unionUserView } from './views.ts'

export const UNION_PAGE = 10

/** A member's list, paged, with the record beside it; a non-member has none. */
function memberList<R>(rows: (req: PersonalRequest) => R[]) {
  return personal((req) => {
    if (!memberOf(req.state, req.user)) return fail(NOT_A_MEMBER)
    const page = paginate(rows(req), pageField(req.fields.page), UNION_PAGE)
    return ok({ ...page, info: memberInfo(req.state, req.user) })
  })
}

export const unionRoutes: RouteGroup = {
  'user/union/union_user_info': personal(({ state, user }) => ok(memberInfo(state, user))),

  'user/union/union_join': personal(({ sim, state, user }) => join(state, user, sim.now())),

  'user/union/member': personal(({ state, user }) => ok({ is_member: memberOf(state, user) ? 1 : 0 })),

  'user/union/union_list': personal(({ state, fields }) =>
    ok(paginate(state.unionMaterials, pageField(fields.page), UNION_PAGE)),
  ),

  'user/union/union_user_list': memberList(({ state, user }) => relatedUsers(state, user).map(unionUserView)),
  'user/union/union_order_list': memberList(({ state, user }) =>
    promotedOrders(state, user).map(unionOrderView),
  ),
  'user/union/union_commi_list': memberList(({ state, user }) =>
    valueChanges(state, user).map(unionCommiView),
  ),
}

// The promotion programme's endpoints.

import { fail, ok } from '../envelope.ts'
import { pageField, positiveId } from '../fields.ts'
import { fenText } from '../money.ts'
import { paginate } from '../paging.ts'
import { personal, type RouteGroup } from '../routes.ts'
import type { State, User } from '../types.ts'
import { commiCash, join, memberOf, NOT_MEMBER } from './rules.ts'
import { UNION_PER_PAGE } from './seed.ts'
import { commiView, memberView, orderView, relatedView } from './views.ts'

/** The member record with its counts, as every list answer repeats it in `info`. */
function info(state: State, user: User) {
  const m = memberOf(state, user)
  return {
    ...memberView(user, m),
    order_num: state.unionOrders.filter((o) => o.memberId === user.id).length,
    user_num: state.unionRelated.filter((r) => r.memberId === user.id).length,
  }
}

function memberList<T>(rows: (state: State, user: User) => T[]) {
  return personal(({ state, user, fields }) => {
    if (!memberOf(state, user)) return fail(NOT_MEMBER)
    return ok({
      ...paginate(rows(state, user), pageField(fields.page), UNION_PER_PAGE.lists),
      info: info(state, user),
    })
  })
}

function material(state: State, user: User, id: string | undefined) {
  if (!memberOf(state, user)) return null
  return state.unionMaterials.find((m) => m.id === positiveId(id)) ?? null
}

export const unionRoutes: RouteGroup = {
  'user/union/union_user_info': personal(({ state, user }) => ok(info(state, user))),

  'user/union/union_list': personal(({ state, fields }) =>
    ok(
      paginate(
        state.unionMaterials.map((m) => ({ id: m.id, name: m.name, images: m.images })),
        pageField(fields.page),
        UNION_PER_PAGE.materials,
      ),
    ),
  ),

  'user/union/union_join': personal(({ sim, state, user }) => join(state, user, sim.now())),

  'user/union/member': personal(({ state, user }) => ok({ is_member: memberOf(state, user) ? 1 : 0 })),

  'user/union/union_user_list': memberList((state, user) =>
    state.unionRelated.filter((r) => r.memberId === user.id).map(relatedView),
  ),
  'user/union/union_order_list': memberList((state, user) =>
    state.unionOrders.filter((o) => o.memberId === user.id).map(orderView),
  ),
  'user/union/union_commi_list': memberList((state, user) =>
    state.unionCommi.filter((c) => c.memberId === user.id).map(commiView),
  ),

  'user/union/union_info': personal(({ state, user, fields }) => {
    const m = material(state, user, fields.id)
    return m ? ok({ ...m }) : fail('素材不存在')
  }),

  // the QR picture's path comes in `msg`, on the second picture host
  'user/union/union_qrcode': personal(({ state, user, fields }) => {
    const m = material(state, user, fields.id)
    return m ? ok([], 'qrcode.png') : fail('素材不存在')
  }),

  'user/union/withdraw_list': personal(({ state, user }) => {
    const m = memberOf(state, user)
    if (!m) return fail(NOT_MEMBER)
    return ok({ commission: fenText(m.commission), pay_list: state.unionPayList.map((p) => ({ ...p })) })
  }),

  'user/union/commi_cash': personal(({ sim, state, user, fields }) =>
    commiCash(state, user, fields, sim.now()),
  ),
}

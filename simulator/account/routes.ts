// The user's own figures (mine tab) and bidding nicknames: the current nickname is the name new
// bids and the viewer block carry.

import { fail, ok } from '../envelope.ts'
import type { User } from '../state.ts'
import { positiveId } from '../fields.ts'
import { personal, type RouteGroup } from '../routes.ts'
import { userInfoView } from '../auth/views.ts'
import { counters } from './rules.ts'
import { quotaView, walletView } from './views.ts'

export function nicknameRows(user: User) {
  return user.nicknames.map((n) => ({
    id: n.id,
    nickname: n.nickname,
    is_default: n.id === user.nicknameId ? 1 : 0,
  }))
}

export const accountRoutes: RouteGroup = {
  'user/user/index': personal(({ state, user, origin }) =>
    ok(
      {
        user_info: userInfoView(user, origin),
        info: { wallet: walletView(user), quota: quotaView(user) },
      },
      '请求成功',
      { shop_switch: state.shopSwitch },
    ),
  ),

  'user/user/get_num': personal(({ state, user }) => ok(counters(state, user))),

  'user/nickname/list': personal(({ user }) => ok(nicknameRows(user))),

  'user/nickname/set': personal(({ user, fields }) => {
    const id = positiveId(fields.id)
    const chosen = id === null ? undefined : user.nicknames.find((n) => n.id === id)
    // another user's nickname is as unknown as a made-up one
    if (!chosen) return fail('昵称不存在')
    user.nicknameId = chosen.id
    user.nickname = chosen.nickname
    return ok({}, '设置成功')
  }),
}

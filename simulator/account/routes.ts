// The user's own figures (mine tab) and bidding nicknames: the current nickname is the name new
// bids and the viewer block carry.

import { ok } from '../envelope.ts'
import { personal, type RouteGroup } from '../routes.ts'
import { userInfoView } from '../auth/views.ts'
import { counters } from './rules.ts'
import { quotaView, walletView } from './views.ts'
import { addNickname, deleteNickname, editNickname, nicknameRows, setNickname } from './nicknames.ts'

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

  'user/nickname/set': personal(({ user, fields }) => setNickname(user, fields.id)),
  'user/nickname/add': personal(({ state, user, fields }) => addNickname(state, user, fields.nickname ?? '')),
  'user/nickname/edit': personal(({ user, fields }) => editNickname(user, fields.id, fields.nickname ?? '')),
  'user/nickname/del': personal(({ user, fields }) => deleteNickname(user, fields.id)),
}

// Bidding nicknames: the current one is the name new bids and the viewer block carry.

import { fail, ok } from '../envelope.ts'
import type { User } from '../state.ts'
import { positiveId } from '../fields.ts'
import { personal, type RouteGroup } from '../routes.ts'

export function nicknameRows(user: User) {
  return user.nicknames.map((n) => ({
    id: n.id,
    nickname: n.nickname,
    is_default: n.id === user.nicknameId ? 1 : 0,
  }))
}

export const nicknameRoutes: RouteGroup = {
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

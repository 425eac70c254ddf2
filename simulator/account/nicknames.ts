// Bidding nicknames: each user keeps a list with one current nickname (its text is also
// `user.nickname`, which new bids and the viewer block carry). Every refusal changes nothing.

import { fail, ok, type Envelope } from '../envelope.ts'
import { positiveId } from '../fields.ts'
import type { State, User } from '../types.ts'

/** Letters, digits, the underscore and the common CJK ideographs, 2 to 12 of them. */
const NICKNAME = /^[A-Za-z0-9_\u4e00-\u9fa5]{2,12}$/
export const BAD_NICKNAME = '请输入2-12个字母/数字/汉字的昵称'

export function nicknameRows(user: User) {
  return user.nicknames.map((n) => ({
    id: n.id,
    nickname: n.nickname,
    is_default: n.id === user.nicknameId ? 1 : 0,
  }))
}

// another user's nickname is as unknown as a made-up one
const own = (user: User, id: string | undefined) => {
  const n = positiveId(id)
  return n === null ? undefined : user.nicknames.find((x) => x.id === n)
}

function checkText(user: User, text: string, except?: number): string | null {
  if (!NICKNAME.test(text)) return BAD_NICKNAME
  if (user.nicknames.some((n) => n.nickname === text && n.id !== except)) return '该昵称已存在'
  return null
}

export function setNickname(user: User, id: string | undefined): Envelope {
  const chosen = own(user, id)
  if (!chosen) return fail('昵称不存在')
  user.nicknameId = chosen.id
  user.nickname = chosen.nickname
  return ok({}, '设置成功')
}

/** A user without a current nickname gets the new one as current. */
export function addNickname(state: State, user: User, text: string): Envelope {
  const problem = checkText(user, text)
  if (problem) return fail(problem)
  const n = { id: state.nextNicknameId++, nickname: text }
  user.nicknames.push(n)
  if (user.nicknameId === null) {
    user.nicknameId = n.id
    user.nickname = n.nickname
  }
  return ok({}, '添加成功')
}

export function editNickname(user: User, id: string | undefined, text: string): Envelope {
  const n = own(user, id)
  if (!n) return fail('昵称不存在')
  const problem = checkText(user, text, n.id)
  if (problem) return fail(problem)
  n.nickname = text
  if (user.nicknameId === n.id) user.nickname = text
  return ok({}, '修改成功')
}

export function deleteNickname(user: User, id: string | undefined): Envelope {
  const n = own(user, id)
  if (!n) return fail('昵称不存在')
  if (n.id === user.nicknameId) return fail('当前昵称不能删除')
  user.nicknames = user.nicknames.filter((x) => x !== n)
  return ok({}, '删除成功')
}

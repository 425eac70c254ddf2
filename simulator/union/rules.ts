// The promotion programme's rules: the member record (its counts counted from the records), joining
// once, and each member's own lists, newest first.

import { fail, ok, type Envelope } from '../envelope.ts'
import type { State, User } from '../state.ts'
import type { UnionMember } from './state.ts'

export const NOT_A_MEMBER = '请先加入推广计划'
export const ALREADY_A_MEMBER = '您已加入推广计划'

export const memberOf = (state: State, user: User): UnionMember | undefined => state.unionMembers.get(user.id)

export const relatedUsers = (state: State, user: User) =>
  state.unionUsers.filter((u) => u.memberId === user.id).sort((a, b) => b.activeTime - a.activeTime)

/** In the order they were kept: the seed lists the newest first. */
export const promotedOrders = (state: State, user: User) =>
  state.unionOrders.filter((o) => o.memberId === user.id)

export const valueChanges = (state: State, user: User) =>
  state.unionCommi.filter((c) => c.memberId === user.id).sort((a, b) => b.at - a.at)

/** Joining makes an active member from now, with nothing earned yet. */
export function join(state: State, user: User, now: number): Envelope {
  if (memberOf(state, user)) return fail(ALREADY_A_MEMBER)
  state.unionMembers.set(user.id, {
    userId: user.id,
    joinTime: now,
    role: 10,
    commission: 0,
    outCommi: 0,
    beingCommi: 0,
  })
  return ok({}, '加入成功')
}

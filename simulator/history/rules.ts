// Browsing history: a goods page seen by a signed-in user keeps one record per item, moved to the
// top by every visit; the list shows the last 15 days, newest first.

import type { Envelope } from '../envelope.ts'
import { userForToken } from '../auth/tokens.ts'
import { positiveId } from '../fields.ts'
import type { Browsed } from '../account/state.ts'
import type { SimContext, State, User } from '../types.ts'

export const DAY = 86400
export const HISTORY_DAYS = 15

/**
 * Called with the answer of `user/goods/detail`: a page that opened (a lot or shop item) counts as
 * seen by the viewer of a valid token; refusals and viewers without one leave nothing.
 */
export function recordVisit(
  sim: SimContext,
  token: string | null,
  id: string | undefined,
  answer: Envelope,
): void {
  if (answer.status !== 200) return
  const goodsId = positiveId(id)
  const user = userForToken(sim.state, token)
  if (goodsId === null || !user) return
  const browse = sim.state.browse
  const i = browse.findIndex((b) => b.userId === user.id && b.goodsId === goodsId)
  if (i >= 0) browse.splice(i, 1)
  // kept newest first, so visits within one second still list the latest on top
  browse.unshift({ userId: user.id, goodsId, seenAt: sim.now() })
}

/** The user's records of the last 15 days, newest first (ties in the order they are kept). */
export function recentlySeen(state: State, user: User, now: number): Browsed[] {
  return state.browse
    .filter((b) => b.userId === user.id && now - b.seenAt < HISTORY_DAYS * DAY)
    .sort((a, b) => b.seenAt - a.seenAt)
}

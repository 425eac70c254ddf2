// The mine tab's counters, counted from the records every time they are asked for.

import { serverNow } from '../state.ts'
import type { State, User } from '../types.ts'
import { useStatus } from '../coupons/state.ts'

const mine = <T extends { userId: number }>(rows: Iterable<T>, user: User) =>
  [...rows].filter((r) => r.userId === user.id)

/** `user/user/get_num`: follows are lots and shop goods the user follows; coupons usable (unused, not expired); messages unread. */
export function counters(state: State, user: User) {
  const follows = (items: Iterable<{ collectors: Set<number> }>) =>
    [...items].filter((i) => i.collectors.has(user.id)).length
  return {
    address: mine(state.addresses, user).length,
    browse: mine(state.browse, user).length,
    cart: mine(state.cart, user).length,
    collect: follows(state.lots.values()) + follows(state.goods.values()),
    coupon: mine(state.coupons, user).filter((c) => useStatus(c, serverNow(state)) === 10).length,
    message: mine(state.messages, user).filter((m) => !m.read).length,
  }
}

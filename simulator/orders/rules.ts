// Order counts, counted from the orders every time they are asked for.

import type { State, User } from '../state.ts'

/** `user/order/order_count`: every order in `all`, and those waiting on each step. */
export function orderCounts(state: State, user: User) {
  const own = state.orders.filter((o) => o.userId === user.id)
  const at = (stage: string) => own.filter((o) => o.stage === stage).length
  return {
    all: own.length,
    before_pay: at('before_pay'),
    before_send: at('before_send'),
    before_get: at('before_get'),
  }
}

import { ok } from '../envelope.ts'
import { personal, type RouteGroup } from '../routes.ts'
import { orderCounts } from './rules.ts'

export const orderRoutes: RouteGroup = {
  'user/order/order_count': personal(({ state, user }) => ok(orderCounts(state, user))),
}

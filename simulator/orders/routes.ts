import { ok } from '../envelope.ts'
import { personal, type RouteGroup } from '../routes.ts'

export const orderRoutes: RouteGroup = {
  'user/order/order_count': personal(({ user }) => ok({ ...user.orderCounts })),
}

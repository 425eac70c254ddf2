// The cart's endpoints.

import { fail, ok } from '../envelope.ts'
import { personal, type RouteGroup } from '../routes.ts'
import { addToCart } from './rules.ts'

export const cartRoutes: RouteGroup = {
  'user/cart/add': personal(({ state, user, fields }) => {
    const outcome = addToCart(state, user, fields.goods_id, fields.goods_number)
    return outcome.ok ? ok({}, '添加成功') : fail(outcome.msg)
  }),
}

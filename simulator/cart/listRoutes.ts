// The cart page's endpoints: the paged list, the rest after a row, a quantity, deleting rows.

import { fail, ok } from '../envelope.ts'
import { pageField, positiveId } from '../fields.ts'
import { paginate } from '../paging.ts'
import { personal, type RouteGroup } from '../routes.ts'
import { CART_PAGE, cartRowView, deleteRows, editRow, myRows, rowsAfter } from './listRules.ts'

export const cartListRoutes: RouteGroup = {
  'user/cart/list': personal(({ state, user, fields }) => {
    const rows = myRows(state, user).map((r) => cartRowView(state, r))
    return ok(paginate(rows, pageField(fields.page), CART_PAGE))
  }),

  'user/cart/all_list': personal(({ state, user, fields }) =>
    ok(rowsAfter(state, user, positiveId(fields.id)).map((r) => cartRowView(state, r))),
  ),

  'user/cart/edit': personal(({ state, user, fields }) => {
    const refused = editRow(state, user, fields)
    return refused ? fail(refused) : ok({}, '修改成功')
  }),

  'user/cart/del': personal(({ state, user, fields }) => {
    const refused = deleteRows(state, user, fields.id)
    return refused ? fail(refused) : ok({}, '删除成功')
  }),
}

// The address book and the region tree.

import { fail, ok } from '../envelope.ts'
import { open, personal, type RouteGroup } from '../routes.ts'
import { positiveId } from '../fields.ts'
import { regionChildren } from './regions.ts'
import {
  addAddress,
  deleteAddress,
  editAddress,
  findOwn,
  ownAddresses,
  setDefault,
  type Outcome,
} from './rules.ts'
import { addressView } from './views.ts'

const answer = (o: Outcome, msg: string) => (o.ok ? ok({}, msg) : fail(o.msg))

export const addressRoutes: RouteGroup = {
  'user/addr/list': personal(({ state, user }) => ok(ownAddresses(state, user.id).map(addressView))),

  'user/addr/info': personal(({ state, user, fields }) => {
    const a = findOwn(state, user.id, fields.id)
    return a ? ok(addressView(a)) : fail('地址不存在')
  }),

  'user/addr/add': personal(({ state, user, fields }) =>
    answer(addAddress(state, user.id, fields), '添加成功'),
  ),
  'user/addr/edit': personal(({ state, user, fields }) =>
    answer(editAddress(state, user.id, fields), '修改成功'),
  ),
  'user/addr/set': personal(({ state, user, fields }) =>
    answer(setDefault(state, user.id, fields.id), '设置成功'),
  ),
  'user/addr/del': personal(({ state, user, fields }) =>
    answer(deleteAddress(state, user.id, fields.id), '删除成功'),
  ),

  // "0" or nothing: the provinces; an id that is no region has no children
  'user/addr/region': open(({ fields }) => {
    const pid = (fields.pid ?? '').trim()
    if (pid === '' || pid === '0') return ok(regionChildren(0))
    const id = positiveId(pid)
    return ok(id === null ? [] : regionChildren(id))
  }),
}

// `user/entrust/list`: the signed-in user's consignment applications by state, newest first.

import { fail, ok } from '../envelope.ts'
import { pageField } from '../fields.ts'
import { paginate } from '../paging.ts'
import { personal, type RouteGroup } from '../routes.ts'
import { chinaTime } from '../lots/views.ts'
import type { Entrust } from './state.ts'

export const ENTRUST_PER_PAGE = 10

function entrustView(e: Entrust) {
  return {
    id: e.id,
    entrust_no: 'WT' + String(e.id).padStart(8, '0'),
    status: e.status,
    goods_name: e.goodsName,
    images: e.image,
    create_time: chinaTime(e.createTime),
  }
}

export const entrustRoutes: RouteGroup = {
  'user/entrust/list': personal(({ state, user, fields }) => {
    const text = (fields.status ?? '0').trim() || '0'
    if (!/^[0-7]$/.test(text)) return fail('状态错误')
    const status = Number(text)
    const rows = state.entrusts
      .filter((e) => e.userId === user.id && (status === 0 || e.status === status))
      .sort((a, b) => b.createTime - a.createTime || b.id - a.id)
    const page = paginate(rows, pageField(fields.page), ENTRUST_PER_PAGE)
    return ok({ ...page, data: page.data.map(entrustView) })
  }),
}

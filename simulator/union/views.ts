// Promotion records as the app reads them.

import { fenText } from '../money.ts'
import { chinaTime } from '../lots/views.ts'
import type { User } from '../types.ts'
import type { UnionCommi, UnionMember, UnionOrder, UnionRelated } from './state.ts'

export function memberView(user: User, m: UnionMember | undefined): Record<string, unknown> {
  return {
    user_id: user.id,
    pid: 0,
    join_time: m?.joinTime ?? 0,
    active_time: m?.joinTime ?? 0,
    commission: fenText(m?.commission ?? 0),
    out_commi: fenText(m?.outCommi ?? 0),
    being_commi: fenText(m?.beingCommi ?? 0),
    quota: '0',
    being_order: 0,
    period_user_num: 0,
    period_commission: 0,
    order_num: 0,
    user_num: 0,
    role: m?.role ?? 10,
    enable: m ? 1 : 0,
  }
}

export const relatedView = (r: UnionRelated) => ({
  userno: r.userno,
  active_time: r.activeTime,
  order_money: fenText(r.orderMoney),
  valid_time: r.validTime,
})

export const orderView = (o: UnionOrder) => ({
  userno: o.userno,
  goods_price: fenText(o.goodsPrice),
  status: o.status,
  operation_type: o.operationType,
  money: fenText(o.money),
})

export const commiView = (c: UnionCommi) => ({
  msg: c.msg,
  create_time: chinaTime(c.createTime),
  money: fenText(c.money),
  status: c.status,
  operation_type: c.operationType,
})

// The promotion programme's records as the app reads them: money as two-decimal texts, times as
// unix seconds (the value changes as "YYYY-MM-DD HH:mm:ss", China time).

import { chinaTime } from '../lots/views.ts'
import { fenText } from '../money.ts'
import type { State, User } from '../state.ts'
import { memberOf, promotedOrders, relatedUsers } from './rules.ts'
import type { UnionCommiRow, UnionOrderRow, UnionUserRow } from './state.ts'

/** `unionUserInfo`: a non-member gets the same record with nothing in it and no `enable`. */
export function memberInfo(state: State, user: User) {
  const m = memberOf(state, user)
  return {
    user_id: user.id,
    pid: 0,
    enable: m ? 1 : 0,
    join_time: m?.joinTime ?? 0,
    active_time: m?.joinTime ?? 0,
    role: m?.role ?? 10,
    commission: fenText(m?.commission ?? 0),
    out_commi: fenText(m?.outCommi ?? 0),
    being_commi: fenText(m?.beingCommi ?? 0),
    quota: '0',
    order_num: m ? promotedOrders(state, user).length : 0,
    being_order: m ? promotedOrders(state, user).filter((o) => o.status === 30).length : 0,
    user_num: m ? relatedUsers(state, user).length : 0,
    period_user_num: 0,
    period_commission: 0,
  }
}

export const unionUserView = (u: UnionUserRow) => ({
  userno: u.userno,
  active_time: u.activeTime,
  order_money: fenText(u.orderMoney),
  valid_time: u.validTime,
})

export const unionOrderView = (o: UnionOrderRow) => ({
  userno: o.userno,
  goods_price: fenText(o.goodsPrice),
  status: o.status,
  operation_type: o.operationType,
  money: fenText(o.money),
})

export const unionCommiView = (c: UnionCommiRow) => ({
  msg: c.msg,
  create_time: chinaTime(c.at),
  money: fenText(c.money),
  status: c.status,
  operation_type: c.operationType,
})

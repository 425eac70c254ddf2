// The promotion programme as the server keeps it: money in whole fen, times in unix seconds.

import { findUser, type User } from '../auth/state.ts'
import { toFen } from '../money.ts'
import type { UnionFixture, UnionMaterialFixture, UnionPayWayFixture } from './fixture.ts'

export interface UnionMember {
  userId: number
  joinTime: number
  commission: number
  outCommi: number
  beingCommi: number
  role: number
}

export interface UnionRelated {
  memberId: number
  userno: string
  activeTime: number
  orderMoney: number
  validTime: number
}

export interface UnionOrder {
  memberId: number
  userno: string
  goodsPrice: number
  status: number
  operationType: number
  money: number
}

export interface UnionCommi {
  memberId: number
  msg: string
  createTime: number
  money: number
  status: number
  operationType: number
}

export interface UnionState {
  unionMembers: Map<number, UnionMember>
  unionRelated: UnionRelated[]
  unionOrders: UnionOrder[]
  unionCommi: UnionCommi[]
  unionMaterials: UnionMaterialFixture[]
  unionPayList: UnionPayWayFixture[]
}

export function buildUnion(f: UnionFixture, users: User[], now: number): UnionState {
  const memberOf = (userno: string) => findUser(users, userno)?.id
  const unionMembers = new Map<number, UnionMember>()
  for (const m of f.union_members) {
    const id = memberOf(m.user)
    if (id === undefined) continue
    unionMembers.set(id, {
      userId: id,
      joinTime: now - m.joined_ago,
      commission: toFen(m.commission),
      outCommi: toFen(m.out_commi ?? '0'),
      beingCommi: toFen(m.being_commi ?? '0'),
      role: m.role ?? 10,
    })
  }
  const rows = <F extends { member: string }, R>(list: F[], build: (f: F, memberId: number) => R): R[] =>
    list.flatMap((f) => {
      const id = memberOf(f.member)
      return id === undefined ? [] : [build(f, id)]
    })
  return {
    unionMembers,
    unionRelated: rows(f.union_related, (r, memberId) => ({
      memberId,
      userno: r.userno,
      activeTime: now - r.active_ago,
      orderMoney: toFen(r.order_money),
      validTime: now + r.valid_in,
    })),
    unionOrders: rows(f.union_orders, (o, memberId) => ({
      memberId,
      userno: o.userno,
      goodsPrice: toFen(o.goods_price),
      status: o.status,
      operationType: o.operation_type,
      money: toFen(o.money),
    })),
    unionCommi: rows(f.union_commi, (c, memberId) => ({
      memberId,
      msg: c.msg,
      createTime: now - c.ago,
      money: toFen(c.money),
      status: c.status,
      operationType: c.operation_type,
    })),
    unionMaterials: f.union_materials.map((m) => ({ ...m })),
    unionPayList: f.union_pay_list.map((p) => ({ ...p })),
  }
}

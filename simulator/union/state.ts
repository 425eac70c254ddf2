// The promotion programme as the server keeps it: members by user id, their related users, orders
// and value changes, and the materials. Money is whole fen.

import { owned } from '../account/state.ts'
import type { User } from '../auth/state.ts'
import { toFen } from '../money.ts'
import type { UnionFixture, UnionMaterialFixture } from './fixture.ts'

export interface UnionMember {
  userId: number
  joinTime: number
  role: number
  commission: number
  outCommi: number
  beingCommi: number
}

export interface UnionUserRow {
  memberId: number
  userno: number
  activeTime: number
  validTime: number
  orderMoney: number
}

export interface UnionOrderRow {
  memberId: number
  userno: number
  goodsPrice: number
  status: number
  operationType: number
  money: number
}

export interface UnionCommiRow {
  memberId: number
  msg: string
  at: number
  money: number
  status: number
  operationType: number
}

export interface UnionState {
  unionMembers: Map<number, UnionMember>
  unionUsers: UnionUserRow[]
  unionOrders: UnionOrderRow[]
  unionCommi: UnionCommiRow[]
  unionMaterials: UnionMaterialFixture[]
}

const fen = (v: string | undefined) => (v ? toFen(v) : 0)

export function buildUnion(f: UnionFixture, users: User[], now: number): UnionState {
  const members = owned(users, f.union_members, (m, userId) => ({
    userId,
    joinTime: now - m.joined_ago,
    role: m.role ?? 10,
    commission: fen(m.commission),
    outCommi: fen(m.out_commi),
    beingCommi: fen(m.being_commi),
  }))
  const asMember = <F extends { member: string }>(rows: F[]) => rows.map((r) => ({ ...r, user: r.member }))
  return {
    unionMembers: new Map(members.map((m) => [m.userId, m])),
    unionUsers: owned(users, asMember(f.union_users), (u, memberId) => ({
      memberId,
      userno: u.userno,
      activeTime: now - u.active_ago,
      validTime: now + u.valid_in,
      orderMoney: fen(u.order_money),
    })),
    unionOrders: owned(users, asMember(f.union_orders), (o, memberId) => ({
      memberId,
      userno: o.userno,
      goodsPrice: fen(o.goods_price),
      status: o.status,
      operationType: o.operation_type,
      money: fen(o.money),
    })),
    unionCommi: owned(users, asMember(f.union_commi), (c, memberId) => ({
      memberId,
      msg: c.msg,
      at: now - c.ago,
      money: fen(c.money),
      status: c.status,
      operationType: c.operation_type,
    })),
    unionMaterials: f.union_materials.map((m) => ({ ...m })),
  }
}

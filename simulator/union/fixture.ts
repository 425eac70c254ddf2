// The promotion programme's part of a seed: members, their related users, promoted orders and
// value changes, the materials, and the cash-out methods.

export interface UnionMemberFixture {
  user: string
  /** Seconds since joining. */
  joined_ago: number
  /** Valid (cash-able) promotion value, decimal text. */
  commission: string
  out_commi?: string
  being_commi?: string
  /** 20: related users never expire for this member. */
  role?: number
}

export interface UnionRelatedFixture {
  member: string
  userno: string
  active_ago: number
  order_money: string
  /** Seconds from now until the relation stops counting; negative: already expired. */
  valid_in: number
}

export interface UnionOrderFixture {
  member: string
  userno: string
  goods_price: string
  status: 10 | 20 | 30
  operation_type: 0 | 1
  money: string
}

export interface UnionCommiFixture {
  member: string
  msg: string
  ago: number
  money: string
  status: 10 | 20 | 30
  operation_type: 0 | 1
}

export interface UnionMaterialFixture {
  id: number
  name: string
  /** JSON text of picture paths, kept as the server stores it (may be empty or broken). */
  images: string
  copywriter?: string
  h5_url?: string
  mini_url?: string
  appid?: string
  origin_id?: string
  poster: string
}

export interface UnionPayWayFixture {
  id: number
  name: string
  logo: string
  payment: string
}

export interface UnionFixture {
  union_members: UnionMemberFixture[]
  union_related: UnionRelatedFixture[]
  union_orders: UnionOrderFixture[]
  union_commi: UnionCommiFixture[]
  union_materials: UnionMaterialFixture[]
  union_pay_list: UnionPayWayFixture[]
}

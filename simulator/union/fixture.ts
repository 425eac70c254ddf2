// The promotion programme in a seed: its members, what each earned through the users who came by
// them, and the promotion materials. Records name their member by userno or phone.

export interface UnionMemberFixture {
  user: string
  /** Seconds before the reset the user joined. */
  joined_ago: number
  /** 20: related users never expire for this member. */
  role?: number
  /** Yuan of promotion value: cash-able, cashed out, in transit. */
  commission: string
  out_commi?: string
  being_commi?: string
}

export interface UnionUserFixture {
  member: string
  /** The related user's number (not necessarily an account of the seed). */
  userno: number
  active_ago: number
  /** Seconds after the reset the relation stops counting (negative: already past). */
  valid_in: number
  order_money: string
}

export interface UnionOrderFixture {
  member: string
  userno: number
  goods_price: string
  /** 10 paid out, 20 cancelled, 30 to come. */
  status: number
  operation_type: number
  money: string
}

export interface UnionCommiFixture {
  member: string
  msg: string
  ago: number
  money: string
  /** 10 done, 20 failed, 30 under way. */
  status: number
  operation_type: number
}

export interface UnionMaterialFixture {
  id: number
  name: string
  /** JSON text of picture paths, as the server keeps it (may be empty). */
  images: string
  poster?: string
  content?: string
}

export interface UnionFixture {
  union_members: UnionMemberFixture[]
  union_users: UnionUserFixture[]
  union_orders: UnionOrderFixture[]
  union_commi: UnionCommiFixture[]
  union_materials: UnionMaterialFixture[]
}

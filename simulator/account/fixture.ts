// The user's own records in a seed, each naming its owner by userno or phone (records of users the
// seed lacks are left out). The mine tab's counters are counted from them.

/** A goods page the user has seen: a lot or shop goods id. */
export interface BrowseFixture {
  user: string
  goods_id: number
}

export interface CouponFixture {
  user: string
  name: string
  /** Yuan off. */
  amount: string
  /** Used coupons are not counted. */
  used?: boolean
}

export interface MessageFixture {
  user: string
  title: string
  /** The text the user reads (may hold HTML); the title when absent. */
  content?: string
  /** Read messages are not counted. */
  read?: boolean
  /** Its category (`messages.ts`): 1 when absent. */
  template?: number
  /** Sent by the user (a reply), not by the platform; always read. */
  from_user?: boolean
  /** Seconds before the reset it was sent; absent: an hour apart in list order, the last newest. */
  ago?: number
}

export interface AccountFixture {
  browse: BrowseFixture[]
  coupons: CouponFixture[]
  messages: MessageFixture[]
}

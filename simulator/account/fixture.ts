// The user's own records in a seed, each naming its owner by userno or phone (records of users the
// seed lacks are left out). The mine tab's counters are counted from them.

/** A goods page the user has seen: a lot or shop goods id. */
export interface BrowseFixture {
  user: string
  goods_id: number
  /** Seconds before the reset that the page was last seen (0 when left out). */
  ago?: number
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
  content?: string
  /** Read messages are not counted. */
  read?: boolean
}

export interface AccountFixture {
  browse: BrowseFixture[]
  coupons: CouponFixture[]
  messages: MessageFixture[]
}

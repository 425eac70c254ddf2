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
  /** Yuan off; for a service-fee coupon (type 20) the most one lot's fee is lowered by ("0": no limit). */
  amount: string
  /** Used coupons are not counted. */
  used?: boolean
  /** The rest have defaults (coupons/state.ts): id by position, type 10, no threshold, a year to run. */
  id?: number
  /** 10 one per order, 30 any number, 20 the service-fee coupon. */
  type?: 10 | 20 | 30
  /** Type 20: the percentage of each fee still paid. */
  discount?: number
  /** Goods total needed, yuan. */
  threshold?: string
  /** Seconds from the reset to the end of validity (negative: expired). */
  ends_in?: number
  desc?: string
  platform?: number
  /** Used only alone. */
  exclusive?: boolean
  /** 10 auction orders only, 20 shop orders only, absent: both. */
  order_model?: 10 | 20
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

// The lots part of a seed: the increment table and the lots with their bids, proxies and follows.

/** One tier of the increment table, in yuan: prices from `min` to `max` step by `bid_range`. */
export interface BidRangeTier {
  min: number
  max: number
  bid_range: number
}

/** 10 not started, 20 running, 30 sold, 31 passed, 32 cancelled. */
export type LotStatus = 10 | 20 | 30 | 31 | 32

/** The winner's payment state: 0 none (not sold), 10 to pay, 20 paying, 30 paid. */
export type PayStatus = 0 | 10 | 20 | 30

export interface LotBidFixture {
  /** The bidder's userno or phone. */
  user: string
  /** Yuan. */
  price: string
  /** Seconds before the reset. */
  ago: number
  is_agent?: 0 | 1
}

export interface LotProxyFixture {
  /** The owner's userno or phone; only the leader's proxy above the price is kept. */
  user: string
  /** The proxy's max, yuan. */
  max: string
}

/** A lot. Times are seconds from the reset (negative: in the past), so a seed never goes stale. */
export interface LotFixture {
  id: number
  name: string
  status: LotStatus
  /** Yuan. */
  start_price: string
  begin_in: number
  /** The scheduled end. */
  end_in: number
  /** Seconds a late bid has already added to the end (default 0). */
  extended?: number
  /** Extension length, seconds (default 300). */
  delay_time?: number
  platform?: number
  shape?: string
  create_date?: string
  texture?: string
  spec?: string
  create_user?: string
  /** Kilograms, three decimals; "0.000" = none. */
  goods_weight?: string
  /** Percent. */
  buyer_service_rate?: number
  pay_status?: PayStatus
  /** HTML. */
  content?: string
  /** Files on the sim-oss host ("goods-1.png"). */
  imgs?: string[]
  category_id?: number
  /** Goods kind (1 auction lots). */
  type?: number
  /** Withdrawn: the detail answers error_code 10001. */
  unavailable?: boolean
  /** Oldest first; the last one leads. */
  bids?: LotBidFixture[]
  proxies?: LotProxyFixture[]
  /** Usernos or phones of users who follow the lot / have a reminder on it. */
  collected_by?: string[]
  reminded_by?: string[]
  /** Seconds from the reset when the lot was listed (default a day before it begins). */
  created_in?: number
}

export interface LotsFixture {
  /** The increment table, in list order (the first tier that holds a price wins). */
  bid_range: BidRangeTier[]
  lots: LotFixture[]
}

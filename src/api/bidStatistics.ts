// The counts of the "订阅" tab and its lists on their own: the entry sends them early for the tab
// opened first, without the rest of its endpoints.
import { call, type ApiResult } from './result.ts'

/** Counts of the user's items; `agent`, `ongoing` and `end` are sent but shown nowhere. */
export interface BidStatistics {
  winning_bid?: unknown
  all?: unknown
  collect?: unknown
  agent?: unknown
  ongoing?: unknown
  end?: unknown
}

export const getBidStatistics = (): Promise<ApiResult<BidStatistics>> =>
  call<BidStatistics>('user/goods/user_bid_statistics')

/** Won items, items bid on, followed items. */
export type BidAct = 'finish' | 'all' | 'collect'
export type BidSort = 'bid_time' | 'asc' | 'desc' | 'lead' | 'out'

export interface UserBidFields {
  page: number
  act: BidAct
  sort: BidSort
  type: 'bid'
}

export interface UserBidAnswer {
  /** Rows of `BiddingItem` (src/domain/biddingItem.ts). */
  data?: unknown
  total?: unknown
  per_page?: unknown
  last_page?: unknown
  /** Seconds a winner has to pay after the hammer. */
  bid_end_time?: unknown
}

/** `shop_switch` stands beside the envelope (`r.env.shop_switch`). */
export const getUserBids = (fields: UserBidFields): Promise<ApiResult<UserBidAnswer>> =>
  call<UserBidAnswer>('user/goods/user_bid', { ...fields })

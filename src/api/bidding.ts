// The user's own auction items: the counts of the "订阅" tab, its paged lists and the reminder bell.
import { $http, type Envelope } from '@/config/http.ts'

/** Counts of the user's items; `agent`, `ongoing` and `end` are sent but shown nowhere. */
export interface BidStatistics {
  winning_bid?: unknown
  all?: unknown
  collect?: unknown
  agent?: unknown
  ongoing?: unknown
  end?: unknown
}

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

export type RemindAct = 'do_remind' | 'undo_remind'

/** `shop_switch` stands beside the envelope. */
export const getBidStatistics = (): Promise<Envelope<BidStatistics>> =>
  $http<BidStatistics>({ url: 'user/goods/user_bid_statistics' })

export const getUserBids = (fields: UserBidFields): Promise<Envelope<UserBidAnswer>> =>
  $http<UserBidAnswer>({ url: 'user/goods/user_bid', data: { ...fields } })

/** The lot page's follow and reminder endpoint, reminder acts only; the status alone is read. */
export const setRemind = (goodsId: number, act: RemindAct): Promise<Envelope<unknown>> =>
  $http<unknown>({ url: 'user/goods/user_bid_action', data: { goods_id: goodsId, act } })

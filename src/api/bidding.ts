// The user's own auction items: the counts of the "订阅" tab, its paged lists and the reminder bell.
import { call, type ApiResult } from './result.ts'

export { getBidStatistics, type BidStatistics } from './bidStatistics.ts'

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

/** `shop_switch` stands beside the envelope (`r.env.shop_switch`). */
export const getUserBids = (fields: UserBidFields): Promise<ApiResult<UserBidAnswer>> =>
  call<UserBidAnswer>('user/goods/user_bid', { ...fields })

/** The lot page's follow and reminder endpoint, reminder acts only; only ok or not is read. */
export const setRemind = (goodsId: number, act: RemindAct): Promise<ApiResult<unknown>> =>
  call<unknown>('user/goods/user_bid_action', { goods_id: goodsId, act })

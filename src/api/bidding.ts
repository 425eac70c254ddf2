// The user's own auction items: the counts of the "订阅" tab, its paged lists and the reminder bell.
import { call, type ApiResult } from './result.ts'

export {
  getBidStatistics,
  getUserBids,
  type BidAct,
  type BidSort,
  type BidStatistics,
  type UserBidAnswer,
  type UserBidFields,
} from './bidStatistics.ts'

export type RemindAct = 'do_remind' | 'undo_remind'

/** The lot page's follow and reminder endpoint, reminder acts only; only ok or not is read. */
export const setRemind = (goodsId: number, act: RemindAct): Promise<ApiResult<unknown>> =>
  call<unknown>('user/goods/user_bid_action', { goods_id: goodsId, act })

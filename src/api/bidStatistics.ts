// The counts of the "订阅" tab on their own: the entry sends them early for the tab opened first,
// without the rest of its endpoints.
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

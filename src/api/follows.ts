// The follows page: its status tabs, its list (the "订阅" tab's endpoint, read as the user's
// follows) and unfollowing the picked items.
import { call, type ApiResult } from '@/api/result.ts'
import type { UserBidAnswer } from '@/api/bidding.ts'

/** A status tab as the server names it; `key` is sent back as `goods_status`. */
export interface FollowTab {
  key?: unknown
  name?: unknown
}

export interface FollowsFields {
  page: number
  act: 'collect'
  goods_status: string | number
  type: 'user'
}

export const followsApi = {
  /** `data` is the list of tabs. */
  tabs: (): Promise<ApiResult<unknown>> =>
    call<unknown>('user/goods/collect_statistics', { act: 'is_collect' }),
  list: (fields: FollowsFields): Promise<ApiResult<UserBidAnswer>> =>
    call<UserBidAnswer>('user/goods/user_bid', { ...fields }),
  /** The picked items' ids joined by ","; the answer's `msg` is shown. */
  unfollow: (ids: readonly number[]): Promise<ApiResult<unknown>> =>
    call<unknown>('user/goods/bid_batch_deal', { goods: ids.join(','), act: 'undo_collect' }),
}

export type FollowsApi = typeof followsApi

// The follows page: its status tabs, its list (the "订阅" tab's endpoint, read as the user's
// follows) and unfollowing the picked items.
import { $http, type Envelope } from '@/config/http.ts'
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
  tabs: (): Promise<Envelope<unknown>> =>
    $http<unknown>({ url: 'user/goods/collect_statistics', data: { act: 'is_collect' } }),
  list: (fields: FollowsFields): Promise<Envelope<UserBidAnswer>> =>
    $http<UserBidAnswer>({ url: 'user/goods/user_bid', data: { ...fields } }),
  /** The picked items' ids joined by ","; the status and `msg` are read. */
  unfollow: (ids: readonly number[]): Promise<Envelope<unknown>> =>
    $http<unknown>({ url: 'user/goods/bid_batch_deal', data: { goods: ids.join(','), act: 'undo_collect' } }),
}

export type FollowsApi = typeof followsApi

// The lot page's and the bid log page's endpoints: paths and what their answers may hold. Answers
// are typed loosely (unknown where the server is not trusted); the pages check what they read.
import { $http, type Envelope } from '@/config/http.ts'
import { NICKNAME } from '@/api/nickname.ts'

/** The viewer block of a lot answer: present only for a signed-in viewer. */
export interface ViewerBlock {
  quota?: unknown
  is_agent?: unknown
  agent_price?: unknown
  nickname?: unknown
  user_status?: unknown
  is_collect?: unknown
  is_remind?: unknown
}

/** `user/goods/detail`: the lot, its latest bids and the viewer block. */
export interface LotDetailAnswer {
  info?: unknown
  bid_list?: { data?: unknown; total?: unknown }
  user?: ViewerBlock
  /** On a refusal: 9999 (no such lot) or 10001 (withdrawn). */
  error_code?: unknown
}

/** `user/goods/bid_log`: one page of bids. */
export interface BidLogAnswer {
  data?: unknown
  last_page?: unknown
  total?: unknown
  per_page?: unknown
}

export type FollowAct = 'do_collect' | 'undo_collect' | 'do_remind' | 'undo_remind'

/** A bidding nickname as `user/nickname/list` sends it. */
export interface NicknameRow {
  id?: unknown
  nickname?: unknown
  is_default?: unknown
}

export const lotApi = {
  detail: (id: number) =>
    $http<LotDetailAnswer | null>({ url: 'user/goods/detail', method: 'GET', data: { id } }),
  bidRange: () => $http<unknown>({ url: 'user/goods/bid_range' }),
  bid: (goodsId: number, price: string) =>
    $http<unknown>({ url: 'user/user/bid', data: { goods_id: goodsId, price } }),
  unAgent: (goodsId: number) => $http<unknown>({ url: 'user/user/un_agent', data: { goods_id: goodsId } }),
  follow: (goodsId: number, act: FollowAct) =>
    $http<unknown>({ url: 'user/goods/user_bid_action', data: { goods_id: goodsId, act } }),
  nicknames: () => $http<NicknameRow[] | null>({ url: NICKNAME.list, method: 'GET' }),
  setNickname: (id: unknown) => $http<unknown>({ url: NICKNAME.set, data: { id } }),
  hotGoods: () => $http<{ data?: unknown } | null>({ url: 'user/goods/hot_goods', method: 'GET' }),
  bidLog: (id: number, page: number) =>
    $http<BidLogAnswer | null>({ url: 'user/goods/bid_log', method: 'GET', data: { id, page } }),
}

export type LotApi = typeof lotApi
export type { Envelope }

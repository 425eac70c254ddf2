// The lot page's and the bid log page's endpoints: paths and what their answers may hold. Answers
// are typed loosely (unknown where the server is not trusted); the pages check what they read.
import { call } from '@/api/result.ts'
import { lotDetail } from './lotDetail.ts'
export type { LotDetailAnswer, ViewerBlock } from './lotDetail.ts'
import { NICKNAME } from '@/api/nickname.ts'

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
  detail: lotDetail,
  bidRange: () => call<unknown>('user/goods/bid_range'),
  bid: (goodsId: number, price: string) => call<unknown>('user/user/bid', { goods_id: goodsId, price }),
  unAgent: (goodsId: number) => call<unknown>('user/user/un_agent', { goods_id: goodsId }),
  follow: (goodsId: number, act: FollowAct) =>
    call<unknown>('user/goods/user_bid_action', { goods_id: goodsId, act }),
  nicknames: () => call<NicknameRow[] | null>(NICKNAME.list, {}, 'GET'),
  setNickname: (id: unknown) => call<unknown>(NICKNAME.set, { id }),
  hotGoods: () => call<{ data?: unknown } | null>('user/goods/hot_goods', {}, 'GET'),
  bidLog: (id: number, page: number) => call<BidLogAnswer | null>('user/goods/bid_log', { id, page }, 'GET'),
}

export type LotApi = typeof lotApi

// Lots: the detail with the viewer's block, the increment table, bids, proxies and the bid log.

import { cancelProxy, placeBid } from './bidding.ts'
import { fail, ok, type Envelope } from '../envelope.ts'
import { publish } from './live.ts'
import { SOLD, type Lot } from './state.ts'
import { bidRowView, bidsNewestFirst, lotInfoView, viewerBlock } from './views.ts'
import { userForToken } from '../auth/tokens.ts'
import type { SimContext, State, User } from '../types.ts'
import { pageField, positiveId } from '../fields.ts'
import { paginate } from '../paging.ts'
import { shopDetail } from '../catalogue/rules.ts'
import { open, personal, type EndpointRequest, type RouteGroup } from '../routes.ts'
import { recordVisit } from '../history/rules.ts'

export const BID_LOG_PAGE = 10
const UNKNOWN = '拍品不存在'
const WITHDRAWN = '拍品已下架'

export function findLot(state: State, id: string | number | undefined): Lot | undefined {
  const n = positiveId(id)
  return n === null ? undefined : state.lots.get(n)
}

/** 9999 for an unknown lot, 10001 for a withdrawn one. */
function unavailable(lot: Lot | undefined): Envelope {
  return lot
    ? fail(WITHDRAWN, { error_code: 10001, msg: WITHDRAWN })
    : fail(UNKNOWN, { error_code: 9999, msg: UNKNOWN })
}

export const FOLLOW_ACTS = ['do_collect', 'undo_collect', 'do_remind', 'undo_remind'] as const
export type FollowAct = (typeof FOLLOW_ACTS)[number]

/** Follows and reminders (the user's follow counter counts the follows). */
export function followAction(lot: Lot, user: User, act: FollowAct): Envelope {
  const collecting = act.endsWith('collect')
  const set = collecting ? lot.collectors : lot.reminders
  const on = set.has(user.id)
  if (act.startsWith('do_')) {
    if (lot.unavailable) return fail(WITHDRAWN)
    if (!collecting && lot.status >= SOLD) return fail('拍品已结束，无法设置提醒')
    if (on) return fail(collecting ? '您已收藏该拍品' : '您已开启该拍品的提醒')
    set.add(user.id)
    return ok({}, collecting ? '收藏成功' : '提醒已开启')
  }
  // undoing stays possible on ended and withdrawn lots, so nobody is stuck with them
  if (!on) return fail(collecting ? '您尚未收藏该拍品' : '您尚未开启该拍品的提醒')
  set.delete(user.id)
  return ok({}, collecting ? '已取消收藏' : '提醒已取消')
}

/** A bid through the server's rules, announced on the lot's sockets when it takes. */
export function bidAs(
  sim: SimContext,
  user: User,
  goodsId: string | number | undefined,
  price: string,
): Envelope {
  const lot = findLot(sim.state, goodsId)
  if (!lot) return fail(UNKNOWN)
  const outcome = placeBid(sim.state, lot, user, price, sim.now())
  if (!outcome.ok) return fail(outcome.msg)
  publish(sim, outcome.change)
  return ok({}, '出价成功')
}

/** A shop item's detail, or the lot's with the viewer's block. */
function goodsDetail({ sim, fields, token }: EndpointRequest): Envelope {
  const state = sim.state
  const viewer = userForToken(state, token)
  const shop = shopDetail(state, fields.id, viewer)
  if (shop) return shop
  const lot = findLot(state, fields.id)
  if (!lot || lot.unavailable) return unavailable(lot)
  const rows = bidsNewestFirst(lot)
    .slice(0, BID_LOG_PAGE)
    .map((b) => bidRowView(lot, b, viewer?.id ?? null))
  return ok({
    info: lotInfoView(lot, sim.now()),
    bid_list: { data: rows, total: lot.bids.length },
    ...(viewer ? { user: viewerBlock(lot, viewer) } : {}),
  })
}

export const lotRoutes: RouteGroup = {
  // Not a personal endpoint: a bad token only leaves the viewer block out.
  'user/goods/detail': open((req) => {
    const answer = goodsDetail(req)
    // a page that opened is in the viewer's browsing history
    recordVisit(req.sim, req.token, req.fields.id, answer)
    return answer
  }),

  'user/goods/bid_range': open(({ state }) =>
    ok(state.bidRange.map((t) => ({ min: t.min / 100, max: t.max / 100, bid_range: t.step / 100 }))),
  ),

  'user/goods/bid_log': open(({ sim, fields, token }) => {
    const state = sim.state
    const lot = findLot(state, fields.id)
    if (!lot || lot.unavailable) return unavailable(lot)
    const viewer = userForToken(state, token)
    const page = paginate(bidsNewestFirst(lot), pageField(fields.page), BID_LOG_PAGE)
    return ok({ ...page, data: page.data.map((b) => bidRowView(lot, b, viewer?.id ?? null)) })
  }),

  'user/user/bid': personal(({ sim, user, fields }) => bidAs(sim, user, fields.goods_id, fields.price ?? '')),

  'user/goods/user_bid_action': personal(({ sim, user, fields }) => {
    const lot = findLot(sim.state, fields.goods_id)
    if (!lot) return fail(UNKNOWN)
    const act = fields.act ?? ''
    if (!(FOLLOW_ACTS as readonly string[]).includes(act)) return fail('操作类型错误')
    return followAction(lot, user, act as FollowAct)
  }),

  'user/user/un_agent': personal(({ sim, user, fields }) => {
    const lot = findLot(sim.state, fields.goods_id)
    if (!lot) return fail(UNKNOWN)
    const outcome = cancelProxy(lot, user)
    if (!outcome.ok) return fail(outcome.msg)
    publish(sim, outcome.change)
    return ok({}, '取消成功')
  }),
}

// Lots: the detail with the viewer's block, the increment table, bids, proxies and the bid log.

import { cancelProxy, placeBid } from '../bidding.ts'
import { fail, ok, type Envelope } from '../envelope.ts'
import { publish } from '../live.ts'
import type { Lot } from '../lots.ts'
import { bidRowView, bidsNewestFirst, lotInfoView, viewerBlock } from '../lotViews.ts'
import { userForToken } from '../sessions.ts'
import type { State, User } from '../state.ts'
import { open, personal, type RouteGroup, type SimContext } from './types.ts'

/**
 * Shared by the detail and the bid log, so the detail's `bid_list` holds the same rows as the
 * log's first page.
 */
export const BID_LOG_PAGE = 10
const UNKNOWN = '拍品不存在'
const WITHDRAWN = '拍品已下架'

/**
 * Turns down "0", "007", "-1", "1.5" and the empty text; it checks lot ids and page numbers alike.
 */
const POSITIVE_ID = /^[1-9]\d{0,15}$/

/**
 * An absent id becomes '' and fails the pattern, so it gives undefined just like an id that no lot
 * has. A withdrawn lot is still returned, and the map is keyed by number, hence the conversion.
 */
export function findLot(state: State, id: string | number | undefined): Lot | undefined {
  const text = String(id ?? '').trim()
  return POSITIVE_ID.test(text) ? state.lots.get(Number(text)) : undefined
}

/** 9999 for an unknown lot, 10001 for a withdrawn one. */
function unavailable(lot: Lot | undefined): Envelope {
  return lot
    ? fail(WITHDRAWN, { error_code: 10001, msg: WITHDRAWN })
    : fail(UNKNOWN, { error_code: 9999, msg: UNKNOWN })
}

/** A bid through the server's rules, announced on the lot's sockets when it takes. */
export function bidAs(
  sim: SimContext,
  user: User,
  goodsId: string | number | undefined,
  price: string,
): Envelope {
  // The clock runs first, so a lot that is due to begin or end has done so before placeBid judges
  // the bid.
  sim.tick()
  const lot = findLot(sim.state, goodsId)
  if (!lot) return fail(UNKNOWN)
  const outcome = placeBid(sim.state, lot, user, price, sim.now())
  if (!outcome.ok) return fail(outcome.msg)
  // Reached only when the bid took; a refused one is answered without an announcement.
  publish(sim, outcome.change)
  return ok({}, '出价成功')
}

export const auctionRoutes: RouteGroup = {
  // Not a personal endpoint: a bad token only leaves the viewer block out.
  'user/goods/detail': open(({ sim, fields, token }) => {
    sim.tick()
    const state = sim.state
    const lot = findLot(state, fields.id)
    // `unavailable` tells the two cases apart by whether `lot` is undefined, so it is passed on as
    // found.
    if (!lot || lot.unavailable) return unavailable(lot)
    const viewer = userForToken(state, token)
    const rows = bidsNewestFirst(lot)
      .slice(0, BID_LOG_PAGE)
      .map((b) => bidRowView(lot, b, viewer?.id ?? null))
    return ok({
      info: lotInfoView(lot, sim.now()),
      bid_list: { data: rows, total: lot.bids.length },
      ...(viewer ? { user: viewerBlock(lot, viewer) } : {}),
    })
  }),

  'user/goods/bid_range': open(({ state }) =>
    ok(state.bidRange.map((t) => ({ min: t.min / 100, max: t.max / 100, bid_range: t.step / 100 }))),
  ),

  'user/goods/bid_log': open(({ sim, fields, token }) => {
    sim.tick()
    const state = sim.state
    const lot = findLot(state, fields.id)
    if (!lot || lot.unavailable) return unavailable(lot)
    const viewer = userForToken(state, token)
    // An absent or malformed page falls back to 1; a page past the end is kept as asked and yields
    // no rows.
    const page = POSITIVE_ID.test(fields.page ?? '') ? Number(fields.page) : 1
    const all = bidsNewestFirst(lot)
    const rows = all
      .slice((page - 1) * BID_LOG_PAGE, page * BID_LOG_PAGE)
      .map((b) => bidRowView(lot, b, viewer?.id ?? null))
    // With 23 bids, page 3 slices from 20 to 30 and holds 3 rows, and `last_page` is 3; with no
    // bids `last_page` is still 1.
    return ok({
      data: rows,
      total: all.length,
      per_page: BID_LOG_PAGE,
      current_page: page,
      last_page: Math.max(1, Math.ceil(all.length / BID_LOG_PAGE)),
    })
  }),

  'user/user/bid': personal(({ sim, user, fields }) => bidAs(sim, user, fields.goods_id, fields.price ?? '')),

  'user/user/un_agent': personal(({ sim, user, fields }) => {
    // As with a bid, the cancellation must meet the lot as the clock leaves it, perhaps just
    // ended.
    sim.tick()
    const lot = findLot(sim.state, fields.goods_id)
    if (!lot) return fail(UNKNOWN)
    const outcome = cancelProxy(lot, user)
    if (!outcome.ok) return fail(outcome.msg)
    publish(sim, outcome.change)
    return ok({}, '取消成功')
  }),
}

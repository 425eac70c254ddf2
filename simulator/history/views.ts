// A row of the browsing history as the app reads it (`browseItem`).

import { viewerStatus } from '../lots/bidding.ts'
import { RUNNING } from '../lots/state.ts'
import { fenText } from '../money.ts'
import type { Browsed } from '../account/state.ts'
import type { State, User } from '../types.ts'

/** "YYYY-MM-DD", the China calendar day of a moment. */
export function chinaDay(unix: number): string {
  return new Date((unix + 8 * 3600) * 1000).toISOString().slice(0, 10)
}

/** The item a record names, as a row; null for an item gone (unknown, withdrawn, off sale). */
export function browseItemView(state: State, b: Browsed, user: User) {
  const last_date = chinaDay(b.seenAt)
  const lot = state.lots.get(b.goodsId)
  if (lot) {
    if (lot.unavailable) return null
    return {
      goods_id: lot.id,
      type: 1,
      images: lot.imgs[0] ?? '',
      name: lot.name,
      shape: lot.shape,
      status: lot.status,
      my_status: viewerStatus(lot, user.id),
      begin_time: lot.beginTime,
      end_time: lot.effectiveEnd,
      bid_count: lot.bids.length,
      now_price: fenText(lot.price),
      last_date,
    }
  }
  const g = state.goods.get(b.goodsId)
  if (!g || !g.onSale) return null
  // a shop item has no times and no bids
  return {
    goods_id: g.id,
    type: 2,
    images: g.imgs[0] ?? g.images,
    name: g.name,
    shape: g.attrs.shape ?? '全新',
    status: RUNNING,
    my_status: 10,
    begin_time: 0,
    end_time: 0,
    now_price: fenText(g.price),
    last_date,
  }
}

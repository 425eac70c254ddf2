// A row of the follows page (`biddingItem`): a lot as the "订阅" tab sends it, or a shop item.

import { biddingItemView } from '../myBidding/views.ts'
import type { ShopGoods } from '../catalogue/state.ts'
import { RUNNING } from '../lots/state.ts'
import { fenText } from '../money.ts'
import type { State, User } from '../types.ts'
import type { Followed } from './rules.ts'

/** A shop item has no times, bids or reminders. */
function shopRow(g: ShopGoods) {
  return {
    id: g.id,
    goods_id: g.id,
    type: 2,
    name: g.name,
    images: g.imgs[0] ?? g.images,
    shape: g.attrs.shape ?? '全新',
    status: RUNNING,
    my_status: 10,
    is_remind: 0,
    begin_time: 0,
    end_time: 0,
    bid_time: 0,
    bid_count: 0,
    goods_price: fenText(g.price),
  }
}

export function followRowView(state: State, f: Followed, user: User, now: number) {
  return f.kind === 'lot' ? biddingItemView(state, f.lot, user, now) : shopRow(f.goods)
}

// A row of the "订阅" tab's lists as the app reads it (`biddingItem`).

import { activeProxy, viewerStatus } from '../lots/bidding.ts'
import { SOLD, type Lot } from '../lots/state.ts'
import { fenText } from '../money.ts'
import type { State, User } from '../types.ts'
import { buyerFee } from './rules.ts'

export function biddingItemView(state: State, lot: Lot, user: User, now: number) {
  const proxy = lot.proxies.get(user.id)
  const mine = lot.status === SOLD && lot.leaderId === user.id
  const payStatus = mine ? lot.payStatus : 0
  return {
    id: lot.id,
    goods_id: lot.id,
    type: lot.type,
    name: lot.name,
    images: lot.imgs[0] ?? '',
    shape: lot.shape,
    status: lot.status,
    my_status: viewerStatus(lot, user.id),
    is_remind: lot.reminders.has(user.id) ? 1 : 0,
    begin_time: lot.beginTime,
    end_time: lot.effectiveEnd,
    bid_time: lot.status >= SOLD ? lot.effectiveEnd : 0,
    bid_count: lot.bids.length,
    goods_price: fenText(lot.price),
    agent_price: fenText(proxy?.max ?? 0),
    is_agent: activeProxy(lot)?.userId === user.id ? 1 : 0,
    pay_status: payStatus,
    buyer_service_rate: lot.buyerServiceRate,
    // what was charged, once the winner has gone to pay
    buyer_service_price:
      payStatus === 20 || payStatus === 30 ? fenText(buyerFee(lot, state.commission, now)) : '0.00',
  }
}

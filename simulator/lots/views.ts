// Lots, bids and live frames as the app reads them. Answers carry money as two-decimal texts and
// times as "YYYY-MM-DD HH:mm:ss" (China time) where the app shows them; live details carry numbers.

import { activeProxy, diffTime, viewerStatus } from './bidding.ts'
import { biddingName, leadingBid, type Bid, type Lot } from './state.ts'
import { fenText } from '../money.ts'
import { findUserById } from '../state.ts'
import type { State, User } from '../types.ts'

/** Unix seconds → "YYYY-MM-DD HH:mm:ss" in Asia/Shanghai (UTC+8 all year). */
export function chinaTime(unix: number): string {
  // Shifting by eight hours and then reading the UTC digits keeps the result independent of the
  // host's time zone: 0 gives "1970-01-01 08:00:00". The slice drops the milliseconds and the "Z".
  return new Date((unix + 8 * 3600) * 1000).toISOString().slice(0, 19).replace('T', ' ')
}

/**
 * Gives a number, not text: 23050 fen becomes 230.5, where `fenText` gives "230.50".
 */
const yuan = (fen: number) => fen / 100

export function lotInfoView(lot: Lot, now: number) {
  // Two similar keys differ in kind: `bid:delay_time` is a moment, the end after extensions, while
  // `delay_time` is a length in seconds.
  return {
    id: lot.id,
    goods_id: lot.id,
    name: lot.name,
    status: lot.status,
    start_price: fenText(lot.startPrice),
    now_price: fenText(lot.price),
    begin_time: lot.beginTime,
    end_time: lot.endTime,
    'bid:delay_time': lot.effectiveEnd,
    delay_time: lot.delayTime,
    diff_time: diffTime(lot, now),
    platform: lot.platform,
    shape: lot.shape,
    create_date: lot.createDate,
    texture: lot.texture,
    spec: lot.spec,
    create_user: lot.createUser,
    goods_weight: lot.goodsWeight,
    buyer_service_rate: lot.buyerServiceRate,
    pay_status: lot.payStatus,
    content: lot.content,
    imgs: lot.imgs.map((original_image) => ({ original_image })),
    images: lot.imgs[0] ?? '',
    category_id: lot.categoryId,
    type: lot.type,
  }
}

/** A row of the bid log; `myself` marks the viewer's own bids. */
export function bidRowView(lot: Lot, bid: Bid, viewerId: number | null) {
  // The lead is found by comparing ids with the lot's last bid, so rows may be built in any order
  // or from a single page. Without a viewer, `myself` is 0 on every row.
  return {
    id: bid.id,
    goods_id: bid.goodsId,
    nickname: bid.nickname,
    price: fenText(bid.price),
    create_time: chinaTime(bid.createTime),
    is_lead: leadingBid(lot)?.id === bid.id ? 1 : 0,
    is_agent: bid.isAgent,
    myself: viewerId !== null && bid.userId === viewerId ? 1 : 0,
  }
}

/** Newest first. */
export function bidsNewestFirst(lot: Lot): Bid[] {
  // Copied first because `reverse` works in place, and `leadingBid` relies on `lot.bids` staying
  // oldest first.
  return [...lot.bids].reverse()
}

export function viewerBlock(lot: Lot, user: User) {
  // The user's own entry, read apart from `activeProxy`: `agent_price` follows this one,
  // `is_agent` the active one. With no entry the price is "0.00".
  const proxy = lot.proxies.get(user.id)
  return {
    quota: fenText(user.quota.normal),
    is_agent: activeProxy(lot)?.userId === user.id ? 1 : 0,
    agent_price: fenText(proxy?.max ?? 0),
    nickname: biddingName(user),
    user_status: viewerStatus(lot, user.id),
    is_collect: lot.collectors.has(user.id) ? 1 : 0,
    is_remind: lot.reminders.has(user.id) ? 1 : 0,
  }
}

/**
 * Takes null from `leaderId` and undefined from a missing proxy; both, like an id with no user,
 * give 0.
 */
const userno = (state: State, id: number | null | undefined) =>
  id === null || id === undefined ? 0 : Number(findUserById(state, id)?.userno ?? 0)

export function liveDetail(state: State, lot: Lot, now: number) {
  const proxy = activeProxy(lot)
  // Stays undefined without a leader or when the id matches no user, and `lead:quota` is then 0.
  const leader = lot.leaderId === null ? undefined : findUserById(state, lot.leaderId)
  return {
    goods_id: lot.id,
    status: lot.status,
    end_time: lot.endTime,
    now_price: yuan(lot.price),
    diff_time: diffTime(lot, now),
    'bid:delay_time': lot.effectiveEnd,
    'agent:user': userno(state, proxy?.userId),
    'agent:price': proxy ? yuan(proxy.max) : 0,
    'lead:user': userno(state, lot.leaderId),
    'lead:quota': leader ? yuan(leader.quota.normal) : 0,
  }
}

export function liveRow(state: State, lot: Lot, bid: Bid) {
  // Unlike `bidRowView`, the time stays in unix seconds, and with no viewer to compare against the
  // row carries the bidder's number as `myno` instead of `myself`.
  return {
    id: bid.id,
    nickname: bid.nickname,
    price: fenText(bid.price),
    create_time: bid.createTime,
    is_lead: leadingBid(lot)?.id === bid.id ? 1 : 0,
    is_agent: bid.isAgent,
    myno: userno(state, bid.userId),
  }
}

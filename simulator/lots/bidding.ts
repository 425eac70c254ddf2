// The server's bidding rules: valid bids, proxies answering each other, quota freezes, late-bid
// extensions, and lots beginning and ending by the clock. Every change comes back as a LotChange
// for the live socket to announce.

import { gridCeil, gridFloor, nextAfter, onGrid } from './grid.ts'
import {
  biddingName,
  CANCELLED,
  NOT_STARTED,
  PASSED,
  RUNNING,
  SOLD,
  type Bid,
  type Lot,
  type Proxy,
} from './state.ts'
import type { LotStatus } from '../fixtures/types.ts'
import { fenText, readMoney } from '../money.ts'
import { findUserById } from '../state.ts'
import type { State, User } from '../types.ts'

export interface LotChange {
  lot: Lot
  act: 'bid' | 'begin_bid' | 'end_bid'
  /** New bid rows in the order they were placed. */
  rows: Bid[]
  /** Users whose available quota moved. */
  quotaUsers: number[]
}

export type Outcome = { ok: true; change: LotChange } | { ok: false; msg: string }

export const MSG = {
  notRunning: '非竞买中拍品,无法出价',
  withdrawn: '拍品已下架',
  badPrice: '请输入正确的出价金额',
  offGrid: '出价金额不符合加价规则',
  quota: '额度不足,请充值额度',
  noProxy: '您在该拍品没有代理出价',
}

const refuse = (msg: string): Outcome => ({ ok: false, msg })

/** The lowest bid the lot takes now: the start price without bids, else the price plus its step. */
export function minimumBid(state: State, lot: Lot): number {
  return lot.bids.length ? nextAfter(state.bidRange, lot.price) : gridCeil(state.bidRange, lot.startPrice)
}

/** The leader's proxy while it can still answer (its max above the price). */
export function activeProxy(lot: Lot): Proxy | undefined {
  const p = lot.leaderId === null ? undefined : lot.proxies.get(lot.leaderId)
  return p && p.max > lot.price ? p : undefined
}

/** 10 no bid, 20 leading, 30 outbid, 40 won, 50 passed, 60 cancelled. */
export function viewerStatus(lot: Lot, userId: number): number {
  const hasBid = lot.bids.some((b) => b.userId === userId)
  if (!hasBid) return 10
  const leads = lot.leaderId === userId
  switch (lot.status) {
    case SOLD:
      return leads ? 40 : 30
    case PASSED:
      return 50
    case CANCELLED:
      return 60
    default:
      return leads ? 20 : 30
  }
}

function addBid(state: State, lot: Lot, user: User, price: number, isAgent: 0 | 1, now: number): Bid {
  const bid: Bid = {
    id: state.nextBidId++,
    goodsId: lot.id,
    userId: user.id,
    nickname: biddingName(user),
    price,
    createTime: now,
    isAgent,
  }
  lot.bids.push(bid)
  lot.price = price
  lot.leaderId = user.id
  return bid
}

function userOf(state: State, id: number): User {
  const user = findUserById(state, id)
  if (!user) throw new Error(`no user ${id}`)
  return user
}

/**
 * Lets rival proxies answer until nobody can beat the price. Two live proxies settle at once: the
 * higher max wins at the lower max plus one step (capped at its own max), the loser having bid its
 * max; equal maxes go to the earlier proxy. `limit` caps what a proxy may spend.
 */
function resolveProxies(
  state: State,
  lot: Lot,
  rows: Bid[],
  limit: (userId: number) => number,
  now: number,
): void {
  const tiers = state.bidRange
  // A proxy stops at its max, or at the last grid price its owner's quota still covers.
  const cap = (p: Proxy) => Math.min(p.max, gridFloor(tiers, limit(p.userId)))
  for (let guard = 0; guard < 1000; guard++) {
    const price = lot.price
    let challenger: Proxy | undefined
    for (const p of lot.proxies.values()) {
      if (p.userId === lot.leaderId || cap(p) <= price) continue
      if (!challenger || cap(p) > cap(challenger) || (cap(p) === cap(challenger) && p.seq < challenger.seq)) {
        challenger = p
      }
    }
    if (!challenger) return
    const mc = cap(challenger)
    const own = lot.leaderId === null ? undefined : lot.proxies.get(lot.leaderId)
    const ml = own ? cap(own) : price
    if (!own || ml <= price) {
      rows.push(
        addBid(state, lot, userOf(state, challenger.userId), Math.min(nextAfter(tiers, price), mc), 1, now),
      )
      continue
    }
    const challengerWins = mc > ml || (mc === ml && challenger.seq < own.seq)
    const [loser, loserMax, winner, winnerMax] = challengerWins
      ? [own, ml, challenger, mc]
      : [challenger, mc, own, ml]
    rows.push(addBid(state, lot, userOf(state, loser.userId), loserMax, 1, now))
    const winning = winnerMax === loserMax ? winnerMax : Math.min(nextAfter(tiers, loserMax), winnerMax)
    rows.push(addBid(state, lot, userOf(state, winner.userId), winning, 1, now))
  }
}

/** Proxies that can no longer answer are gone: only the leader's, above the price, stays. */
function dropSpentProxies(lot: Lot): void {
  for (const [userId, p] of lot.proxies) {
    if (userId !== lot.leaderId || p.max <= lot.price) lot.proxies.delete(userId)
  }
}

/** The leader holds the leading price out of the available quota; an outbid leader gets it back. */
function moveFreeze(state: State, lot: Lot, before: { leader: number | null; price: number }): number[] {
  const hold = (userId: number, fen: number) => {
    const u = userOf(state, userId)
    u.quota.normal -= fen
    u.quota.frozen += fen
  }
  if (before.leader === lot.leaderId) {
    if (lot.leaderId === null || lot.price === before.price) return []
    hold(lot.leaderId, lot.price - before.price)
    return [lot.leaderId]
  }
  const moved: number[] = []
  if (before.leader !== null) {
    hold(before.leader, -before.price)
    moved.push(before.leader)
  }
  if (lot.leaderId !== null) {
    hold(lot.leaderId, lot.price)
    moved.push(lot.leaderId)
  }
  return moved
}

/**
 * A bid of `user` at `priceText` yuan. At the minimum it is a plain bid; above it, it sets the
 * bidder's proxy to the price and bids the minimum. A leader's bid only sets the proxy.
 */
export function placeBid(state: State, lot: Lot, user: User, priceText: string, now: number): Outcome {
  if (lot.unavailable) return refuse(MSG.withdrawn)
  if (lot.status !== RUNNING || now >= lot.effectiveEnd) return refuse(MSG.notRunning)
  const price = readMoney(priceText)
  if (price === null || price <= 0) return refuse(MSG.badPrice)
  if (!onGrid(state.bidRange, price)) return refuse(MSG.offGrid)
  const min = minimumBid(state, lot)
  if (price < min) return refuse(`出价不能低于${fenText(min)}元`)
  const before = { leader: lot.leaderId, price: lot.price }
  // What a user may put on this lot: the available quota, plus the price already held while leading.
  const limit = (userId: number) =>
    userOf(state, userId).quota.normal + (userId === before.leader ? before.price : 0)
  if (price > limit(user.id)) return refuse(MSG.quota)

  const rows: Bid[] = []
  if (lot.leaderId === user.id) {
    lot.proxies.set(user.id, { userId: user.id, max: price, seq: state.nextProxySeq++ })
  } else {
    lot.proxies.delete(user.id)
    if (price > min) lot.proxies.set(user.id, { userId: user.id, max: price, seq: state.nextProxySeq++ })
    rows.push(addBid(state, lot, user, min, 0, now))
  }
  resolveProxies(state, lot, rows, limit, now)
  dropSpentProxies(lot)
  if (rows.length && lot.effectiveEnd - now < lot.delayTime) lot.effectiveEnd = now + lot.delayTime
  return { ok: true, change: { lot, act: 'bid', rows, quotaUsers: moveFreeze(state, lot, before) } }
}

export function cancelProxy(lot: Lot, user: User): Outcome {
  if (lot.unavailable) return refuse(MSG.withdrawn)
  if (!lot.proxies.delete(user.id)) return refuse(MSG.noProxy)
  return { ok: true, change: { lot, act: 'bid', rows: [], quotaUsers: [] } }
}

export function beginLot(lot: Lot, now: number): LotChange | null {
  if (lot.status !== NOT_STARTED) return null
  lot.status = RUNNING
  lot.beginTime = Math.min(lot.beginTime, now)
  return { lot, act: 'begin_bid', rows: [], quotaUsers: [] }
}

/**
 * Ends a lot: sold to the leader when it has bids, passed without. `status` forces 31 or 32
 * (a passed or cancelled lot gives the leader's quota back; a sold one keeps it held).
 */
export function endLot(state: State, lot: Lot, now: number, status?: LotStatus): LotChange | null {
  if (lot.status !== NOT_STARTED && lot.status !== RUNNING) return null
  const final = status ?? (lot.bids.length ? SOLD : PASSED)
  if (final === SOLD && lot.leaderId === null) return null
  lot.status = final
  lot.proxies.clear()
  lot.effectiveEnd = Math.min(lot.effectiveEnd, now)
  lot.endTime = Math.min(lot.endTime, now)
  const quotaUsers: number[] = []
  if (final === SOLD) {
    lot.payStatus = 10
  } else if (lot.leaderId !== null) {
    const leader = userOf(state, lot.leaderId)
    leader.quota.normal += lot.price
    leader.quota.frozen -= lot.price
    quotaUsers.push(leader.id)
  }
  return { lot, act: 'end_bid', rows: [], quotaUsers }
}

/** What the clock has brought about: lots whose begin or (effective) end has come. */
export function settleByClock(state: State, now: number): LotChange[] {
  const changes: LotChange[] = []
  for (const lot of state.lots.values()) {
    if (lot.unavailable) continue
    if (lot.status === NOT_STARTED && lot.beginTime <= now) {
      const begun = beginLot(lot, now)
      if (begun) changes.push(begun)
    }
    if (lot.status === RUNNING && lot.effectiveEnd <= now) {
      const ended = endLot(state, lot, now)
      if (ended) changes.push(ended)
    }
  }
  return changes
}

// also before the start, so a lot that begins live has its countdown at once
export const diffTime = (lot: Lot, now: number) => (lot.status < 30 ? Math.max(0, lot.effectiveEnd - now) : 0)

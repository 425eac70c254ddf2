// The user's own lots as the "订阅" tab asks for them (won, bid on, followed), in the order the
// server sorts them, their counts, and the fee a won lot was charged.

import { activeProxy, viewerStatus } from '../lots/bidding.ts'
import { NOT_STARTED, RUNNING, SOLD, type Lot } from '../lots/state.ts'
import type { State, User } from '../types.ts'

export const ACTS = ['finish', 'all', 'collect'] as const
export type Act = (typeof ACTS)[number]
export const SORTS = ['bid_time', 'asc', 'desc', 'lead', 'out'] as const
export type Sort = (typeof SORTS)[number]

const LEADING = [20, 40]
const OUTBID = 30

export const isAct = (v: string | undefined): v is Act => (ACTS as readonly string[]).includes(v ?? '')
export const isSort = (v: string | undefined): v is Sort => (SORTS as readonly string[]).includes(v ?? '')

const hasBid = (lot: Lot, user: User) => lot.bids.some((b) => b.userId === user.id)
const won = (lot: Lot, user: User) => lot.status === SOLD && lot.leaderId === user.id

/** The lots of one tab; withdrawn lots are nobody's any more. */
export function myLots(state: State, user: User, act: Act): Lot[] {
  const keep: Record<Act, (l: Lot) => boolean> = {
    finish: (l) => won(l, user),
    all: (l) => hasBid(l, user),
    collect: (l) => l.collectors.has(user.id),
  }
  return [...state.lots.values()].filter((l) => !l.unavailable && keep[act](l))
}

// "结拍时间": running lots, soonest end first; then those not begun, soonest start; then the ended,
// latest hammer first.
function endRank(lot: Lot): [number, number] {
  if (lot.status === RUNNING) return [0, lot.effectiveEnd]
  if (lot.status === NOT_STARTED) return [1, lot.beginTime]
  return [2, -lot.effectiveEnd]
}

function byEnd(a: Lot, b: Lot): number {
  const [ra, ta] = endRank(a)
  const [rb, tb] = endRank(b)
  return ra - rb || ta - tb || a.id - b.id
}

/** The standing sorts put the user's leading (or outbid) lots first, the rest after, each by end. */
export function sortLots(lots: readonly Lot[], sort: Sort, user: User): Lot[] {
  const first = (pick: (status: number) => boolean) => (a: Lot, b: Lot) =>
    Number(pick(viewerStatus(b, user.id))) - Number(pick(viewerStatus(a, user.id))) || byEnd(a, b)
  const order: Record<Sort, (a: Lot, b: Lot) => number> = {
    bid_time: byEnd,
    asc: (a, b) => a.price - b.price || byEnd(a, b),
    desc: (a, b) => b.price - a.price || byEnd(a, b),
    lead: first((s) => LEADING.includes(s)),
    out: first((s) => s === OUTBID),
  }
  return [...lots].sort(order[sort])
}

/** Counted from the lots every time. */
export function statistics(state: State, user: User) {
  const bidOn = myLots(state, user, 'all')
  return {
    winning_bid: myLots(state, user, 'finish').length,
    all: bidOn.length,
    collect: myLots(state, user, 'collect').length,
    agent: bidOn.filter((l) => activeProxy(l)?.userId === user.id).length,
    ongoing: bidOn.filter((l) => l.status === RUNNING).length,
    end: bidOn.filter((l) => l.status >= SOLD).length,
  }
}

/** A plain decimal text as a fraction of integers: "2.5" → [25n, 10n]. */
function fraction(text: string): [bigint, bigint] {
  const m = /^(\d+)(?:\.(\d+))?$/.exec(text.trim())
  if (!m) throw new Error(`not a plain decimal: ${text}`)
  const decimals = m[2] ?? ''
  return [BigInt(m[1]! + decimals), 10n ** BigInt(decimals.length)]
}

export const MIN_FEE = 1000

/**
 * The buyer's fee of a won lot in fen, worked out here on its own: the begin percentage (the end
 * one while the lot's start is further ahead than the day setting) of price × rate %, halves up,
 * at least 10 yuan.
 */
export function buyerFee(lot: Lot, commission: State['commission'], now: number): number {
  const farAhead = lot.beginTime - now > Number(commission.day)
  const [pn, pd] = fraction(farAhead ? commission.end : commission.begin)
  const [rn, rd] = fraction(String(lot.buyerServiceRate))
  const num = BigInt(lot.price) * pn * rn
  const den = pd * rd * 10000n
  const fee = Number((num * 2n + den) / (den * 2n))
  return Math.max(fee, MIN_FEE)
}

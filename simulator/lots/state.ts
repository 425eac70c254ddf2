// Lots, their bids and proxies as the server keeps them, and how a seed turns into them.

import type { LotFixture, LotStatus, PayStatus } from '../fixtures/types.ts'
import { toFen } from '../money.ts'
import { findUser, type User } from '../auth/state.ts'

export const NOT_STARTED = 10
export const RUNNING = 20
export const SOLD = 30
export const PASSED = 31
export const CANCELLED = 32

export interface Bid {
  id: number
  goodsId: number
  userId: number
  /** The bidder's bidding nickname when the bid was placed. */
  nickname: string
  /** Fen. */
  price: number
  /** Unix seconds. */
  createTime: number
  isAgent: 0 | 1
}

export interface Proxy {
  userId: number
  /** Fen. */
  max: number
  /** Order of setting: on equal maxes the earlier proxy wins. */
  seq: number
}

export interface Lot {
  id: number
  name: string
  status: LotStatus
  /** Fen. */
  startPrice: number
  /** The standing price (fen); the start price until the first bid. */
  price: number
  beginTime: number
  /** The scheduled end. */
  endTime: number
  /** The end after late-bid extensions. */
  effectiveEnd: number
  /** Extension length, seconds. */
  delayTime: number
  platform: number
  shape: string
  createDate: string
  texture: string
  spec: string
  createUser: string
  goodsWeight: string
  buyerServiceRate: number
  payStatus: PayStatus
  content: string
  imgs: string[]
  categoryId: number
  type: number
  unavailable: boolean
  /** Oldest first; the last one leads. */
  bids: Bid[]
  /** At most one stays after every change: the leader's, while its max is above the price. */
  proxies: Map<number, Proxy>
  leaderId: number | null
  collectors: Set<number>
  reminders: Set<number>
  /** When the lot was listed (unix seconds): the "new" sort. */
  createdAt: number
}

export interface LotCounters {
  nextBidId: number
  nextProxySeq: number
}

/** The name a user's bids are shown under. */
export function biddingName(user: User): string {
  return user.nickname || '用户' + user.userno
}

export function lotFromFixture(f: LotFixture, users: User[], now: number, counters: LotCounters): Lot {
  if (!Number.isInteger(f.id) || f.id <= 0) throw new Error(`lot id must be a positive integer: ${f.id}`)
  const startPrice = toFen(f.start_price)
  const endTime = now + f.end_in
  const lot: Lot = {
    id: f.id,
    name: f.name,
    status: f.status,
    startPrice,
    price: startPrice,
    beginTime: now + f.begin_in,
    endTime,
    effectiveEnd: endTime + (f.extended ?? 0),
    delayTime: f.delay_time ?? 300,
    platform: f.platform ?? 1,
    shape: f.shape ?? '',
    createDate: f.create_date ?? '',
    texture: f.texture ?? '',
    spec: f.spec ?? '',
    createUser: f.create_user ?? '',
    goodsWeight: f.goods_weight ?? '0.000',
    buyerServiceRate: f.buyer_service_rate ?? 5,
    // the winner's payment state; a lot that has not been paid for is "to pay"
    payStatus: f.pay_status ?? 10,
    content: f.content ?? '',
    imgs: f.imgs ?? ['goods-1.png'],
    categoryId: f.category_id ?? 1,
    type: f.type ?? 1,
    unavailable: !!f.unavailable,
    bids: [],
    proxies: new Map(),
    leaderId: null,
    collectors: new Set(),
    reminders: new Set(),
    createdAt: now + (f.created_in ?? f.begin_in - 86400),
  }
  // Bids of users the fixture does not have are left out (a fixture may replace the user list).
  for (const b of f.bids ?? []) {
    const user = findUser(users, b.user)
    if (!user) continue
    const price = toFen(b.price)
    lot.bids.push({
      id: counters.nextBidId++,
      goodsId: lot.id,
      userId: user.id,
      nickname: biddingName(user),
      price,
      createTime: now - b.ago,
      isAgent: b.is_agent ?? 0,
    })
    lot.price = price
    lot.leaderId = user.id
  }
  for (const p of f.proxies ?? []) {
    const user = findUser(users, p.user)
    const max = toFen(p.max)
    if (user && user.id === lot.leaderId && max > lot.price && lot.status <= RUNNING) {
      lot.proxies.set(user.id, { userId: user.id, max, seq: counters.nextProxySeq++ })
    }
  }
  for (const [key, set] of [
    [f.collected_by, lot.collectors],
    [f.reminded_by, lot.reminders],
  ] as const) {
    for (const k of key ?? []) {
      const user = findUser(users, k)
      if (user) set.add(user.id)
    }
  }
  return lot
}

export function buildLots(fixtures: LotFixture[], users: User[], now: number, counters: LotCounters) {
  const lots = new Map<number, Lot>()
  for (const f of fixtures) {
    if (lots.has(f.id)) throw new Error(`lot defined twice: ${f.id}`)
    const lot = lotFromFixture(f, users, now, counters)
    lots.set(lot.id, lot)
    // The leader of a lot still open holds its price out of the available quota.
    const leader =
      lot.status <= RUNNING && lot.leaderId !== null ? users.find((u) => u.id === lot.leaderId) : null
    if (leader) {
      leader.quota.normal -= lot.price
      leader.quota.frozen += lot.price
    }
  }
  return lots
}

export const leadingBid = (lot: Lot): Bid | undefined => lot.bids[lot.bids.length - 1]

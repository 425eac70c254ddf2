// The simulator's whole world, rebuilt from a fixture on every reset.

import { defaultFixture } from './fixtures/default.ts'
import type {
  ActivityFixture,
  BannerFixture,
  CategoryFixture,
  CountersFixture,
  EditionFixture,
  Fixture,
  FixtureInput,
  GridItemFixture,
  OrderCountsFixture,
  RealNameState,
  RulesFixture,
  ShopSwitch,
  UserFixture,
} from './fixtures/types.ts'
import { buildShopGoods, buildTopics, type ShopGoods, type Topic } from './catalogue/state.ts'
import { tiersFromFixture, type Tier } from './lots/grid.ts'
import { buildLots, type Lot } from './lots/state.ts'
import { toFen } from './money.ts'
import { hashPassword, type PasswordHash } from './auth/passwords.ts'

export type Counters = CountersFixture
export type OrderCounts = OrderCountsFixture
export type Rules = RulesFixture

export interface Wallet {
  /** Fen. */
  normal: number
  frozen: number
  out: number
}

export interface Quota {
  /** Fen. */
  normal: number
  frozen: number
}

export interface Nickname {
  id: number
  nickname: string
}

export interface User {
  id: number
  userno: string
  phone: string
  password: PasswordHash | null
  nickname: string
  wechat_name: string
  avatar: string
  is_real: RealNameState
  auth_msg: string
  is_mobile: 0 | 1
  is_pwd: 0 | 1
  unionid: string | null
  wallet: Wallet
  quota: Quota
  counts: Counters
  orderCounts: OrderCounts
  /** Bidding nicknames in list order. */
  nicknames: Nickname[]
  /** The current one (its text is `nickname`), or null. */
  nicknameId: number | null
}

export interface WechatIdentity {
  unionid: string
  wechat_name: string
}

export interface Session {
  token: string
  userId: number
  expiresAt: number
}

export interface SmsCode {
  code: string
  sentAt: number
  expiresAt: number
  used: boolean
  attempts: number
}

export interface SmsLedger {
  latest: SmsCode | null
  /** China calendar day (days since epoch) the count belongs to. */
  day: number
  sentToday: number
}

export interface RequestLogEntry {
  method: string
  /** Endpoint path without the "/api/" prefix: "user/user/index". */
  path: string
  headers: Record<string, string>
  fields: Record<string, string>
  /** Whether the request carried a `token` header at all. */
  hasToken: boolean
  /** Server time in milliseconds. */
  at: number
}

export interface Override {
  path: string
  status?: number
  msg?: string
  data?: unknown
  /** Extra envelope fields beside status/msg/data (e.g. shop_switch). */
  extra?: Record<string, unknown>
  delay?: number
  drop?: boolean
  nonJson?: boolean | string
  /** Calls left; undefined = unlimited. */
  times?: number
}

export interface State {
  shopSwitch: ShopSwitch
  miniVerify: number
  commission: { begin: string; end: string; day: string }
  loginMessage: string
  rules: Rules
  users: User[]
  wechat: Map<string, WechatIdentity>
  sessions: Map<string, Session>
  sms: Map<string, SmsLedger>
  log: RequestLogEntry[]
  /** Newest first: the latest instruction wins until it runs out. */
  overrides: Override[]
  /** Seconds added to the real clock. */
  clockOffset: number
  nextUserId: number
  /** The increment table, fen. */
  bidRange: Tier[]
  lots: Map<number, Lot>
  nextBidId: number
  /** Order of proxies being set (earlier wins on equal maxes). */
  nextProxySeq: number
  nextNicknameId: number
  /** Shop goods by id. */
  goods: Map<number, ShopGoods>
  categories: CategoryFixture[]
  grid: GridItemFixture[]
  slides: BannerFixture[]
  topics: Topic[]
  activities: ActivityFixture[]
  homeGoods: number[]
  homeShop: number[]
  hotGoods: number[]
  /** By OS platform name. */
  edition: Record<string, EditionFixture>
}

export function mergeFixture(input: FixtureInput = {}, base: Fixture = defaultFixture): Fixture {
  return {
    ...base,
    ...stripUndefined(input),
    commission: { ...base.commission, ...stripUndefined(input.commission ?? {}) },
    rules: { ...base.rules, ...stripUndefined(input.rules ?? {}) },
    edition: mergeEdition(base.edition, input.edition),
  }
}

const NO_EDITION: EditionFixture = { ver: '', note: '', url: '' }

function mergeEdition(
  base: Record<string, EditionFixture>,
  input: FixtureInput['edition'] = {},
): Record<string, EditionFixture> {
  const out = { ...base }
  for (const [os, entry] of Object.entries(input)) {
    if (entry === null) delete out[os]
    else if (entry !== undefined) out[os] = { ...(out[os] ?? NO_EDITION), ...stripUndefined(entry) }
  }
  return out
}

function stripUndefined<T extends object>(o: T): Partial<T> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<T>
}

function nicknamesFromFixture(f: UserFixture, ids: { nextNicknameId: number }) {
  const texts = f.nicknames ?? []
  const current = f.nickname ?? ''
  const all = current && !texts.includes(current) ? [current, ...texts] : texts
  const nicknames = all.map((nickname) => ({ id: ids.nextNicknameId++, nickname }))
  return { nicknames, nicknameId: nicknames.find((n) => current && n.nickname === current)?.id ?? null }
}

function userFromFixture(f: UserFixture, id: number, ids: { nextNicknameId: number }): User {
  return {
    id,
    userno: String(f.userno),
    phone: String(f.phone),
    password: f.password ? hashPassword(f.password) : null,
    nickname: f.nickname ?? '',
    wechat_name: f.wechat_name ?? '',
    avatar: f.avatar ?? '',
    is_real: f.is_real ?? 0,
    auth_msg: f.auth_msg ?? '',
    is_mobile: f.is_mobile ?? 0,
    is_pwd: f.is_pwd ?? 0,
    unionid: f.unionid ?? null,
    wallet: {
      normal: toFen(f.wallet?.normal_money ?? '0'),
      frozen: toFen(f.wallet?.frozen_money ?? '0'),
      out: toFen(f.wallet?.out_money ?? '0'),
    },
    quota: {
      normal: toFen(f.quota?.normal_quota ?? '0'),
      frozen: toFen(f.quota?.frozen_quota ?? '0'),
    },
    counts: { address: 0, browse: 0, cart: 0, collect: 0, coupon: 0, message: 0, ...f.counts },
    orderCounts: { all: 0, before_pay: 0, before_send: 0, before_get: 0, ...f.order_count },
    ...nicknamesFromFixture(f, ids),
  }
}

export function createState(input?: FixtureInput): State {
  const fixture = mergeFixture(input)
  const ids = { nextNicknameId: 1 }
  const users = fixture.users.map((u, i) => userFromFixture(u, i + 1, ids))
  const wechat = new Map<string, WechatIdentity>()
  for (const w of fixture.wechat) wechat.set(w.unionid, { ...w })
  // A unionid bound in a user record is a known identity even if the fixture forgot it.
  for (const u of users) {
    if (u.unionid && !wechat.has(u.unionid)) {
      wechat.set(u.unionid, { unionid: u.unionid, wechat_name: u.wechat_name })
    }
  }
  // Lot times are relative to the reset; the clock offset starts at 0.
  const counters = { nextBidId: 1, nextProxySeq: 1 }
  const now = Math.floor(Date.now() / 1000)
  const lots = buildLots(fixture.lots, users, now, counters)
  return {
    shopSwitch: fixture.shop_switch,
    miniVerify: fixture.mini_verify,
    commission: { ...fixture.commission },
    loginMessage: fixture.login_message,
    rules: { ...fixture.rules },
    users,
    wechat,
    sessions: new Map(),
    sms: new Map(),
    log: [],
    overrides: [],
    clockOffset: 0,
    nextUserId: users.length + 1,
    bidRange: tiersFromFixture(fixture.bid_range),
    lots,
    ...counters,
    nextNicknameId: ids.nextNicknameId,
    goods: buildShopGoods(fixture.goods, lots, now),
    categories: structuredClone(fixture.categories),
    grid: fixture.grid.map((g) => ({ ...g })),
    slides: fixture.slides.map((b) => ({ ...b })),
    topics: buildTopics(fixture.topics, now),
    activities: fixture.activities.map((a) => ({ ...a })),
    homeGoods: [...fixture.home_goods],
    homeShop: [...fixture.home_shop],
    hotGoods: [...fixture.hot_goods],
    edition: structuredClone(fixture.edition),
  }
}

/** Server time, unix seconds. */
export function serverNow(state: State): number {
  return Math.floor(Date.now() / 1000) + state.clockOffset
}

export function findUserByPhone(state: State, phone: string): User | undefined {
  return state.users.find((u) => u.phone === phone)
}

export function findUserById(state: State, id: number): User | undefined {
  return state.users.find((u) => u.id === id)
}

/** A new account with the next free user number. */
export function addUser(state: State, phone: string, password: PasswordHash | null): User {
  const highest = state.users.reduce((max, u) => Math.max(max, Number(u.userno) || 0), 100000)
  const user = userFromFixture(
    { userno: String(highest + 1), phone, is_mobile: 1 },
    state.nextUserId++,
    state,
  )
  user.password = password
  state.users.push(user)
  return user
}

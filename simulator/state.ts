// The simulator's whole world for one session: every area's state, plus what the test controls
// keep (request log, overrides, clock offset). Rebuilt from a fixture on every reset.

import { buildAccount, type AccountState } from './account/state.ts'
import { buildAddresses, type AddressesState } from './addresses/state.ts'
import { buildAuth, type AuthState } from './auth/state.ts'
import { buildShopGoods, buildTopics, type ShopGoods, type Topic } from './catalogue/state.ts'
import { defaultFixture } from './fixtures/default.ts'
import type {
  ActivityFixture,
  BannerFixture,
  CategoryFixture,
  EditionFixture,
  Fixture,
  FixtureInput,
  GridItemFixture,
  RulesFixture,
  ShopSwitch,
} from './fixtures/types.ts'
import { tiersFromFixture, type Tier } from './lots/grid.ts'
import { buildLots, type Lot } from './lots/state.ts'
import { buildOrders, type OrdersState } from './orders/state.ts'
import { buildTransfers, type TransfersState } from './transfers/state.ts'
import { buildWallet, type WalletState } from './wallet/state.ts'
import { buildPayments, type PaymentsState } from './payments/state.ts'
import { buildCart, type CartState } from './cart/state.ts'
import { buildCartList, type CartListState } from './cart/listState.ts'
import { buildUnion, type UnionState } from './union/state.ts'
import { buildEntrusts, type EntrustState } from './entrust/state.ts'
import { buildFinding, type FindingState } from './finding/state.ts'
import { buildBankArea, type BankAreaState } from './bank/state.ts'
import { buildPayPasswordArea, type PayPasswordAreaState } from './payPassword/state.ts'
import { buildMap, type MapState } from './map/state.ts'
import { buildPosts, type PostsState } from './posts/state.ts'

export type {
  Nickname,
  Quota,
  Session,
  SmsCode,
  SmsLedger,
  User,
  Wallet,
  WechatIdentity,
} from './auth/state.ts'
export { addUser, findUserById, findUserByPhone } from './auth/state.ts'

export type Rules = RulesFixture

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

/**
 * One canned answer for an endpoint. The optional fields may be set in combination; only `path` is
 * required.
 */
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

export interface SettingsState {
  shopSwitch: ShopSwitch
  miniVerify: number
  commission: { begin: string; end: string; day: string }
  /** By OS platform name. */
  edition: Record<string, EditionFixture>
}

export interface LotsState {
  /** The increment table, fen. */
  bidRange: Tier[]
  lots: Map<number, Lot>
  /**
   * Starts at 1 in createState and is handed to buildLots before it lands here.
   */
  nextBidId: number
  /** Order of proxies being set (earlier wins on equal maxes). */
  nextProxySeq: number
}

export interface CatalogueState {
  /** Shop goods by id. */
  goods: Map<number, ShopGoods>
  categories: CategoryFixture[]
  grid: GridItemFixture[]
  slides: BannerFixture[]
  topics: Topic[]
  activities: ActivityFixture[]
  /**
   * These three lists hold bare numbers, copied per state so that a change to one leaves the
   * fixture's array as it was.
   */
  homeGoods: number[]
  homeShop: number[]
  hotGoods: number[]
}

/** What the test controls keep beside the areas. */
export interface HarnessState {
  log: RequestLogEntry[]
  /** Newest first: the latest instruction wins until it runs out. */
  overrides: Override[]
  /** Seconds added to the real clock. */
  clockOffset: number
}

/**
 * All areas are flattened into one object, so field names share a single namespace. Two areas that
 * declare the same name with the same type compile without complaint, and in createState the later
 * spread would overwrite the earlier value.
 */
export interface State
  extends
    SettingsState,
    AuthState,
    AccountState,
    AddressesState,
    LotsState,
    CatalogueState,
    OrdersState,
    TransfersState,
    WalletState,
    PaymentsState,
    CartState,
    CartListState,
    UnionState,
    EntrustState,
    FindingState,
    BankAreaState,
    PayPasswordAreaState,
    MapState,
    PostsState,
    HarnessState {
  loginMessage: string
  rules: Rules
}

/**
 * Lays a partial fixture over the base. Top-level keys replace the base's value whole: passing
 * `users` drops every base user instead of adding to them. Only `commission`, `rules` and
 * `edition` merge one level deeper, so `{ commission: { day: '5' } }` keeps the base's `begin` and
 * `end`.
 */
export function mergeFixture(input: FixtureInput = {}, base: Fixture = defaultFixture): Fixture {
  return {
    ...base,
    ...stripUndefined(input),
    commission: { ...base.commission, ...stripUndefined(input.commission ?? {}) },
    rules: { ...base.rules, ...stripUndefined(input.rules ?? {}) },
    edition: mergeEdition(base.edition, input.edition),
  }
}

/**
 * Fills in for a platform the base lacks, so that an entry giving only `ver` still ends up with
 * all three fields as strings.
 */
const NO_EDITION: EditionFixture = { ver: '', note: '', url: '' }

/**
 * Merges per platform: null removes the platform, undefined leaves it as the base has it, and an
 * object overrides just the fields it sets.
 */
function mergeEdition(
  base: Record<string, EditionFixture>,
  input: FixtureInput['edition'] = {},
): Record<string, EditionFixture> {
  // The copy keeps the delete and the assignments below off `base`, which is the shared default
  // fixture on an ordinary reset.
  const out = { ...base }
  for (const [os, entry] of Object.entries(input)) {
    if (entry === null) delete out[os]
    else if (entry !== undefined) out[os] = { ...(out[os] ?? NO_EDITION), ...stripUndefined(entry) }
  }
  return out
}

/**
 * A spread copies keys whose value is undefined, so without this `{ rules: undefined }` would wipe
 * out the base's rules. It looks at the top level only, and keeps null, 0, false and empty
 * strings.
 */
function stripUndefined<T extends object>(o: T): Partial<T> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<T>
}

/**
 * Builds a complete new world. The order matters: users come first because most builders take
 * them, then lots, because the shop goods are built from them.
 */
export function createState(input?: FixtureInput): State {
  const fixture = mergeFixture(input)
  const auth = buildAuth(fixture.users, fixture.wechat)
  // The same array goes to the builders and, through `...auth`, into the state.
  const users = auth.users
  // Lot times are relative to the reset; the clock offset starts at 0.
  const counters = { nextBidId: 1, nextProxySeq: 1 }
  // One clock reading shared by the builders that take `now`, so their relative times agree even
  // if the second turns over during the build.
  const now = Math.floor(Date.now() / 1000)
  // Has to run before `...counters` below: the spread copies the numbers as they stand at that
  // moment, and later changes to the `counters` object would not reach the state.
  const lots = buildLots(fixture.lots, users, now, counters)
  // Fixture values are copied on the way in, with structuredClone where entries are nested,
  // because the default fixture is reused by the next reset. The last argument of buildPayments is
  // at least 9000 and above every seeded order id: a highest id of 8001 gives 9000, 9500 gives
  // 9501, and an empty order list still gives 9000.
  return {
    shopSwitch: fixture.shop_switch,
    miniVerify: fixture.mini_verify,
    commission: { ...fixture.commission },
    edition: structuredClone(fixture.edition),
    ...auth,
    loginMessage: fixture.login_message,
    rules: { ...fixture.rules },
    ...buildAccount(fixture, users, now),
    ...buildAddresses(fixture.addresses, users),
    ...buildCart(fixture.cart, users),
    bidRange: tiersFromFixture(fixture.bid_range),
    lots,
    ...counters,
    goods: buildShopGoods(fixture.goods, lots, users, now),
    categories: structuredClone(fixture.categories),
    grid: fixture.grid.map((g) => ({ ...g })),
    slides: fixture.slides.map((b) => ({ ...b })),
    topics: buildTopics(fixture.topics, now),
    activities: fixture.activities.map((a) => ({ ...a })),
    homeGoods: [...fixture.home_goods],
    homeShop: [...fixture.home_shop],
    hotGoods: [...fixture.hot_goods],
    ...buildOrders(fixture.orders, users, now, fixture.cancel_order_time),
    ...buildTransfers(fixture.local_bank, fixture.transfers, users),
    ...buildWallet(fixture, users, now),
    ...buildPayments(fixture, users, Math.max(9000, ...fixture.orders.map((o) => o.id + 1))),
    ...buildCartList(fixture),
    ...buildUnion(fixture, users, now),
    ...buildEntrusts(fixture.entrusts, users, now),
    ...buildFinding(fixture, users),
    ...buildBankArea(fixture, users),
    ...buildPayPasswordArea(),
    ...buildMap(fixture),
    ...buildPosts(fixture),
    log: [],
    overrides: [],
    clockOffset: 0,
  }
}

/** Server time, unix seconds. */
export function serverNow(state: State): number {
  // Reads the real clock on each call, so time keeps running after an offset is set. The clock is
  // floored before the offset is added: 1000.9 s with an offset of 7200 gives 8200.
  return Math.floor(Date.now() / 1000) + state.clockOffset
}

// The types the simulator's modules share: a session's state (every area's part, plus what the test
// controls keep) and the world a request runs in. Only types, so a module that needs `State` need not
// import the module that builds it.

import type { HttpBindings } from '@hono/node-server'
import type { AccountState } from './account/state.ts'
import type { AddressesState } from './addresses/state.ts'
import type { AuthState } from './auth/state.ts'
import type { BankAreaState } from './bank/state.ts'
import type { CartListState } from './cart/listState.ts'
import type { CartState } from './cart/state.ts'
import type { ShopGoods, Topic } from './catalogue/state.ts'
import type { EntrustState } from './entrust/state.ts'
import type { FindingState } from './finding/state.ts'
import type {
  ActivityFixture,
  BannerFixture,
  CategoryFixture,
  EditionFixture,
  FixtureInput,
  GridItemFixture,
  RulesFixture,
  ShopSwitch,
} from './fixtures/types.ts'
import type { Tier } from './lots/grid.ts'
import type { Lot } from './lots/state.ts'
import type { MapState } from './map/state.ts'
import type { OrdersState } from './orders/state.ts'
import type { PaymentsState } from './payments/state.ts'
import type { PayPasswordAreaState } from './payPassword/state.ts'
import type { PostsState } from './posts/state.ts'
import type { SocketHub } from './socket.ts'
import type { SessionWorld } from './testSessions.ts'
import type { TransfersState } from './transfers/state.ts'
import type { UnionState } from './union/state.ts'
import type { WalletState } from './wallet/state.ts'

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

/** What every handler can reach; `state` is the current one (a reset swaps it). */
export interface SimContext {
  readonly state: State
  /** Server time, unix seconds. */
  now(): number
  readonly socket: SocketHub
  /** Begins and ends the lots that the server clock says are due (and announces them). */
  tick(): void
}

/** A test session's world: its own state, clock, log, overrides and sockets. */
export interface SimWorld extends SimContext, SessionWorld {
  readonly state: State
  readonly socket: SocketHub
  /** Fresh state from the default seed with `fixture` over it; drops the session's sockets. */
  reset(fixture?: FixtureInput): void
}

/** The Hono environment of the simulator's app: the dispatcher puts the session's world in `world`. */
export type SimEnv = { Bindings: Partial<HttpBindings>; Variables: { world: SimWorld } }

// The simulator's whole world for one session built from a seed: every area's state, plus what the
// test controls keep (request log, overrides, clock offset). Rebuilt from a fixture on every reset;
// its shape is `State` in types.ts.

import { buildAccount } from './account/state.ts'
import { buildAddresses } from './addresses/state.ts'
import { buildAuth } from './auth/state.ts'
import { buildShopGoods, buildTopics } from './catalogue/state.ts'
import { defaultFixture } from './fixtures/default.ts'
import type { EditionFixture, Fixture, FixtureInput } from './fixtures/types.ts'
import { tiersFromFixture } from './lots/grid.ts'
import { buildLots } from './lots/state.ts'
import { buildOrders } from './orders/state.ts'
import { buildTransfers } from './transfers/state.ts'
import { buildWallet } from './wallet/state.ts'
import { buildPayments } from './payments/state.ts'
import { buildCart } from './cart/state.ts'
import { buildCartList } from './cart/listState.ts'
import { buildUnion } from './union/state.ts'
import { buildEntrusts } from './entrust/state.ts'
import { buildFinding } from './finding/state.ts'
import { buildBankArea } from './bank/state.ts'
import { buildPayPasswordArea } from './payPassword/state.ts'
import { buildMap } from './map/state.ts'
import { buildPosts } from './posts/state.ts'
import type { State } from './types.ts'

export { addUser, findUserById, findUserByPhone } from './auth/state.ts'

/**
 * Top-level keys of `input` replace those of `base` whole: passing `users` with one entry leaves
 * one user, not the default list plus one. Only `commission`, `rules` and `edition` merge field by
 * field. The result still shares its nested arrays and objects with `base`, so whoever keeps it
 * must copy them first.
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

const NO_EDITION: EditionFixture = { ver: '', note: '', url: '' }

/**
 * Per OS, `null` removes the entry, `undefined` leaves it alone, and a partial entry is laid over
 * the base one, or over `NO_EDITION` when the base has none. So `{ ver: '2.0' }` for a known OS
 * keeps its `note` and `url`.
 */
function mergeEdition(
  base: Record<string, EditionFixture>,
  input: FixtureInput['edition'] = {},
): Record<string, EditionFixture> {
  // A shallow copy is enough: entries are replaced or deleted below, not written into, so `base`
  // stays as it was.
  const out = { ...base }
  for (const [os, entry] of Object.entries(input)) {
    if (entry === null) delete out[os]
    else if (entry !== undefined) out[os] = { ...(out[os] ?? NO_EDITION), ...stripUndefined(entry) }
  }
  return out
}

/**
 * A spread copies a key whose value is `undefined` and would wipe the base's value. This works on
 * one level only; `null`, `0` and `false` pass through as real values.
 */
function stripUndefined<T extends object>(o: T): Partial<T> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<T>
}

/**
 * Order matters: users come first because most builders resolve their owners against them, and
 * lots come before the shop goods, which take the lot map.
 */
export function createState(input?: FixtureInput): State {
  const fixture = mergeFixture(input)
  const auth = buildAuth(fixture.users, fixture.wechat)
  const users = auth.users
  // Lot times are relative to the reset; the clock offset starts at 0.
  const counters = { nextBidId: 1, nextProxySeq: 1 }
  const now = Math.floor(Date.now() / 1000)
  // `counters` is passed as an object so that ids used up here show in it; it is spread into the
  // state only afterwards.
  const lots = buildLots(fixture.lots, users, now, counters)
  // Fixture values are copied because the default fixture is shared by all sessions and resets.
  // Among the spreads a later key silently wins, so the builders' key names must stay distinct.
  // The number given to `buildPayments` is at least 9000 and above every order id: a highest order
  // 8001 gives 9000, 9500 gives 9501.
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
  // The offset is added after rounding down, so a clock at 1000.9 with an offset of 60 reads 1060.
  return Math.floor(Date.now() / 1000) + state.clockOffset
}

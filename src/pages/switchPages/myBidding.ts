// The "订阅" tab's controller: the counts on every show, then the paged list of the active tab; on
// the won tab the picked rows to pay. The page's I/O comes in through `deps`.
import { shopMode, type ShopMode } from '@/api/app.ts'
import { sessionEnded, type ApiResult } from '@/api/result.ts'
import type { BidAct, BidSort, BidStatistics, UserBidAnswer, UserBidFields } from '@/api/bidding.ts'
import type { BiddingItem } from '@/domain/biddingItem.ts'
import { togglePick, validPicks } from '@/components/successfulBid/payList.ts'
import { createListPage, type ListView } from '@/flows/listPage.ts'
import { defaultFooterTexts, type Outcome } from '@/shared/paging.ts'
import { bidPicks, reloadBidding } from '@/records/trips.ts'
import type { RecordStore } from '@/records/store.ts'
import {
  DEFAULT_SORT,
  FIRST_TAB,
  bidPage,
  countsFrom,
  listFields,
  listFollows,
  noCounts,
  sortList,
  tabs,
  type BidPage,
  type Counts,
} from './myBiddingRules.ts'

export interface MyBiddingDeps {
  getStatistics(): Promise<ApiResult<BidStatistics>>
  getList(fields: UserBidFields): Promise<ApiResult<UserBidAnswer>>
  /** The global mode as the server tells it. */
  checkAppHandle(): Promise<unknown>
  token(): string | null
  /** `isRefresh` and `correctIdx`. */
  store: RecordStore
  /** The stored service-fee settings (`commission_config`), or null. */
  commission(): unknown
  /** Fetches and stores them; what was stored, or nothing on a failure. */
  fetchCommission(): Promise<unknown>
  /** Milliseconds since the epoch. */
  now(): number
  /** The sign-in question; true when the user chose to sign in. */
  askSignIn(): Promise<boolean>
  toSignIn(): void
  toHome(): void
  stopPullDown(): void
  /** Makes the state reactive for the view (shallow is enough: everything is replaced whole). */
  wrap<T extends object>(state: T): T
}

export interface BidQuery {
  act: BidAct
  sort: BidSort
}

/** A counts answer slower than this empties a tab of no items at once... */
export const SLOW_COUNTS = 100
/** ...a faster one after this long, so the spinner does not just flicker. */
export const ZERO_DELAY = 500

const sameQuery = (a: BidQuery, b: BidQuery) => a.act === b.act && a.sort === b.sort

/** Two row ids are the same only when both are there. */
function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false
  return String(a) === String(b)
}

/** The list's view with the rows it is drawn from. */
export type TabView = ListView & { rows: readonly BiddingItem[] }

export function createMyBidding(deps: MyBiddingDeps) {
  const state = deps.wrap({
    activeIndex: 0,
    query: { act: FIRST_TAB, sort: DEFAULT_SORT } as BidQuery,
    counts: noCounts() as Counts,
    appHandle: 0 as ShopMode,
    showSort: false,
    counting: 'loading' as 'loading' | 'ok' | 'failed' | 'signedOut',
    /** The active tab has no items: 'pending' while the footer still spins, then 'done'. */
    zero: 'no' as 'no' | 'pending' | 'done',
    /** Positions of the picked rows of the won list, as stored under `correctIdx`. */
    picks: [] as number[],
    commission: null as Record<string, unknown> | null,
    nowMs: 0,
    signInOpen: false,
  })

  const lp = createListPage<BiddingItem, BidQuery, BidPage, UserBidAnswer>({
    query: state.query,
    keyOf: (r) => r.goods_id,
    request: (page, q) => deps.getList(listFields(page, q.act, q.sort)),
    read: bidPage,
    // a list that finds the session ended shows the signed-out state (below)
    hasSignedOutState: true,
    // the tab has never shown the navigation-bar indicator
    navLoading: false,
    io: { stopPullDown: deps.stopPullDown },
  })
  const list = lp.list

  let countSeq = 0
  let slowTimer: ReturnType<typeof setTimeout> | null = null
  let zeroTimer: ReturnType<typeof setTimeout> | null = null
  /** Another page asked for a reload (`isRefresh`), or a pull-down did: the won picks go. */
  let refreshPending = false
  /** The last replacing load failed: a retry runs it again. */
  let replaceFailed = false

  function clearTimers(): void {
    if (slowTimer !== null) clearTimeout(slowTimer)
    if (zeroTimer !== null) clearTimeout(zeroTimer)
    slowTimer = zeroTimer = null
  }

  function dropPicks(): void {
    state.picks = []
    bidPicks.remove(deps.store)
  }

  const asRecord = (c: unknown) => (c && typeof c === 'object' ? (c as Record<string, unknown>) : null)
  let fetchingCommission = false

  /** Settings not stored yet (the start-up fetch has not come back): fetched once at a time. */
  function fetchCommission(): void {
    if (fetchingCommission) return
    fetchingCommission = true
    void deps
      .fetchCommission()
      .then(
        (c) => {
          if (!state.commission) state.commission = asRecord(c)
        },
        () => undefined,
      )
      .finally(() => {
        fetchingCommission = false
      })
  }

  /** The won list reads its stored picks again and works its fees out for now. */
  function repick(): void {
    state.commission = asRecord(deps.commission())
    if (!state.commission) fetchCommission()
    state.nowMs = deps.now()
    state.picks = validPicks(list.rows, bidPicks.read(deps.store))
  }

  /** True for an applied answer; a list that found the session ended signs out. */
  function settled(out: Outcome<BidPage>): boolean {
    if (out.outcome === 'failed' && lp.state.signedOut) void signedOut()
    return out.outcome === 'applied'
  }

  async function signedOut(): Promise<void> {
    // nothing of the last user stays on the screen
    countSeq++
    clearTimers()
    lp.reset()
    state.counts = noCounts()
    state.picks = []
    state.zero = 'no'
    state.counting = 'signedOut'
    deps.stopPullDown()
    if (state.signInOpen) return
    state.signInOpen = true
    let signIn = false
    try {
      signIn = await deps.askSignIn()
    } finally {
      state.signInOpen = false
    }
    if (signIn) deps.toSignIn()
    else deps.toHome()
  }

  /** Page 1 of the active tab, replacing the rows once it arrives. */
  async function loadList(): Promise<void> {
    const q = { ...state.query }
    const held = list.rows.length > 0 && sameQuery(list.rowsQuery, q)
    const heldFirst = held ? list.rows[0]?.id : undefined
    replaceFailed = false
    const out = await (held ? lp.refresh() : lp.load(q))
    if (out.outcome === 'failed') replaceFailed = true
    if (!settled(out)) return
    if (q.act === 'finish') {
      // picks belong to the rows they were made on: a new first row or a reload asked for ends them
      if (held && (refreshPending || !sameId(heldFirst, list.rows[0]?.id))) dropPicks()
      repick()
    }
    refreshPending = false
  }

  function zeroCount(slow: boolean): void {
    lp.reset()
    dropPicks()
    deps.stopPullDown()
    state.zero = 'pending'
    if (slow) state.zero = 'done'
    else
      zeroTimer = setTimeout(() => {
        zeroTimer = null
        state.zero = 'done'
      }, ZERO_DELAY)
  }

  async function loadCounts(): Promise<void> {
    if (!deps.token()) return signedOut()
    const mine = ++countSeq
    clearTimers()
    state.counting = 'loading'
    let slow = false
    slowTimer = setTimeout(() => {
      slowTimer = null
      slow = true
    }, SLOW_COUNTS)
    const r = await deps.getStatistics()
    if (mine !== countSeq) return
    clearTimers()
    if (!r.ok) {
      if (sessionEnded(r)) return signedOut()
      state.counting = 'failed'
      deps.stopPullDown()
      return
    }
    state.counting = 'ok'
    state.appHandle = shopMode(r.env.shop_switch)
    state.counts = countsFrom(r.data)
    if (!listFollows(state.counts, state.query.act)) return zeroCount(slow)
    state.zero = 'no'
    await loadList()
  }

  /** Every show of the state. */
  async function show(): Promise<void> {
    void deps.checkAppHandle().then(
      (v) => {
        state.appHandle = shopMode(v)
      },
      () => undefined,
    )
    if (reloadBidding.read(deps.store)) {
      refreshPending = true
      reloadBidding.write(deps.store, false)
    }
    const counts = loadCounts()
    // back from checkout or the background: the stored picks may have gone, and the fees move on
    if (state.counting !== 'signedOut' && state.query.act === 'finish') repick()
    await counts
  }

  function pullDown(): Promise<void> {
    refreshPending = true
    return loadCounts()
  }

  async function bottom(): Promise<void> {
    if (state.counting !== 'ok' || state.zero !== 'no') return
    settled(await lp.more())
  }

  /** A tap on the retry footer. */
  async function retry(): Promise<void> {
    if (state.counting === 'failed') return loadCounts()
    if (replaceFailed) return loadList()
    settled(await lp.retry())
  }

  function pickTab(index: number): Promise<void> | null {
    const t = tabs[index]
    if (!t) return null
    state.activeIndex = index
    state.showSort = false
    if (t.id === state.query.act) return null
    lp.reset()
    dropPicks()
    state.query = { act: t.id, sort: DEFAULT_SORT }
    state.zero = 'no'
    return loadCounts()
  }

  function toggleSort(): void {
    state.showSort = !state.showSort
  }

  function pickSort(id: BidSort): Promise<void> | null {
    state.showSort = false
    if (!sortList.some((s) => s.id === id)) return null
    state.query = { ...state.query, sort: id }
    if (state.query.act === 'finish') dropPicks()
    // without the counts of this show the list was never asked for: start from them
    return state.counting === 'ok' && state.zero === 'no' ? loadList() : loadCounts()
  }

  /** A tap on a won row's mark. */
  function pick(index: number): void {
    if (state.query.act !== 'finish') return
    state.picks = togglePick(list.rows, state.picks, index)
    bidPicks.write(deps.store, state.picks)
  }

  const texts = defaultFooterTexts

  /** What the list area shows: the counts of this show come before the list. */
  function view(): TabView {
    const v = { ...lp.view.value, rows: list.rows }
    const has = list.rows.length > 0
    const quiet: TabView = {
      ...v,
      waiting: false,
      empty: false,
      signedOut: false,
      footer: true,
      spinner: false,
      retry: false,
    }
    switch (state.counting) {
      case 'signedOut':
        return { ...quiet, rows: [], empty: true, footer: false, footerText: '' }
      case 'failed':
        return { ...quiet, retry: true, footerText: texts.failed }
      case 'loading':
        return { ...quiet, waiting: !has, spinner: !has, footerText: texts.loading }
    }
    if (state.zero === 'pending') return { ...quiet, waiting: true, spinner: true, footerText: texts.loading }
    if (state.zero === 'done') return { ...quiet, empty: true, footer: false, footerText: '' }
    return v
  }

  return { state, list, view, show, pullDown, bottom, retry, pickTab, toggleSort, pickSort, pick }
}

export type MyBidding = ReturnType<typeof createMyBidding>

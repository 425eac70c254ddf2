// The follows page's controller: the status tabs, then the paged list of the chosen tab, the picks
// and unfollowing them. The page's I/O comes in through `deps`.
//
// Picks belong to the rows they were made on: whenever the rows are replaced (a reload, another
// tab, after an unfollow) they are dropped, so "取消关注" only sends what the user sees picked.
import type { Envelope } from '@/config/http.ts'
import type { FollowsFields } from '@/api/follows.ts'
import type { UserBidAnswer } from '@/api/bidding.ts'
import type { BiddingItem } from '@/domain/biddingItem.ts'
import { createInFlight } from '@/shared/inFlight.ts'
import { createPaging, defaultFooterTexts, type Outcome } from '@/shared/paging.ts'
import { pickSummary, togglePick, togglePickAll } from '@/components/successfulFocus/focusPicks.ts'
import {
  DEFAULT_BID_END,
  FIRST_KEY,
  readFocusPage,
  readTabs,
  sameKey,
  type FocusPage,
  type Tab,
} from './focusRules.ts'

type Reply<T> = Pick<Envelope<T>, 'status' | 'msg' | 'data'>

export interface FocusApi {
  tabs(): Promise<Reply<unknown>>
  list(fields: FollowsFields): Promise<Reply<UserBidAnswer>>
  unfollow(ids: readonly number[]): Promise<Reply<unknown>>
}

export interface FocusDeps {
  /** Each call rejects when it failed without an answer (the wrapper has told the user). */
  api: FocusApi
  toast(title: string): void
  showNavLoading(): void
  hideNavLoading(): void
  stopPullDown(): void
  /** Resolves after ms (the page's timers; fake clocks in tests). */
  wait(ms: number): Promise<void>
  wrap<T extends object>(state: T): T
}

export const NOTHING_PICKED = '请选择数据'
/** The navigation-bar indicator stays this long after an answer. */
export const NAV_LOADING_AFTER = 200

export interface FocusView {
  /** The empty state's text while there are no rows, else null. */
  empty: string | null
  /** The footer under the rows (or alone, after a failure with none). */
  footer: string | null
  retry: boolean
}

export function createFocusPage(deps: FocusDeps) {
  const page = deps.wrap({
    tabs: [] as Tab[],
    tabsState: 'loading' as 'loading' | 'ok' | 'failed',
    key: FIRST_KEY as string | number,
    picked: [] as number[],
    bidEndTime: DEFAULT_BID_END,
  })
  const flight = createInFlight()

  const pager = createPaging<BiddingItem, string | number, FocusPage>({
    query: FIRST_KEY,
    keyOf: (r) => r.goods_id,
    wrap: deps.wrap,
    // a rejected request is a failed load to the paging machine
    fetch: async (n, key) =>
      readFocusPage(await deps.api.list({ page: n, act: 'collect', goods_status: key, type: 'user' })),
  })
  const list = pager.state

  async function settle(p: Promise<Outcome<FocusPage>>, replace: boolean): Promise<void> {
    if (replace) deps.showNavLoading()
    const r = await p
    if (r.outcome === 'applied') {
      page.bidEndTime = r.answer.bidEndTime
      if (replace) page.picked = []
    }
    if (r.outcome !== 'applied' && r.outcome !== 'failed') return
    deps.stopPullDown()
    if (replace) {
      await deps.wait(NAV_LOADING_AFTER)
      deps.hideNavLoading()
    }
  }

  async function loadTabs(): Promise<void> {
    page.tabsState = 'loading'
    let res: Reply<unknown> | null
    try {
      res = await deps.api.tabs()
    } catch {
      res = null
    }
    if (!res || res.status !== 200) {
      page.tabsState = 'failed'
      deps.stopPullDown()
      return
    }
    page.tabs = readTabs(res.data)
    page.tabsState = 'ok'
    await settle(pager.load(page.key), true)
  }

  /** Once mounted. */
  const mounted = (): Promise<void> => loadTabs()

  /** Page 1 of the chosen tab; the rows shown stay until it arrives. */
  const reload = (): Promise<void> => settle(pager.refresh(), true)

  function pullDown(): Promise<void> {
    return page.tabsState === 'ok' ? reload() : loadTabs()
  }

  function bottom(): Promise<void> {
    if (page.tabsState !== 'ok') return Promise.resolve()
    return settle(pager.more(), false)
  }

  /** A tap on the retry footer: the tabs again, or the load that failed. */
  function retry(): Promise<void> {
    if (page.tabsState === 'failed') return loadTabs()
    return settle(pager.retry(), false)
  }

  /** Another tab: its rows only, never the old tab's under it. */
  function pickTab(key: string | number): Promise<void> {
    if (page.tabsState !== 'ok') return Promise.resolve()
    page.picked = []
    if (sameKey(key, page.key) && list.rows.length) return reload()
    page.key = key
    return settle(pager.load(key), true)
  }

  function pick(id: number): void {
    if (!list.rows.some((r) => r.goods_id === id)) return
    page.picked = togglePick(page.picked, id)
  }

  function pickAll(): void {
    page.picked = togglePickAll(list.rows, page.picked)
  }

  const summary = () => pickSummary(list.rows, page.picked)

  /** "取消关注": the picked items shown, once at a time; after a success page 1 again. */
  function unfollow(): Promise<void> {
    return flight
      .run(async () => {
        const { ids } = summary()
        if (!ids.length) return deps.toast(NOTHING_PICKED)
        let res: Reply<unknown>
        try {
          res = await deps.api.unfollow(ids)
        } catch {
          return
        }
        if (res.status !== 200) return
        deps.toast(res.msg)
        page.picked = []
        await reload()
      })
      .then(() => undefined)
  }

  function view(): FocusView {
    const failed = page.tabsState === 'failed' || list.footer === 'failed'
    if (failed) return { empty: null, footer: defaultFooterTexts.failed, retry: true }
    if (list.rows.length) return { empty: null, footer: pager.footerText(), retry: false }
    const loading = page.tabsState === 'loading' || list.firstLoad || list.footer === 'loading'
    return { empty: loading ? defaultFooterTexts.loading : '暂无数据', footer: null, retry: false }
  }

  return {
    page,
    list,
    mounted,
    pullDown,
    bottom,
    retry,
    pickTab,
    pick,
    pickAll,
    summary,
    unfollow,
    view,
    busy: () => flight.busy,
  }
}

export type FocusController = ReturnType<typeof createFocusPage>

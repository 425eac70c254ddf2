// A list page: tabs with their query, the load and its ending, the views of the list's area, the
// signed-in guard, pull-down and reach-bottom. Each page keeps only its request, its reader and its
// texts; the rules below hold for every list:
// - a failed first load shows the retry footer, never the empty state or the final text;
// - a failed later page keeps the rows and can be asked again;
// - a pull-down always ends, whatever the outcome, and the next one works;
// - an answer of a load that a newer load, tab or pull-down replaced is dropped (the paging machine);
// - a replacing load shows the navigation-bar indicator until `tail` ms after its answer.
import { computed, shallowReactive } from 'vue'
import { hideNavigationBarLoading, showNavigationBarLoading, stopPullDownRefresh } from '@/kit'
import type { ApiResult } from '@/api/result.ts'
import { sessionEnded } from '@/api/result.ts'
import {
  createPaging,
  defaultFooterTexts,
  type FooterTexts,
  type Outcome,
  type PageAnswer,
} from '@/shared/paging.ts'
import { sessionRoad } from './session.ts'

export interface ListIo {
  showNavLoading(): void
  hideNavLoading(): void
  stopPullDown(): void
  /** Resolves after ms (the page's timers; fake clocks in tests). */
  wait(ms: number): Promise<void>
  /** A load found the session ended and the page has no signed-out state of its own. */
  signInAgain(): void
}

export const listIo: ListIo = {
  showNavLoading: showNavigationBarLoading,
  hideNavLoading: hideNavigationBarLoading,
  stopPullDown: stopPullDownRefresh,
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  signInAgain: () => void sessionRoad.signInAgain(),
}

export interface ListTab<Q> {
  key: string | number
  name: string
  query: Q
}

export interface ListPageDeps<Row, Q, A extends PageAnswer<Row>, D> {
  /** The first query; with `tabs`, the first tab's query is used instead. */
  query?: Q
  tabs?: readonly ListTab<Q>[]
  /** One page of the list. */
  request(page: number, query: Q): Promise<ApiResult<D>>
  /** The page read from an ok answer; null when it cannot be read (shown as a failed load). */
  read(data: D, r: ApiResult<D> & { ok: true }, page: number, query: Q): A | null
  keyOf?(row: Row): string | number
  texts?: Partial<FooterTexts> & { empty?: string }
  /** Checked before every load: false shows the signed-out state and sends nothing. */
  signedIn?(): boolean
  /** The page has a signed-out state: a load that finds the session ended shows it. */
  hasSignedOutState?: boolean
  /** Replacing loads show the navigation-bar indicator (default yes). */
  navLoading?: boolean
  /** How long the indicator stays after the answer, in ms (default 200). */
  tail?: number
  /** Runs with every applied answer (totals, counts, settings beside the rows). */
  onAnswer?(answer: A, page: number): void
  io?: Partial<ListIo>
}

/** What the list's area shows, for the list shell. */
export interface ListView {
  /** No rows yet and a load on its way. */
  waiting: boolean
  /** A load succeeded with no rows: the list's own empty state. */
  empty: boolean
  /** Signed out: the page's signed-out state, nothing loaded. */
  signedOut: boolean
  /** The footer under the rows (or alone, for a failed first load). */
  footer: boolean
  footerText: string
  retry: boolean
  spinner: boolean
  emptyText: string
}

export function createListPage<Row, Q = undefined, A extends PageAnswer<Row> = PageAnswer<Row>, D = unknown>(
  deps: ListPageDeps<Row, Q, A, D>,
) {
  const io: ListIo = { ...listIo, ...deps.io }
  const tabs = deps.tabs ?? []
  const tail = deps.tail ?? 200
  const navLoading = deps.navLoading ?? true
  const emptyText = deps.texts?.empty ?? '暂无数据'

  const state = shallowReactive({
    tab: tabs[0]?.key ?? ('' as string | number),
    signedOut: false,
  })

  // The fetch of the action in progress, read synchronously after the action starts it.
  let lastCall: { ended: boolean } | null = null
  // Those waiting for the load on its way to be on screen (see `shown`).
  const shownWaiters: (() => void)[] = []
  const tellShown = () => {
    for (const f of shownWaiters.splice(0)) f()
  }

  const pager = createPaging<Row, Q, A>({
    query: (tabs[0]?.query ?? deps.query) as Q,
    keyOf: deps.keyOf,
    texts: deps.texts,
    wrap: shallowReactive,
    fetch: (n, q) => {
      const mine = { ended: false }
      lastCall = mine
      return deps.request(n, q).then((r) => {
        if (!r.ok) {
          mine.ended = sessionEnded(r)
          return null
        }
        // an answer without its data object is no page of the list, whatever the reader would make of it
        if (typeof r.data !== 'object' || r.data === null) return null
        return deps.read(r.data, r, n, q)
      })
    },
  })
  const list = pager.state

  async function settle(start: () => Promise<Outcome<A>>, replace: boolean): Promise<Outcome<A>> {
    if (deps.signedIn && !deps.signedIn()) {
      pager.reset()
      state.signedOut = true
      io.stopPullDown()
      tellShown()
      return { outcome: 'skipped' }
    }
    state.signedOut = false
    lastCall = null
    const p = start()
    const call = lastCall as { ended: boolean } | null
    if (replace && navLoading) io.showNavLoading()
    let r: Outcome<A>
    try {
      r = await p
    } catch {
      r = { outcome: 'failed' }
    }
    if (r.outcome === 'stale') return r
    io.stopPullDown()
    if (r.outcome === 'applied') deps.onAnswer?.(r.answer, list.page)
    tellShown()
    if (r.outcome === 'failed' && call?.ended) {
      if (deps.hasSignedOutState) {
        pager.reset()
        state.signedOut = true
      } else io.signInAgain()
    }
    if (replace && navLoading && r.outcome !== 'skipped') {
      await io.wait(tail)
      io.hideNavLoading()
    }
    return r
  }

  /** The first load, or a new query (the list is emptied at once). */
  const load = (query: Q = list.query): Promise<Outcome<A>> => settle(() => pager.load(query), true)
  /** Page 1 again, keeping what is shown until the answer (pull-down, a return to the page). */
  const refresh = (): Promise<Outcome<A>> => settle(() => pager.refresh(), true)
  /** The next page (reaching the bottom). */
  const more = (): Promise<Outcome<A>> => settle(() => pager.more(), false)
  /** A tap on the retry footer. */
  const retry = (): Promise<Outcome<A>> => {
    // a failed first load has no rows to keep: load again as new
    if (list.footer === 'failed' && list.page === 0) return load()
    return settle(() => pager.retry(), false)
  }

  /** A tap on a tab: its query, from page 1. */
  function pickTab(key: string | number): Promise<Outcome<A>> {
    const t = tabs.find((x) => String(x.key) === String(key))
    if (!t) return Promise.resolve({ outcome: 'skipped' })
    state.tab = t.key
    return load(t.query)
  }

  /**
   * Resolves once the load on its way is on screen, its answer applied or failed, before the
   * indicator's tail; an answer that a newer load replaced waits for that one. At once when none runs.
   * An action's guard that must hold until its reload shows ends here.
   */
  function shown(): Promise<void> {
    if (list.loadingPage === 0) return Promise.resolve()
    return new Promise((resolve) => shownWaiters.push(resolve))
  }

  /** Leaving the page: drop what is on its way and start from nothing next time. */
  function reset(): void {
    pager.reset()
    tellShown()
    if (navLoading) io.hideNavLoading()
  }

  const view = computed<ListView>(() => {
    const has = list.rows.length > 0
    const failed = list.footer === 'failed'
    const signedOut = state.signedOut
    const waiting = !signedOut && !has && !failed && (list.firstLoad || list.footer === 'loading')
    const empty = !signedOut && !has && !failed && !waiting
    return {
      waiting,
      empty,
      signedOut,
      footer: !signedOut && (has || failed || waiting),
      footerText: waiting ? defaultFooterTexts.loading : pager.footerText(),
      retry: failed,
      spinner: list.footer === 'loading',
      emptyText,
    }
  })

  return { state, list, tabs, view, load, refresh, more, retry, pickTab, reset, shown }
}

export type ListPage<
  Row,
  Q = undefined,
  A extends PageAnswer<Row> = PageAnswer<Row>,
  D = unknown,
> = ReturnType<typeof createListPage<Row, Q, A, D>>

/**
 * The list's area while a step the list depends on (its tabs, the categories, the shop mode) failed:
 * the retry footer, whatever the list itself last showed.
 */
export function failedBeforeList(v: ListView): ListView {
  return {
    ...v,
    waiting: false,
    empty: false,
    signedOut: false,
    footer: true,
    retry: true,
    spinner: false,
    footerText: defaultFooterTexts.failed,
  }
}

/** The list's area while such a step is still on its way and no rows are shown. */
export function waitingBeforeList(v: ListView): ListView {
  return {
    ...v,
    waiting: true,
    empty: false,
    signedOut: false,
    footer: true,
    retry: false,
    spinner: true,
    footerText: defaultFooterTexts.loading,
  }
}

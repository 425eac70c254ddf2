/**
 * Paging of a list page: one state machine for every paged list, with the page's I/O passed in.
 *
 *   const pager = createPaging<Row, Query, Answer>({
 *     query,                          // the first query (kind, category, sort...); `undefined` if none
 *     fetch: (page, query) => ...,    // Promise<Answer | null>; null or a rejection is a failed load
 *     keyOf: (row) => row.id,         // optional: a row already shown is not drawn twice
 *     texts: { done: '没有更多数据了' }, // optional: the footer texts differ between lists
 *     wrap: shallowReactive,          // optional: makes `state` reactive for the view
 *   })
 *
 * `Answer` is `{ rows, lastPage }` plus whatever else the page reads (totals, counts); `lastPage`
 * is the server's `last_page` as it came, read here (anything but a positive integer counts as 1).
 *
 * Actions, each resolving to an `Outcome` once its answer is handled:
 * - `refresh()`: page 1 of the current query (pull-down, or a first load that keeps what is
 *   shown). The rows are replaced only when the answer arrives; a failed refresh keeps them.
 * - `load(query)`: another query. The list is emptied at once (rows of another kind, category or
 *   sort are never shown under the new one), then page 1 is loaded.
 * - `more()`: the next page, appended (reaching the bottom). It does nothing while a load runs
 *   (so a bottom reached during a load consumes no page), after a failed first load, or past the
 *   last page (the footer then reads "done").
 * - `retry()`: runs the failed load again (a tap on the retry footer).
 * - `reset()`: empties the list and drops every answer still on its way (leaving the page, or a
 *   new arrival); the footer reads "loading" and bottoms are ignored until the page starts a load.
 *
 * Every action supersedes the loads before it: an answer of an older load is dropped ('stale').
 * A failed load changes no page count: the next bottom asks for the same page again, never a
 * repeated one. Outcomes: 'applied' (with the answer), 'failed', 'stale', 'skipped' (nothing was
 * asked). A page ends its pull-down indicator on 'applied' and 'failed'.
 *
 * `state` (replaced, never changed in place, so a shallow reactive wrapper is enough):
 * - `rows`, and `rowsQuery`: the query the shown rows belong to (draw them by it, not by `query`);
 * - `query`: the query in force, sent with every load;
 * - `page`: how many pages the rows hold (0 = none); `lastPage`: from the last applied answer;
 * - `loadingPage`: the page on its way (0 = none);
 * - `footer`: 'more' | 'loading' | 'done' | 'failed' (then show the retry footer);
 * - `firstLoad`: true until an answer is applied after creation or `reset()`.
 * `footerText()` gives the footer's text by `texts`.
 */

import { positiveInt } from './parse.ts'

export type Footer = 'more' | 'loading' | 'done' | 'failed'

export interface FooterTexts {
  more: string
  loading: string
  done: string
  failed: string
}

export const defaultFooterTexts: Readonly<FooterTexts> = {
  more: '上拉显示更多',
  loading: '正在加载...',
  done: '已加载全部数据',
  failed: '加载失败，点击重试',
}

export interface PageAnswer<Row> {
  rows: readonly Row[]
  /** `last_page` as the server sent it. */
  lastPage: unknown
}

export interface PagingDeps<Row, Q, A extends PageAnswer<Row>> {
  query: Q
  fetch(page: number, query: Q): Promise<A | null>
  keyOf?(row: Row): string | number
  texts?: Partial<FooterTexts>
  wrap?<T extends object>(state: T): T
}

export interface PagingState<Row, Q> {
  rows: Row[]
  rowsQuery: Q
  query: Q
  page: number
  lastPage: number
  loadingPage: number
  footer: Footer
  firstLoad: boolean
}

export type Outcome<A> =
  { outcome: 'applied'; answer: A } | { outcome: 'failed' } | { outcome: 'stale' } | { outcome: 'skipped' }

type Mode = 'replace' | 'append'

const skipped = { outcome: 'skipped' } as const
const stale = { outcome: 'stale' } as const
const failed = { outcome: 'failed' } as const

/** `last_page`: a positive whole number, else 1 (no further page). */
const readLastPage = (v: unknown): number => positiveInt(v) ?? 1

export function createPaging<Row, Q = undefined, A extends PageAnswer<Row> = PageAnswer<Row>>(
  deps: PagingDeps<Row, Q, A>,
) {
  const texts: FooterTexts = { ...defaultFooterTexts, ...deps.texts }
  const plain: PagingState<Row, Q> = {
    rows: [],
    rowsQuery: deps.query,
    query: deps.query,
    page: 0,
    lastPage: 1,
    loadingPage: 0,
    footer: 'loading',
    firstLoad: true,
  }
  const state = deps.wrap ? deps.wrap(plain) : plain

  let ticket = 0
  /** The mode of the last failed load, for `retry()`. */
  let failedMode: Mode | null = null

  function unique(rows: readonly Row[], shown: readonly Row[] = []): Row[] {
    const keyOf = deps.keyOf
    if (!keyOf) return [...rows]
    const seen = new Set(shown.map((r) => String(keyOf(r))))
    return rows.filter((r) => {
      const k = String(keyOf(r))
      if (seen.has(k)) return false
      seen.add(k)
      return true
    })
  }

  async function run(mode: Mode): Promise<Outcome<A>> {
    const mine = ++ticket
    const page = mode === 'append' ? state.page + 1 : 1
    const query = state.query
    state.loadingPage = page
    state.footer = 'loading'
    failedMode = null
    let answer: A | null
    try {
      answer = await deps.fetch(page, query)
    } catch {
      answer = null
    }
    if (mine !== ticket) return stale
    state.loadingPage = 0
    if (!answer || typeof answer !== 'object') {
      failedMode = mode
      state.footer = 'failed'
      return failed
    }
    const rows = Array.isArray(answer.rows) ? (answer.rows as readonly Row[]) : []
    state.rows = mode === 'append' ? [...state.rows, ...unique(rows, state.rows)] : unique(rows)
    state.rowsQuery = query
    state.page = page
    state.lastPage = readLastPage(answer.lastPage)
    state.footer = page >= state.lastPage ? 'done' : 'more'
    state.firstLoad = false
    return { outcome: 'applied', answer }
  }

  function refresh(): Promise<Outcome<A>> {
    return run('replace')
  }

  function load(query: Q): Promise<Outcome<A>> {
    state.query = query
    state.rows = []
    state.rowsQuery = query
    state.page = 0
    state.lastPage = 1
    return run('replace')
  }

  function more(): Promise<Outcome<A>> {
    if (state.footer === 'loading') return Promise.resolve(skipped)
    // a failed first load leaves nothing to continue: only the retry footer or a pull-down asks
    // again (the bottom of an empty page is reached by its layout, not by the user)
    if (state.footer === 'failed' && state.page === 0) return Promise.resolve(skipped)
    if (state.page + 1 > state.lastPage) {
      state.footer = 'done'
      return Promise.resolve(skipped)
    }
    return run('append')
  }

  function retry(): Promise<Outcome<A>> {
    if (state.footer !== 'failed' || !failedMode) return Promise.resolve(skipped)
    return run(failedMode)
  }

  function reset(): void {
    ticket++
    failedMode = null
    state.rows = []
    state.rowsQuery = state.query
    state.page = 0
    state.lastPage = 1
    state.loadingPage = 0
    state.footer = 'loading'
    state.firstLoad = true
  }

  function footerText(): string {
    return texts[state.footer]
  }

  return { state, refresh, load, more, retry, reset, footerText }
}

export type Paging<Row, Q = undefined, A extends PageAnswer<Row> = PageAnswer<Row>> = ReturnType<
  typeof createPaging<Row, Q, A>
>

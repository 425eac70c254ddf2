// The browsing history page's controller: pages of rows grouped by day, one load at a time, with
// a failed load offered again rather than shown as the end. The page's I/O comes in through `deps`.
import type { Envelope } from '@/config/http.ts'
import type { BrowseAnswer } from '@/api/history.ts'
import { browseRows, type BrowseItem } from '@/components/tracklist/browseItem.ts'
import { createPaging, defaultFooterTexts, type Outcome, type PageAnswer } from '@/shared/paging.ts'
import { addPage, type DayGroup } from './trackGroups.ts'

type Reply = Pick<Envelope<BrowseAnswer>, 'status' | 'data'>

export interface TrackDeps {
  /** Rejects when the call failed without an answer (the wrapper has told the user). */
  list(page: number): Promise<Reply>
  showNavLoading(): void
  hideNavLoading(): void
  stopPullDown(): void
  /** Resolves after ms (the page's timers; fake clocks in tests). */
  wait(ms: number): Promise<void>
  wrap<T extends object>(state: T): T
}

export const NAV_LOADING_AFTER = 200
export const NO_HISTORY = '您最近15天没有足迹哦'

/** A list answer as a page; null unless it is a success with its data. */
export function readBrowsePage(res: Reply | null): PageAnswer<BrowseItem> | null {
  if (!res || res.status !== 200 || !res.data || typeof res.data !== 'object') return null
  return { rows: browseRows(res.data.data), lastPage: res.data.last_page }
}

export interface TrackView {
  /** The one line shown while there are no groups, else null. */
  empty: string | null
  /** The line under the last group (or alone after a failure), else null. */
  footer: string | null
  retry: boolean
}

type Mode = 'replace' | 'append'

export function createTrackPage(deps: TrackDeps) {
  const page = deps.wrap({ groups: [] as DayGroup[], scrollTop: 0 })

  const pager = createPaging<BrowseItem>({
    query: undefined,
    // a row seen again between two loads moves up: it is shown once
    keyOf: (r) => r.goods_id,
    // this list only ever says "more" or "done" under its rows
    texts: { loading: defaultFooterTexts.more },
    wrap: deps.wrap,
    fetch: async (n) => readBrowsePage(await deps.list(n)),
  })
  const list = pager.state
  /** Rows already in the groups. */
  let grouped = 0
  let failedMode: Mode | null = null

  async function settle(mode: Mode, p: Promise<Outcome<PageAnswer<BrowseItem>>>): Promise<void> {
    if (mode === 'replace') deps.showNavLoading()
    const r = await p
    if (r.outcome === 'stale' || r.outcome === 'skipped') return
    if (r.outcome === 'applied') {
      failedMode = null
      if (mode === 'replace') {
        page.groups = addPage([], list.rows)
      } else {
        page.groups = addPage(page.groups, list.rows.slice(grouped))
      }
      grouped = list.rows.length
    } else {
      failedMode = mode
    }
    deps.stopPullDown()
    if (mode === 'replace') {
      await deps.wait(NAV_LOADING_AFTER)
      deps.hideNavLoading()
    }
  }

  /** Mounted, and pull-down: page 1, replacing the groups once it arrives. */
  const reload = (): Promise<void> => settle('replace', pager.refresh())

  /** The bottom reached: the next page, unless a load is on its way or the last page is shown. */
  const bottom = (): Promise<void> => settle('append', pager.more())

  /** A tap on the retry line: the load that failed, for the same page. */
  function retry(): Promise<void> {
    if (failedMode === 'replace') return reload()
    if (failedMode === 'append') return bottom()
    return Promise.resolve()
  }

  function scrolled(top: number): void {
    page.scrollTop = top
  }

  function view(): TrackView {
    const failed = list.footer === 'failed'
    if (page.groups.length)
      return { empty: null, footer: failed ? defaultFooterTexts.failed : pager.footerText(), retry: failed }
    if (failed) return { empty: null, footer: defaultFooterTexts.failed, retry: true }
    const loading = list.firstLoad || list.footer === 'loading'
    return { empty: loading ? defaultFooterTexts.loading : NO_HISTORY, footer: null, retry: false }
  }

  return { page, list, mounted: reload, pullDown: reload, bottom, retry, scrolled, view }
}

export type TrackController = ReturnType<typeof createTrackPage>

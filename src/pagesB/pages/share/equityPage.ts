// The promotion lists' controller: three tabs over one paged list, with the member's totals from
// every answer. The page's I/O comes in through `deps`.
import type { Envelope } from '@/config/http.ts'
import type { UnionListKind, UnionPage, UnionUserInfo } from '@/api/union.ts'
import { createPaging, defaultFooterTexts, type Outcome } from '@/shared/paging.ts'
import { TABS, readEquityPage, type EquityPage, type EquityRow } from './equityRules.ts'

export interface EquityDeps {
  /** Rejects when the call failed without an answer (the wrapper has told the user). */
  list(kind: UnionListKind, page: number): Promise<Pick<Envelope<UnionPage>, 'status' | 'data'>>
  /** Unix seconds. */
  now(): number
  stopPullDown(): void
  /** Resolves after ms (the page's timers; fake clocks in tests). */
  wait(ms: number): Promise<void>
  wrap<T extends object>(state: T): T
}

/** The pull-down indicator stops this long after an answer. */
export const PULL_STOP_AFTER = 100

export interface EquityView {
  /** The rows show while the list has a total. */
  rows: boolean
  empty: boolean
  /** The loading line's text, or null when it is not shown. */
  footer: string | null
  retry: boolean
}

export function createEquityPage(deps: EquityDeps) {
  const page = deps.wrap({
    tab: 0,
    total: 0,
    info: { commission: '0', being_commi: '0.00', order_num: 0, user_num: 0, out_commi: 0 } as UnionUserInfo,
  })

  const pager = createPaging<EquityRow, number, EquityPage>({
    query: 0,
    wrap: deps.wrap,
    // an answer of a tab left since is dropped by the paging machine
    fetch: async (n, tab) => {
      const kind = TABS[tab]?.kind ?? 'user'
      return readEquityPage(await deps.list(kind, n), kind, deps.now())
    },
  })
  const list = pager.state

  async function settle(p: Promise<Outcome<EquityPage>>): Promise<void> {
    const r = await p
    if (r.outcome === 'applied') {
      page.total = r.answer.total
      if (r.answer.info) page.info = r.answer.info
    }
    if (r.outcome !== 'applied' && r.outcome !== 'failed') return
    await deps.wait(PULL_STOP_AFTER)
    deps.stopPullDown()
  }

  const mounted = (): Promise<void> => settle(pager.load(0))

  /** Another tab: its list is emptied at once; the totals stay until its answer. */
  function pickTab(i: number): Promise<void> {
    if (!TABS[i] || i === page.tab) return Promise.resolve()
    page.tab = i
    return settle(pager.load(i))
  }

  const pullDown = (): Promise<void> => settle(pager.refresh())
  const bottom = (): Promise<void> => settle(pager.more())
  const retry = (): Promise<void> => settle(pager.retry())

  /** The rows drawn under the current tab (never another tab's). */
  const rows = (): EquityRow[] => (list.rowsQuery === page.tab ? list.rows : [])

  function view(): EquityView {
    const loading = list.footer === 'loading'
    const failed = list.footer === 'failed'
    const has = page.total > 0
    return {
      rows: has,
      empty: !has && !loading && !failed,
      footer: has || loading || failed ? (failed ? defaultFooterTexts.failed : pager.footerText()) : null,
      retry: failed,
    }
  }

  return { page, list, rows, mounted, pickTab, pullDown, bottom, retry, view }
}

export type EquityController = ReturnType<typeof createEquityPage>

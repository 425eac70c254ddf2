// My coupons: three tabs over one paged list. A page number moves only once its load starts and
// goes back when the load fails (the paging machine); a failed load shows the retry footer, never
// "已加载全部数据" or the empty state. All I/O is passed in.
import type { Envelope } from '@/config/http.ts'
import type { CouponApi } from '@/api/coupon.ts'
import type { CouponItem } from '@/domain/coupon.ts'
import { createPaging, defaultFooterTexts, type Outcome } from '@/shared/paging.ts'
import { intOr, list } from '@/shared/parse.ts'

export const TABS = [
  { name: '未使用', status: '10' },
  { name: '已使用', status: '20' },
  { name: '已过期', status: '40' },
] as const

export const EMPTY_TEXT = '暂无数据'

export interface CouponListDeps {
  api: CouponApi
  showNavLoading(): void
  hideNavLoading(): void
  stopPullDown(): void
  wrap<T extends object>(state: T): T
}

interface Answer {
  rows: CouponItem[]
  lastPage: unknown
  total: number
}

type Reply = Pick<Envelope<unknown>, 'status' | 'data'> | null

/** A page of the answer, or null when the load failed. */
export function readCouponPage(res: Reply): Answer | null {
  if (!res || res.status !== 200 || !res.data || typeof res.data !== 'object') return null
  const d = res.data as { data?: unknown; total?: unknown; last_page?: unknown }
  const rows = list<unknown>(d.data).filter(
    (r): r is CouponItem => typeof r === 'object' && r !== null && !Array.isArray(r),
  )
  return { rows, lastPage: d.last_page, total: Math.max(0, intOr(d.total, rows.length)) }
}

export function createCouponListPage(deps: CouponListDeps) {
  const page = deps.wrap({ tab: 0, total: 0 })
  const pager = createPaging<CouponItem, string, Answer>({
    query: TABS[0].status,
    keyOf: (r) => String(r.id),
    wrap: deps.wrap,
    fetch: async (n, status) => readCouponPage(await deps.api.list(status, n)),
  })
  const list_ = pager.state

  async function settle(p: Promise<Outcome<Answer>>, navLoading: boolean): Promise<void> {
    if (navLoading) deps.showNavLoading()
    const r = await p
    if (r.outcome === 'stale' || r.outcome === 'skipped') return
    if (r.outcome === 'applied') page.total = r.answer.total
    deps.stopPullDown()
    if (navLoading) deps.hideNavLoading()
  }

  const load = (): Promise<void> => settle(pager.load(TABS[page.tab]!.status), true)
  const pullDown = (): Promise<void> => settle(pager.refresh(), true)
  const bottom = (): Promise<void> => settle(pager.more(), false)
  const retry = (): Promise<void> => settle(pager.retry(), false)

  function pickTab(i: number): Promise<void> {
    if (!TABS[i]) return Promise.resolve()
    page.tab = i
    page.total = 0
    return load()
  }

  /** The empty state's text, or null while there are cards or a load is due; then the footer. */
  function view(): { empty: string | null; footer: string; retry: boolean; spinner: boolean } {
    const failed = list_.footer === 'failed'
    if (list_.rows.length === 0 && !failed && list_.footer !== 'loading')
      return { empty: EMPTY_TEXT, footer: '', retry: false, spinner: false }
    return {
      empty: null,
      footer:
        list_.rows.length === 0 && list_.footer === 'loading'
          ? defaultFooterTexts.loading
          : pager.footerText(),
      retry: failed,
      spinner: list_.footer === 'loading',
    }
  }

  /** Unused coupons are drawn usable; used and expired ones disabled. */
  const unusable = (): boolean => list_.rowsQuery !== TABS[0].status

  return { page, list: list_, load, pullDown, bottom, retry, pickTab, view, unusable }
}

export type CouponListPage = ReturnType<typeof createCouponListPage>

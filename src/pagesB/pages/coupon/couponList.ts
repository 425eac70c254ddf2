// My coupons: three tabs over one paged list (the list page). A page number moves only once its
// load starts and goes back when the load fails; a failed load shows the retry footer, never
// "已加载全部数据" or the empty state. All I/O is passed in.
import type { CouponApi, CouponPageAnswer } from '@/api/coupon.ts'
import type { CouponItem } from '@/domain/coupon.ts'
import { createListPage, type ListIo } from '@/flows/listPage.ts'
import { intOr, list } from '@/shared/parse.ts'

export const TABS = [
  { name: '未使用', status: '10' },
  { name: '已使用', status: '20' },
  { name: '已过期', status: '40' },
] as const

export const EMPTY_TEXT = '暂无数据'

export interface CouponListDeps {
  api: CouponApi
  wrap<T extends object>(state: T): T
  /** The navigation-bar indicator, the pull-down and sign-in (the kit's by default). */
  io?: Partial<ListIo>
}

interface Answer {
  rows: CouponItem[]
  lastPage: unknown
  total: number
}

/** A page of the answer's `data`, or null when it cannot be read (shown as a failed load). */
export function readCouponPage(data: unknown): Answer | null {
  if (!data || typeof data !== 'object') return null
  const d = data as { data?: unknown; total?: unknown; last_page?: unknown }
  const rows = list<unknown>(d.data).filter(
    (r): r is CouponItem => typeof r === 'object' && r !== null && !Array.isArray(r),
  )
  return { rows, lastPage: d.last_page, total: Math.max(0, intOr(d.total, rows.length)) }
}

const tabs = TABS.map((t) => ({ key: t.status, name: t.name, query: t.status as string }))

export function createCouponListPage(deps: CouponListDeps) {
  const state = deps.wrap({ total: 0 })
  const lp = createListPage<CouponItem, string, Answer, CouponPageAnswer>({
    tabs,
    keyOf: (r) => String(r.id),
    request: (n, status) => deps.api.list(status, n),
    read: (data) => readCouponPage(data),
    texts: { empty: EMPTY_TEXT },
    // the indicator goes as soon as the answer is in
    tail: 0,
    onAnswer: (a) => {
      state.total = a.total
    },
    io: deps.io,
  })

  const load = (): Promise<void> => lp.load().then(() => undefined)
  const pullDown = (): Promise<void> => lp.refresh().then(() => undefined)
  const bottom = (): Promise<void> => lp.more().then(() => undefined)
  const retry = (): Promise<void> => lp.retry().then(() => undefined)

  function pickTab(key: string | number): Promise<void> {
    if (!tabs.some((t) => t.key === String(key))) return Promise.resolve()
    state.total = 0
    return lp.pickTab(key).then(() => undefined)
  }

  /** Unused coupons are drawn usable; used and expired ones disabled. */
  const unusable = (): boolean => lp.list.rowsQuery !== TABS[0].status

  return {
    state,
    tabs: lp.tabs,
    tab: () => lp.state.tab,
    list: lp.list,
    view: lp.view,
    load,
    pullDown,
    bottom,
    retry,
    pickTab,
    unusable,
  }
}

export type CouponListPage = ReturnType<typeof createCouponListPage>

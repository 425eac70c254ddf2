// The wallet's two ledgers, the bill list and the quota ledger: their rows and their paging. The
// two differ only in the endpoint, how an amount is written and the text of an entry in review.
import { toThousands } from '@/config/filter.ts'
import { createPaging, type PageAnswer } from '@/shared/paging.ts'
import { list, text } from '@/shared/parse.ts'

export type LedgerKind = 'bill' | 'quota'

export interface LedgerRow {
  key: number
  create_time: string
  /** The signed amount: "+￥1,000.00" for money, "+500" for quota. */
  amount: string
  msg: string
  tag: string
  failed: boolean
}

/** 0, empty or missing is out (or quota taken); any other value is in. */
export function isIncoming(operationType: unknown): boolean {
  if (operationType === undefined || operationType === null) return false
  const t = text(operationType).trim()
  return t !== '' && t !== '0' && Number(t) !== 0
}

const reviewText: Record<LedgerKind, string> = { bill: '审核中', quota: '进行中' }

export function statusTag(kind: LedgerKind, status: unknown): { tag: string; failed: boolean } {
  const s = text(status).trim()
  if (s === '30') return { tag: reviewText[kind], failed: false }
  if (s === '20') return { tag: '失败', failed: true }
  return { tag: '成功', failed: false }
}

/** Money by the app's money format; quota exactly as sent. */
function amountText(kind: LedgerKind, raw: Record<string, unknown>): string {
  const sign = isIncoming(raw.operation_type) ? '+' : '-'
  if (kind === 'bill') return sign + toThousands(raw.money)
  return sign + text(raw.quota)
}

let nextKey = 0

export function ledgerRow(kind: LedgerKind, v: unknown): LedgerRow | null {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null
  const raw = v as Record<string, unknown>
  return {
    key: ++nextKey,
    create_time: text(raw.create_time),
    amount: amountText(kind, raw),
    msg: text(raw.msg),
    ...statusTag(kind, raw.status),
  }
}

/** A ledger answer as a page of rows, or null when it is not a success. */
export function ledgerPage(
  kind: LedgerKind,
  res: { status: number; data?: unknown } | null,
): PageAnswer<LedgerRow> | null {
  if (!res || res.status !== 200) return null
  const d = res.data && typeof res.data === 'object' ? (res.data as Record<string, unknown>) : {}
  const rows = list<unknown>(d.data)
    .map((r) => ledgerRow(kind, r))
    .filter((r): r is LedgerRow => r !== null)
  return { rows, lastPage: d.last_page }
}

export interface LedgerDeps {
  kind: LedgerKind
  fetch(page: number): Promise<{ status: number; data?: unknown } | null>
  stopPullDown(): void
  showNavLoading(): void
  hideNavLoading(): void
  /** Resolves after ms (the page's timers; fake clocks in tests). */
  wait(ms: number): Promise<void>
  wrap?<T extends object>(state: T): T
}

export interface LedgerView {
  rows: boolean
  /** The empty state and its text, or null. */
  empty: string | null
  /** The footer text under the rows, or null. */
  footer: string | null
  /** The footer (or the empty state) is the retry control. */
  retry: boolean
}

export const EMPTY_TEXT = '暂无数据'
export const LOADING_TEXT = '正在加载...'

/** A ledger page: the first page on creation, pull-down from page 1, a page more at the bottom. */
export function createLedger(deps: LedgerDeps) {
  const pager = createPaging<LedgerRow>({
    query: undefined,
    wrap: deps.wrap,
    // a rejected request is a failed load to the paging machine
    fetch: async (page) => ledgerPage(deps.kind, await deps.fetch(page)),
  })
  const state = pager.state

  async function settle(p: ReturnType<typeof pager.refresh>, navLoading: boolean): Promise<void> {
    const { outcome } = await p
    if (outcome === 'skipped' || outcome === 'stale') return
    deps.stopPullDown()
    if (navLoading) {
      await deps.wait(200)
      deps.hideNavLoading()
    }
  }

  /** The first page, when the page is created. */
  const start = (): Promise<void> => settle(pager.refresh(), false)

  function pullDown(): Promise<void> {
    deps.showNavLoading()
    return settle(pager.refresh(), true)
  }

  const bottom = (): Promise<void> => settle(pager.more(), false)
  const retry = (): Promise<void> => settle(pager.retry(), false)

  function view(): LedgerView {
    const has = state.rows.length > 0
    const failed = state.footer === 'failed'
    if (!has) {
      if (failed) return { rows: false, empty: null, footer: pager.footerText(), retry: true }
      const loading = state.firstLoad || state.footer === 'loading'
      return { rows: false, empty: loading ? LOADING_TEXT : EMPTY_TEXT, footer: null, retry: false }
    }
    return { rows: true, empty: null, footer: pager.footerText(), retry: failed }
  }

  return { state, start, pullDown, bottom, retry, view }
}

export type Ledger = ReturnType<typeof createLedger>

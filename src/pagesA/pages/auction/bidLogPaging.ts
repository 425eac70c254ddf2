// The bid log page's controller: pages of `user/goods/bid_log` through the shared paging machine,
// other bidders' nicknames masked, the pull-down and the navigation-bar indicator.
import { shallowReactive } from 'vue'
import type { BidLogAnswer, Envelope } from '@/api/lot.ts'
import { createPaging, type PageAnswer } from '@/shared/paging.ts'
import { maskNickname } from '@/shared/mask.ts'
import { finiteNumber, list, positiveInt } from '@/shared/parse.ts'
import type { BidLogItem } from './liveUpdates.ts'

export interface BidLogDeps {
  bidLog(id: number, page: number): Promise<Envelope<BidLogAnswer | null>>
  showNavLoading(): void
  hideNavLoading(): void
  stopPullDown(): void
}

/** The indicator and the first-load text stay this long after an answer. */
export const SETTLE_MS = 200

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null

/** Other bidders' nicknames are masked (by character, never half an emoji); own rows keep theirs. */
export function maskOthers<T extends { nickname?: unknown; myself?: unknown }>(rows: T[]): T[] {
  return rows.map((r) => (Number(r.myself) !== 1 ? { ...r, nickname: maskNickname(r.nickname) } : r))
}

interface LogPage extends PageAnswer<BidLogItem> {
  total: number
  perPage: number
}

export function createBidLogPage(deps: BidLogDeps) {
  const view = shallowReactive({ detailId: 0, status: 0, isLoad: true, totalCount: 0, pageLimit: 0 })
  let settleTimer: ReturnType<typeof setTimeout> | null = null

  async function fetch(page: number): Promise<LogPage | null> {
    const res = await deps.bidLog(view.detailId, page).catch(() => null)
    // whatever came back, the indicator and the first-load text go a moment later
    if (settleTimer) clearTimeout(settleTimer)
    settleTimer = setTimeout(() => {
      settleTimer = null
      deps.hideNavLoading()
      view.isLoad = false
    }, SETTLE_MS)
    if (res?.status !== 200 || !isObject(res.data)) return null
    const rows = maskOthers(list<unknown>(res.data.data).filter(isObject) as unknown as BidLogItem[])
    return {
      rows,
      lastPage: res.data.last_page,
      total: finiteNumber(res.data.total) ?? 0,
      perPage: finiteNumber(res.data.per_page) ?? 0,
    }
  }

  const pager = createPaging<BidLogItem, undefined, LogPage>({
    query: undefined,
    fetch: (page) => fetch(page),
    keyOf: (r) => r.id,
    wrap: shallowReactive,
  })

  async function run(load: Promise<Awaited<ReturnType<typeof pager.refresh>>>): Promise<void> {
    const r = await load
    if (r.outcome === 'applied') {
      view.totalCount = r.answer.total
      view.pageLimit = r.answer.perPage
    }
    if (r.outcome === 'applied' || r.outcome === 'failed') deps.stopPullDown()
  }

  return {
    view,
    paging: pager.state,
    footerText: pager.footerText,
    load(query: Record<string, string | undefined>): Promise<void> {
      view.detailId = positiveInt(query.id) ?? 0
      view.status = finiteNumber(query.status) ?? 0
      return run(pager.refresh())
    },
    pullDown(): Promise<void> {
      deps.showNavLoading()
      return run(pager.refresh())
    },
    bottom: () => run(pager.more()),
    retry: () => run(pager.retry()),
    /** The row drawn in red: the leading bid while the lot runs or was sold. */
    isLead: (row: BidLogItem) => Number(row.is_lead) === 1 && (view.status === 20 || view.status === 30),
    dispose(): void {
      if (settleTimer) clearTimeout(settleTimer)
      pager.reset()
    },
  }
}

export type BidLogPage = ReturnType<typeof createBidLogPage>

// The bid log page's controller: pages of `user/goods/bid_log` through the list page controller,
// other bidders' nicknames masked, the pull-down and the navigation-bar indicator.
import { shallowReactive } from 'vue'
import type { BidLogAnswer } from '@/api/lot.ts'
import type { ApiResult } from '@/api/result.ts'
import { createListPage, type ListIo } from '@/flows/listPage.ts'
import type { PageAnswer } from '@/shared/paging.ts'
import { maskNickname } from '@/shared/mask.ts'
import { finiteNumber, list, positiveInt } from '@/shared/parse.ts'
import type { BidLogItem } from '@/pagesA/pages/auction/lot/liveUpdates.ts'
import { type offerListUrl, type QueryOf } from '@/routes.ts'

export interface BidLogDeps {
  bidLog(id: number, page: number): Promise<ApiResult<BidLogAnswer | null>>
  /** The list's I/O (indicator, pull-down, timers, sign-in); the kit's by default. */
  io?: Partial<ListIo>
}

/** The indicator stays this long after an answer. */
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

/** One page of the log as the list shows it; null when it cannot be read. */
export function readLogPage(data: unknown): LogPage | null {
  if (!isObject(data)) return null
  return {
    rows: maskOthers(list<unknown>(data.data).filter(isObject) as unknown as BidLogItem[]),
    lastPage: data.last_page,
    total: finiteNumber(data.total) ?? 0,
    perPage: finiteNumber(data.per_page) ?? 0,
  }
}

export function createBidLogPage(deps: BidLogDeps) {
  const state = shallowReactive({ detailId: 0, status: 0, totalCount: 0, pageLimit: 0 })

  const log = createListPage<BidLogItem, undefined, LogPage, BidLogAnswer | null>({
    request: (page) => deps.bidLog(state.detailId, page),
    read: (data) => readLogPage(data),
    keyOf: (r) => r.id,
    tail: SETTLE_MS,
    onAnswer: (a) => {
      state.totalCount = a.total
      state.pageLimit = a.perPage
    },
    io: deps.io,
  })

  return {
    state,
    log,
    load(query: QueryOf<typeof offerListUrl>): Promise<unknown> {
      state.detailId = positiveInt(query.id) ?? 0
      state.status = finiteNumber(query.status) ?? 0
      return log.load()
    },
    pullDown: () => log.refresh(),
    bottom: () => log.more(),
    retry: () => log.retry(),
    /** The row drawn in red: the leading bid while the lot runs or was sold. */
    isLead: (row: BidLogItem) => Number(row.is_lead) === 1 && (state.status === 20 || state.status === 30),
    dispose: () => log.reset(),
  }
}

export type BidLogPage = ReturnType<typeof createBidLogPage>

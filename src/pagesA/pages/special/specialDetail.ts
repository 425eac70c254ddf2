// The special auction page: its cover, kind and status tabs with counts, the paged items and the
// introduction. All I/O is passed in.
import type { TopicGoodsAnswer } from '@/api/finding.ts'
import { toResult, type ApiResult } from '@/api/result.ts'
import { createListPage, listIo, type ListIo } from '@/flows/listPage.ts'
import type { Outcome } from '@/shared/paging.ts'
import { positiveInt } from '@/shared/parse.ts'
import {
  INTRO,
  KIND_TABS,
  NO_COUNTS,
  STATUS_TABS,
  itemUrl,
  readTopicGoods,
  type Counts,
  type ItemRow,
  type TopicGoodsPage,
  type TopicInfo,
} from './specialRules.ts'
import { type QueryOf, type topicUrl } from '@/routes.ts'

export interface SpecialDetailDeps {
  topicGoods(f: {
    id: number
    page: number
    status: number
    isRecommended: 0 | 1
  }): Promise<ApiResult<TopicGoodsAnswer>>
  platformName: string
  io?: Partial<ListIo>
  navigateTo(url: string): void
  wrap<T extends object>(state: T): T
}

interface ItemQuery {
  recommended: 0 | 1
  status: number
}

export function createSpecialDetail(deps: SpecialDetailDeps) {
  const io: ListIo = { ...listIo, ...deps.io }
  const state = deps.wrap({
    id: null as number | null,
    title: deps.platformName,
    kind: 0,
    statusTab: 0,
    counts: NO_COUNTS as Counts,
    info: null as TopicInfo | null,
    tapLock: false,
  })
  // an id that is no id names no special auction: nothing to list
  const nothing = toResult<TopicGoodsAnswer>({
    status: 200,
    msg: '',
    data: { topic_info: { title: deps.platformName } },
  })
  const lp = createListPage<ItemRow, ItemQuery, TopicGoodsPage, TopicGoodsAnswer>({
    query: { recommended: 0, status: 0 },
    keyOf: (r) => r.id,
    io,
    request: (n, q) =>
      state.id === null
        ? Promise.resolve(nothing)
        : deps.topicGoods({ id: state.id, page: n, status: q.status, isRecommended: q.recommended }),
    read: readTopicGoods,
    onAnswer(a) {
      state.info = a.info
      state.title = a.info.title
      state.counts = a.counts
    },
  })
  const list = lp.list

  async function settle(p: Promise<Outcome<TopicGoodsPage>>): Promise<void> {
    if ((await p).outcome === 'failed') state.title = deps.platformName
  }

  const query = (): ItemQuery => ({
    recommended: state.kind === 1 ? 1 : 0,
    status: state.kind === 0 ? (STATUS_TABS[state.statusTab]?.status ?? 0) : 0,
  })
  const loadFirst = (): Promise<void> => settle(lp.load(query()))

  function load(q: QueryOf<typeof topicUrl>): Promise<void> {
    state.id = positiveInt(q.id)
    state.kind = 0
    state.statusTab = 0
    return loadFirst()
  }

  function show(): void {
    state.tapLock = false
  }

  function pickKind(i: number): Promise<void> {
    if (!KIND_TABS[i]) return Promise.resolve()
    state.kind = i
    if (i === 1) state.statusTab = 0
    if (i === INTRO) return Promise.resolve()
    return loadFirst()
  }

  /** Also the tab in force: page 1 again. */
  function pickStatus(i: number): Promise<void> {
    if (!STATUS_TABS[i]) return Promise.resolve()
    state.statusTab = i
    return loadFirst()
  }

  function pullDown(): Promise<void> {
    if (state.kind === INTRO) {
      io.hideNavLoading()
      io.stopPullDown()
      return Promise.resolve()
    }
    return settle(lp.refresh())
  }

  const bottom = (): Promise<void> => (state.kind === INTRO ? Promise.resolve() : settle(lp.more()))
  const retry = (): Promise<void> => settle(lp.retry())

  /** Once until the page shows again: a second tap before the lot page is up opens nothing. */
  function open(row: ItemRow): void {
    if (state.tapLock) return
    state.tapLock = true
    deps.navigateTo(itemUrl(row))
  }

  return { state, list, view: lp.view, load, show, pickKind, pickStatus, pullDown, bottom, retry, open }
}

export type SpecialDetail = ReturnType<typeof createSpecialDetail>

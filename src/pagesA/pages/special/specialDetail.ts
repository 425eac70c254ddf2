// The special auction page: its cover, kind and status tabs with counts, the paged items and the
// introduction. All I/O is passed in.
import type { Reply, TopicGoodsAnswer } from '@/api/finding.ts'
import { createPaging, type Outcome } from '@/shared/paging.ts'
import { positiveInt } from '@/shared/parse.ts'
import { pagedView } from '@/domain/pagedView.ts'
import { settleLoad, type ListIo } from '@/domain/pagedLoad.ts'
import {
  INTRO,
  KIND_TABS,
  NO_COUNTS,
  STATUS_TABS,
  lotUrl,
  readTopicGoods,
  type Counts,
  type ItemRow,
  type TopicGoodsPage,
  type TopicInfo,
} from './specialRules.ts'

export interface SpecialDetailDeps {
  topicGoods(f: {
    id: number
    page: number
    status: number
    isRecommended: 0 | 1
  }): Promise<Reply<TopicGoodsAnswer>>
  platformName: string
  io: ListIo
  navigateTo(url: string): void
  wrap<T extends object>(state: T): T
}

interface ItemQuery {
  recommended: 0 | 1
  status: number
}

export function createSpecialDetail(deps: SpecialDetailDeps) {
  const page = deps.wrap({
    id: null as number | null,
    title: deps.platformName,
    kind: 0,
    statusTab: 0,
    counts: NO_COUNTS as Counts,
    info: null as TopicInfo | null,
    tapLock: false,
  })
  const pager = createPaging<ItemRow, ItemQuery, TopicGoodsPage>({
    query: { recommended: 0, status: 0 },
    keyOf: (r) => r.id,
    wrap: deps.wrap,
    async fetch(n, q) {
      // an id that is no id names no special auction: nothing to list
      if (page.id === null)
        return {
          rows: [],
          lastPage: 1,
          info: { title: deps.platformName, mini_images: '', content: '' },
          counts: NO_COUNTS,
        }
      return readTopicGoods(
        await deps.topicGoods({ id: page.id, page: n, status: q.status, isRecommended: q.recommended }),
      )
    },
  })
  const list = pager.state

  const settle = (p: Promise<Outcome<TopicGoodsPage>>, replace: boolean) =>
    settleLoad(deps.io, p, replace, (r) => {
      if (r.outcome === 'applied') {
        page.info = r.answer.info
        page.title = r.answer.info.title
        page.counts = r.answer.counts
      }
      if (r.outcome === 'failed') page.title = deps.platformName
    })

  const query = (): ItemQuery => ({
    recommended: page.kind === 1 ? 1 : 0,
    status: page.kind === 0 ? (STATUS_TABS[page.statusTab]?.status ?? 0) : 0,
  })
  const loadFirst = (): Promise<void> => settle(pager.load(query()), true)

  function load(q: { id?: string }): Promise<void> {
    page.id = positiveInt(q.id)
    page.kind = 0
    page.statusTab = 0
    return loadFirst()
  }

  function show(): void {
    page.tapLock = false
  }

  function pickKind(i: number): Promise<void> {
    if (!KIND_TABS[i]) return Promise.resolve()
    page.kind = i
    if (i === 1) page.statusTab = 0
    if (i === INTRO) return Promise.resolve()
    return loadFirst()
  }

  /** Also the tab in force: page 1 again. */
  function pickStatus(i: number): Promise<void> {
    if (!STATUS_TABS[i]) return Promise.resolve()
    page.statusTab = i
    return loadFirst()
  }

  function pullDown(): Promise<void> {
    if (page.kind === INTRO) {
      deps.io.hideNavLoading()
      deps.io.stopPullDown()
      return Promise.resolve()
    }
    return settle(pager.refresh(), true)
  }

  const bottom = (): Promise<void> => (page.kind === INTRO ? Promise.resolve() : settle(pager.more(), false))
  const retry = (): Promise<void> => settle(pager.retry(), false)

  /** Once until the page shows again: a second tap before the lot page is up opens nothing. */
  function open(row: ItemRow): void {
    if (page.tapLock) return
    page.tapLock = true
    deps.navigateTo(lotUrl(row))
  }

  const view = () => ({ ...pagedView(list), text: pager.footerText() })

  return { page, list, load, show, pickKind, pickStatus, pullDown, bottom, retry, open, view }
}

export type SpecialDetail = ReturnType<typeof createSpecialDetail>

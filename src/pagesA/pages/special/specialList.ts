// The special auctions list: banners, status tabs and the paged cards. All I/O is passed in.
import type { Reply, TopicListAnswer } from '@/api/finding.ts'
import { createPaging, type Outcome } from '@/shared/paging.ts'
import { pagedView } from '@/domain/pagedView.ts'
import { settleLoad, type ListIo } from '@/domain/pagedLoad.ts'
import { LIST_TABS, readTopicList, topicUrl, type TopicListPage, type TopicRow } from './specialRules.ts'

export interface SpecialListDeps {
  topics(page: number, status: number): Promise<Reply<TopicListAnswer>>
  io: ListIo
  navigateTo(url: string): void
  wrap<T extends object>(state: T): T
}

export function createSpecialList(deps: SpecialListDeps) {
  const page = deps.wrap({ tab: 0, banners: [] as string[] })
  const pager = createPaging<TopicRow, number, TopicListPage>({
    query: 0,
    keyOf: (r) => r.id,
    wrap: deps.wrap,
    fetch: async (n, status) => readTopicList(await deps.topics(n, status)),
  })
  const list = pager.state

  const settle = (p: Promise<Outcome<TopicListPage>>, replace: boolean) =>
    settleLoad(deps.io, p, replace, (r) => {
      if (r.outcome === 'applied') page.banners = r.answer.banners
    })

  const mounted = (): Promise<void> => settle(pager.load(0), true)

  /** Only another status than the one in force loads again. */
  function pickTab(i: number): Promise<void> {
    const t = LIST_TABS[i]
    if (!t) return Promise.resolve()
    page.tab = i
    if (t.status === list.query) return Promise.resolve()
    return settle(pager.load(t.status), true)
  }

  const pullDown = (): Promise<void> => settle(pager.refresh(), true)
  const bottom = (): Promise<void> => settle(pager.more(), false)
  const retry = (): Promise<void> => settle(pager.retry(), false)
  const open = (row: TopicRow): void => deps.navigateTo(topicUrl(row.id))
  const view = () => ({ ...pagedView(list), text: pager.footerText() })

  return { page, list, mounted, pickTab, pullDown, bottom, retry, open, view }
}

export type SpecialList = ReturnType<typeof createSpecialList>

// The special auctions list: banners, status tabs and the paged cards. All I/O is passed in.
import type { TopicListAnswer } from '@/api/finding.ts'
import type { ApiResult } from '@/api/result.ts'
import { createListPage, type ListIo } from '@/flows/listPage.ts'
import { LIST_TABS, readTopicList, type TopicListPage, type TopicRow } from './specialRules.ts'
import { topicUrl } from '@/routes.ts'

export interface SpecialListDeps {
  topics(page: number, status: number): Promise<ApiResult<TopicListAnswer>>
  io?: Partial<ListIo>
  navigateTo(url: string): void
  wrap<T extends object>(state: T): T
}

export const listTabs = LIST_TABS.map((t, i) => ({ key: i, name: t.text, query: t.status as number }))

export function createSpecialList(deps: SpecialListDeps) {
  const state = deps.wrap({ banners: [] as string[] })
  const lp = createListPage<TopicRow, number, TopicListPage, TopicListAnswer>({
    tabs: listTabs,
    keyOf: (r) => r.id,
    io: deps.io,
    request: (n, status) => deps.topics(n, status),
    read: readTopicList,
    onAnswer: (a) => (state.banners = a.banners),
  })
  const list = lp.list

  const mounted = async (): Promise<void> => void (await lp.load())

  /** Only another status than the one in force loads again. */
  async function pickTab(key: string | number): Promise<void> {
    const t = listTabs.find((x) => String(x.key) === String(key))
    if (!t) return
    if (t.query === list.query) {
      lp.state.tab = t.key
      return
    }
    await lp.pickTab(t.key)
  }

  const pullDown = async (): Promise<void> => void (await lp.refresh())
  const bottom = async (): Promise<void> => void (await lp.more())
  const retry = async (): Promise<void> => void (await lp.retry())
  const open = (row: TopicRow): void => deps.navigateTo(topicUrl({ id: row.id }))

  return {
    state,
    tab: () => lp.state.tab,
    list,
    view: lp.view,
    mounted,
    pickTab,
    pullDown,
    bottom,
    retry,
    open,
  }
}

export type SpecialList = ReturnType<typeof createSpecialList>

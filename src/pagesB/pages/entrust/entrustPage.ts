// The consignment list: tabs by state over the list page, the frame's own pull-to-refresh and the
// road of a visitor who is not signed in.
import { shallowReactive } from 'vue'
import { readEntrustPage, type EntrustApi, type EntrustItem, type EntrustPage } from '@/api/entrust.ts'
import { createListPage, type ListIo } from '@/flows/listPage.ts'
import { ENTRUST_TABS } from './entrustRules.ts'
import { MINE_TAB } from '@/routes.ts'

export const SIGN_IN_FIRST = '请登录后查看'

export interface EntrustPageDeps {
  api: EntrustApi
  hasToken(): boolean
  toast(title: string): void
  switchTab(url: string): void
  io?: Partial<ListIo>
}

export const ENTRUST_TEXTS = {
  more: '',
  loading: '加载中...',
  done: '没有更多了',
  failed: '加载失败，点击重试',
  empty: '暂无数据',
}

export function createEntrustPage(deps: EntrustPageDeps) {
  const state = shallowReactive({ total: 0, perPage: 0 })
  const ctl = createListPage<EntrustItem, number, EntrustPage>({
    tabs: ENTRUST_TABS.map((t, i) => ({ key: i, name: t.name, query: t.status })),
    keyOf: (r) => r.id,
    request: (page, status) => deps.api.list(page, status),
    read: (data) => readEntrustPage(data),
    texts: ENTRUST_TEXTS,
    // the first load goes out signed in or not; a refusal for that shows nothing but the notice
    hasSignedOutState: true,
    navLoading: false,
    onAnswer: (a) => {
      state.total = Number(a.total) || 0
      state.perPage = Number(a.perPage) || 0
    },
    io: deps.io,
  })
  const { list } = ctl
  let leaving: ReturnType<typeof setTimeout> | null = null

  /** On load: the first tab, page 1 (it goes out signed in or not). */
  async function load(): Promise<boolean> {
    return (await ctl.pickTab(0)).outcome === 'applied'
  }

  function show(): void {
    if (deps.hasToken()) return
    deps.toast(SIGN_IN_FIRST)
    if (leaving === null)
      leaving = setTimeout(() => {
        leaving = null
        deps.switchTab(MINE_TAB)
      }, 1500)
  }

  /** The page leaves before the mine tab opens: it stays where the user went. */
  function hide(): void {
    if (leaving !== null) clearTimeout(leaving)
    leaving = null
  }

  async function pickTab(i: number): Promise<void> {
    const tab = ENTRUST_TABS[i]
    if (!tab) return
    if (tab.status === list.query || !deps.hasToken()) {
      ctl.state.tab = i
      return
    }
    await ctl.pickTab(i)
  }

  /** Reaching the bottom: the next page behind the list. */
  async function more(): Promise<void> {
    if (deps.hasToken()) await ctl.more()
  }

  /** A tap on the retry footer: the failed load again. */
  async function retry(): Promise<void> {
    if (deps.hasToken()) await ctl.retry()
  }

  /** The frame's pull-to-refresh: page 1 afresh, with page 2 behind it when there is one. */
  async function reload(): Promise<void> {
    if ((await ctl.refresh()).outcome !== 'applied') return
    if (deps.hasToken() && list.lastPage > 1) await ctl.more()
  }

  return {
    state,
    tab: () => ctl.state.tab,
    list,
    listView: ctl.view,
    tabs: ctl.tabs,
    load,
    show,
    hide,
    pickTab,
    more,
    retry,
    reload,
  }
}

export type EntrustPageController = ReturnType<typeof createEntrustPage>

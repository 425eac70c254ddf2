// The consignment list: tabs by state over the paging machine, the frame's own pull-to-refresh and
// load-more, and the road of a visitor who is not signed in.
import { readEntrustPage, type EntrustApi, type EntrustItem, type EntrustPage } from '@/api/entrust.ts'
import { createPaging } from '@/shared/paging.ts'
import { ENTRUST_TABS } from './entrustRules.ts'

export const MINE_TAB = '/pages/switchPages/user'
export const SIGN_IN_FIRST = '请登录后查看'

export interface EntrustPageDeps {
  api: EntrustApi
  hasToken(): boolean
  toast(title: string): void
  switchTab(url: string): void
  wrap<T extends object>(state: T): T
}

export function createEntrustPage(deps: EntrustPageDeps) {
  const view = deps.wrap({ tab: 0, total: 0, perPage: 0 })
  const pager = createPaging<EntrustItem, number, EntrustPage>({
    query: 0,
    keyOf: (r) => r.id,
    wrap: deps.wrap,
    fetch: async (page, status) => readEntrustPage(await deps.api.list(page, status)),
  })
  const list = pager.state
  let leaving: ReturnType<typeof setTimeout> | null = null

  async function settle(p: ReturnType<typeof pager.refresh>): Promise<boolean> {
    const r = await p
    if (r.outcome !== 'applied') return false
    view.total = Number(r.answer.total) || 0
    view.perPage = Number(r.answer.perPage) || 0
    return true
  }

  /** On load: the tab in force, page 1 (it goes out signed in or not). */
  function load(): Promise<boolean> {
    view.tab = 0
    return settle(pager.load(ENTRUST_TABS[0]!.status))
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
    view.tab = i
    if (tab.status === list.query || !deps.hasToken()) return
    await settle(pager.load(tab.status))
  }

  /** The frame's load-more: the next page behind the list, or the failed load again. */
  async function more(): Promise<void> {
    if (!deps.hasToken()) return
    if (list.footer === 'failed') await settle(pager.retry())
    else await settle(pager.more())
  }

  /** The frame's pull-to-refresh: page 1 afresh, with page 2 behind it when there is one. */
  async function reload(): Promise<void> {
    if (!(await settle(pager.refresh()))) return
    if (deps.hasToken() && list.lastPage > 1) await settle(pager.more())
  }

  return { view, list, load, show, hide, pickTab, more, reload }
}

export type EntrustPageController = ReturnType<typeof createEntrustPage>

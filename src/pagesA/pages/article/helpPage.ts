// The help page: the categories of the query's keyword as tabs, the titles of the chosen one, and
// one post's content after a tap on its title. Answers for a tab left in the meantime are dropped;
// failed loads offer a retry instead of "暂无数据".
import { reactive } from 'vue'
import type { PageQuery } from '@/kit'
import type { PostCategory, PostItem } from '@/api/article.ts'
import { list, positiveInt, text } from '@/shared/parse.ts'
import { keywordsOf, type Answer } from './content.ts'

export interface HelpPageDeps {
  getArticleCategoryList(keywords: string): Promise<Answer<PostCategory[]>>
  getList(categoryId: number): Promise<Answer<{ data?: PostItem[] }>>
}

export interface HelpTab {
  /** null: a category without a usable id loads nothing. */
  id: number | null
  name: string
}

export interface HelpRow {
  title: string
  html: string
}

export const helpTitle = (keywords: string): string =>
  keywords === 'beginners_guide' ? '新手指南' : '帮助中心'

export function createHelpPage(deps: HelpPageDeps) {
  const state = reactive({
    title: '帮助中心',
    tabs: [] as HelpTab[],
    current: 0,
    rows: [] as HelpRow[],
    mode: 'titles' as 'titles' | 'article',
    html: '',
    tabsFailed: false,
    listFailed: false,
  })
  let keywords = ''
  let turn = 0

  async function getList(id: number): Promise<void> {
    const mine = ++turn
    state.listFailed = false
    const res = await deps.getList(id)
    if (mine !== turn) return
    if (!res || res.status !== 200) {
      state.listFailed = true
      return
    }
    const d = typeof res.data === 'object' && res.data !== null ? res.data : {}
    state.rows = list<PostItem>(d.data).map((r) => ({ title: text(r?.title), html: text(r?.app_content) }))
  }

  async function getArticleCategoryList(): Promise<void> {
    state.tabsFailed = false
    const res = await deps.getArticleCategoryList(keywords)
    if (!res || res.status !== 200) {
      state.tabsFailed = true
      return
    }
    state.tabs = list<PostCategory>(res.data).map((c) => ({ id: positiveInt(c?.id), name: text(c?.name) }))
    state.current = 0
    const first = state.tabs[0]?.id
    if (first) await getList(first)
  }

  function load(q: PageQuery): Promise<void> {
    keywords = keywordsOf(q)
    state.title = helpTitle(keywords)
    return getArticleCategoryList()
  }

  /** A tab: back to its titles, loaded again when it has an id. */
  function navchange(index: number): Promise<void> {
    const tab = state.tabs[index]
    if (!tab) return Promise.resolve()
    state.current = index
    state.mode = 'titles'
    if (tab.id === null) {
      // nothing to load: a late answer of the tab left behind must not fill this one
      turn++
      state.listFailed = false
      return Promise.resolve()
    }
    return getList(tab.id)
  }

  function linkTo(row: HelpRow): void {
    state.html = row.html
    state.mode = 'article'
  }

  /** The retry control: whatever failed last. */
  function retry(): Promise<void> {
    if (state.tabsFailed) return getArticleCategoryList()
    const id = state.tabs[state.current]?.id
    return id ? getList(id) : Promise.resolve()
  }

  return { state, load, navchange, linkTo, retry }
}

// The help page: the categories of the query's keyword as tabs, the titles of the chosen one, and
// one post's content after a tap on its title. Answers for a tab left in the meantime are dropped;
// failed loads offer a retry instead of "暂无数据".
import { computed, reactive } from 'vue'
import type { PageQuery } from '@/kit'
import type { PostCategory, PostItem } from '@/api/article.ts'
import type { ApiResult } from '@/api/result.ts'
import type { ListView } from '@/flows/listPage.ts'
import { defaultFooterTexts } from '@/shared/paging.ts'
import { list, positiveInt, text } from '@/shared/parse.ts'
import { keywordsOf } from './content.ts'

export interface HelpPageDeps {
  getArticleCategoryList(keywords: string): Promise<ApiResult<PostCategory[]>>
  getList(categoryId: number): Promise<ApiResult<{ data?: PostItem[] }>>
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
    /** A load of the tabs or of a tab's titles is on its way. */
    loading: false,
  })
  let keywords = ''
  let turn = 0

  async function getList(id: number): Promise<void> {
    const mine = ++turn
    state.listFailed = false
    state.loading = true
    const res = await deps.getList(id)
    if (mine !== turn) return
    state.loading = false
    if (!res.ok) {
      state.listFailed = true
      return
    }
    const d = typeof res.data === 'object' && res.data !== null ? res.data : {}
    state.rows = list<PostItem>(d.data).map((r) => ({ title: text(r?.title), html: text(r?.app_content) }))
  }

  async function getArticleCategoryList(): Promise<void> {
    state.tabsFailed = false
    state.loading = true
    const res = await deps.getArticleCategoryList(keywords)
    state.loading = false
    if (!res.ok) {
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
      state.loading = false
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

  /** The list shell's view: a post shown alone, else the titles with their waiting, empty and retry. */
  const view = computed<ListView>(() => {
    const titles = state.mode === 'titles'
    const failed = titles && (state.tabsFailed || state.listFailed)
    const waiting = titles && !failed && state.loading && !state.rows.length
    return {
      waiting,
      empty: titles && !failed && !waiting && !state.rows.length,
      signedOut: false,
      footer: failed || waiting,
      footerText: failed ? defaultFooterTexts.failed : defaultFooterTexts.loading,
      retry: failed,
      spinner: waiting,
      emptyText: '暂无数据',
    }
  })

  return { state, view, load, navchange, linkTo, retry }
}

// The programme's help: a list of titles; a title shows its article on the same page, and the
// header's back goes from an article to the list before it leaves.
import { reactive } from 'vue'
import type { ApiResult } from '@/api/result.ts'
import { list } from '@/shared/parse.ts'
import { articleHtml } from './unionRules.ts'

export interface PostItem {
  title: string
  app_content: unknown
}

export interface HelpDeps {
  helpGuide(): Promise<ApiResult<{ data?: unknown }>>
  leave(): void
}

export const LIST_TITLE = '帮助指南'

export function postItem(v: unknown): PostItem | null {
  if (!v || typeof v !== 'object') return null
  const r = v as Record<string, unknown>
  return { title: typeof r.title === 'string' ? r.title : '', app_content: r.app_content }
}

export function createHelp(deps: HelpDeps) {
  const state = reactive({ list: [] as PostItem[], isArticle: false, title: LIST_TITLE, content: '' })

  return {
    state,
    /** When the page is first built. */
    async create(): Promise<void> {
      const res = await deps.helpGuide()
      if (!res.ok) return
      state.list = list<unknown>(res.data?.data)
        .map(postItem)
        .filter((r): r is PostItem => r !== null)
    },
    open(row: PostItem): void {
      state.title = row.title
      state.content = articleHtml(row.app_content)
      state.isArticle = true
    },
    back(): void {
      if (!state.isArticle) return deps.leave()
      state.isArticle = false
      state.title = LIST_TITLE
    },
  }
}

// The article page: one article by the query's `keywords`, its title in the header and its
// `app_content` as rich text. A failed load offers a retry rather than an empty page.
import { reactive } from 'vue'
import type { PageQuery } from '@/kit'
import type { ArticleItem } from '@/api/article.ts'
import type { ApiResult } from '@/api/result.ts'
import { keywordsOf } from './content.ts'
import { text } from '@/shared/parse.ts'

export interface ArticlePageDeps {
  getArticle(keywords: string): Promise<ApiResult<ArticleItem>>
}

export function createArticlePage(deps: ArticlePageDeps) {
  const state = reactive({ title: '', html: '', loaded: false, failed: false })
  let keywords = ''

  async function getArticle(): Promise<void> {
    state.failed = false
    const res = await deps.getArticle(keywords)
    if (!res.ok) {
      state.failed = !state.loaded
      return
    }
    const d: ArticleItem = typeof res.data === 'object' && res.data !== null ? res.data : {}
    state.title = text(d.title)
    state.html = text(d.app_content)
    state.loaded = true
  }

  function load(q: PageQuery): Promise<void> {
    keywords = keywordsOf(q)
    return getArticle()
  }

  return { state, load, retry: getArticle }
}

// The help pages' endpoints: the categories under a help keyword, and the posts of one category
// (or of every category under a keyword). The article by keyword lives with checkout's endpoints.

import { fail, ok } from '../envelope.ts'
import { pageField, positiveId } from '../fields.ts'
import { paginate } from '../paging.ts'
import { open, type RouteGroup } from '../routes.ts'
import type { PostsState } from './state.ts'

/** More than any category holds: the help page reads one page. */
export const POSTS_PAGE = 50

function postsOf(state: PostsState, fields: Record<string, string>) {
  if (fields.category_id !== undefined) {
    const id = positiveId(fields.category_id)
    if (id === null) return null
    return state.posts.filter((p) => p.category_id === id)
  }
  const keywords = fields.keywords ?? ''
  if (!keywords) return null
  const ids = new Set(state.postCategories.filter((c) => c.keywords === keywords).map((c) => c.id))
  return state.posts.filter((p) => ids.has(p.category_id))
}

export const postRoutes: RouteGroup = {
  'user/post/article_category_list': open(({ state, fields }) => {
    // no keyword (the home grid's help entry) matches no category
    const keywords = fields.keywords ?? ''
    return ok(
      state.postCategories.filter((c) => c.keywords === keywords).map((c) => ({ id: c.id, name: c.name })),
    )
  }),

  'user/post/list': open(({ state, fields }) => {
    const rows = postsOf(state, fields)
    if (!rows) return fail('缺少分类')
    const view = rows.map((p) => ({ title: p.title, app_content: p.app_content }))
    return ok(paginate(view, pageField(fields.page), POSTS_PAGE))
  }),
}

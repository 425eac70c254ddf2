// The content pages' endpoints: an article by keyword, the help categories of a keyword and the
// posts of one category.
import { call } from '@/api/result.ts'

export const POST = {
  article: 'user/post/article',
  categories: 'user/post/article_category_list',
  list: 'user/post/list',
} as const

/** `articleItem`: the article of a keyword. */
export interface ArticleItem {
  title?: unknown
  app_content?: unknown
  content?: unknown
}

/** `postCategory`: a tab of the help page. */
export interface PostCategory {
  id?: unknown
  name?: unknown
}

/** `postItem`: a help post. */
export interface PostItem {
  title?: unknown
  app_content?: unknown
}

export const getArticle = (keywords: string) => call<ArticleItem>(POST.article, { keywords }, 'GET')

export const getArticleCategoryList = (keywords: string) =>
  call<PostCategory[]>(POST.categories, { keywords }, 'GET')

/** `categoryId`: a positive integer, checked by the caller. */
export const getPostList = (categoryId: number) =>
  call<{ data?: PostItem[] }>(POST.list, { category_id: categoryId }, 'GET')

/** The promotion programme's help posts. */
export const getHelpGuide = () => call<{ data?: PostItem[] }>(POST.list, { keywords: 'help_guide' }, 'GET')

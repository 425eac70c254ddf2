// Special auctions, activities and the search with its history.

import { fail, ok } from '../envelope.ts'
import { pageField, positiveId } from '../fields.ts'
import { paginate } from '../paging.ts'
import { open, personal, type RouteGroup } from '../routes.ts'
import { userForToken } from '../auth/tokens.ts'
import {
  SEARCH_PAGE,
  activityGoodsPage,
  recordSearch,
  searchRows,
  statusFilter,
  topicGoodsPage,
  topicPage,
} from './rules.ts'

export const findingRoutes: RouteGroup = {
  'user/topic/list': open(({ sim, state, fields }) => {
    const status = statusFilter(fields.status)
    if (status === null) return fail('参数错误')
    return ok({
      slide: state.topicSlides.map((p) => ({ mini_images_url: p })),
      topic: topicPage(state, status, pageField(fields.page), sim.now()),
    })
  }),

  'user/topic/get_goods_list': open(({ state, fields }) => {
    const status = statusFilter(fields.status)
    if (status === null) return fail('参数错误')
    const id = positiveId(fields.id)
    const topic = id === null ? undefined : state.topics.find((t) => t.id === id)
    if (!topic) return fail('专场不存在')
    return ok(
      topicGoodsPage(state, topic, {
        status,
        recommended: (fields.is_recommended ?? '').trim() === '1',
        page: pageField(fields.page),
      }),
    )
  }),

  'user/activity/list': open(({ state, fields }) => {
    const id = positiveId(fields.id)
    const activity = id === null ? undefined : state.activities.find((a) => a.id === id)
    if (!activity) return fail('活动不存在')
    return ok({
      activity_info: {
        id: activity.id,
        title: activity.title,
        mini_images: activity.mini_images ?? activity.mini_cover_image,
      },
      goods_list: activityGoodsPage(state, activity.id, pageField(fields.page)),
    })
  }),

  // Signed out, the page still gets the suggested words; the history is the signed-in user's.
  'user/history/history': open(({ state, token }) => {
    const user = userForToken(state, token)
    const keywords = user ? (state.searchHistory.get(user.id) ?? []) : []
    return ok({
      recommended: state.searchWords.map((name, i) => ({ id: i + 1, name })),
      history: keywords.map((keyword, i) => ({ id: i + 1, keyword })),
    })
  }),

  'user/history/delete': personal(({ state, user }) => {
    state.searchHistory.delete(user.id)
    return ok([], '删除成功')
  }),

  // The keyword is matched as typed, blanks at its ends aside; the first page of a signed-in
  // search is recorded in the history.
  'user/history/search': open(({ state, fields, token }) => {
    const keyword = (fields.keyword ?? '').trim()
    const page = pageField(fields.page)
    const user = userForToken(state, token)
    if (user && page === 1) recordSearch(state, user.id, keyword)
    const rows = searchRows(state, keyword, Number(fields.type))
    return ok(paginate(rows, page, SEARCH_PAGE))
  }),
}

// Finding endpoints: special auctions, activities, the search with its history.
import { call, type ApiResult } from './result.ts'

/** A paged list as the server sends it; every field as it may come. */
export interface PagedAnswer {
  data?: unknown
  last_page?: unknown
}

export interface TopicListAnswer {
  slide?: unknown
  topic?: PagedAnswer
}

export interface TopicGoodsAnswer {
  topic_info?: unknown
  goods_list?: PagedAnswer
  goods_num?: unknown
}

export interface ActivityAnswer {
  activity_info?: unknown
  goods_list?: PagedAnswer
}

export interface HistoryAnswer {
  recommended?: unknown
  history?: unknown
}

export interface SearchFields {
  keyword: string
  page: number
  /** 0 from the home tab (both kinds), else the goods kind. */
  type: number
}

const get = <T>(url: string, fields: Record<string, unknown> = {}): Promise<ApiResult<T>> =>
  call<T>(url, fields, 'GET')

export const findingApi = {
  topics: (page: number, status: number) => get<TopicListAnswer>('user/topic/list', { page, status }),
  topicGoods: (f: { id: number; page: number; status: number; isRecommended: 0 | 1 }) =>
    get<TopicGoodsAnswer>('user/topic/get_goods_list', {
      page: f.page,
      status: f.status,
      id: f.id,
      is_recommended: f.isRecommended,
    }),
  activity: (id: string, page: number) => get<ActivityAnswer>('user/activity/list', { id, page }),
  history: () => get<HistoryAnswer>('user/history/history'),
  deleteHistory: () => get<unknown>('user/history/delete'),
  search: (f: SearchFields) =>
    get<PagedAnswer>('user/history/search', {
      keyword: f.keyword,
      sort: 'default',
      page: f.page,
      type: f.type,
    }),
}

// The browsing history page's list.
import { call, type ApiResult } from '@/api/result.ts'

export interface BrowseAnswer {
  /** Rows of `BrowseItem` (src/components/tracklist/browseItem.ts), newest first. */
  data?: unknown
  last_page?: unknown
}

export const historyApi = {
  list: (page: number): Promise<ApiResult<BrowseAnswer>> =>
    call<BrowseAnswer>('user/user/goods_browse', { page }, 'GET'),
}

export type HistoryApi = typeof historyApi

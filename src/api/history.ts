// The browsing history page's list.
import { $http, type Envelope } from '@/config/http.ts'

export interface BrowseAnswer {
  /** Rows of `BrowseItem` (src/components/tracklist/browseItem.ts), newest first. */
  data?: unknown
  last_page?: unknown
}

export const historyApi = {
  list: (page: number): Promise<Envelope<BrowseAnswer>> =>
    $http<BrowseAnswer>({ url: 'user/user/goods_browse', method: 'GET', data: { page } }),
}

export type HistoryApi = typeof historyApi

// Browsing endpoints: the category trees and the paged goods list.
import { $http, type Envelope } from '@/config/http.ts'

/** One category tree; only the `child` list of the first tree is shown. */
export interface CategoryTree {
  id?: unknown
  name?: unknown
  child?: unknown
}

export interface GoodsListFields {
  category_id: number
  page: number
  sort: string
  /** 1 auction items, 2 shop items (0 when nothing is stored in mode 0). */
  type: number
}

export interface GoodsListAnswer {
  list?: { data?: unknown; last_page?: unknown }
}

/** `shop_switch` stands beside the envelope. */
export const getCategoryHome = (): Promise<Envelope<CategoryTree[] | unknown>> =>
  $http<unknown>({ url: 'user/index/category_home', method: 'GET' })

export const getGoodsList = (fields: GoodsListFields): Promise<Envelope<GoodsListAnswer>> =>
  $http<GoodsListAnswer>({ url: 'user/goods/list', data: { ...fields } })

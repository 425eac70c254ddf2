// Browsing endpoints: the category trees and the paged goods list.
import { call, type ApiResult } from './result.ts'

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

/** `shop_switch` stands beside the envelope (`r.env.shop_switch`). */
export const getCategoryHome = (): Promise<ApiResult<CategoryTree[] | unknown>> =>
  call<unknown>('user/index/category_home', {}, 'GET')

export const getGoodsList = (fields: GoodsListFields): Promise<ApiResult<GoodsListAnswer>> =>
  call<GoodsListAnswer>('user/goods/list', { ...fields })

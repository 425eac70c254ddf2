// The home tab's endpoints and what their answers carry.
import { call, type ApiResult } from './result.ts'

/** One row of a goods list. */
export interface GoodsCard {
  id: number | string
  status?: number | string
  images?: string
  name?: string
  begin_time?: number | string
  end_time?: number | string
  now_price?: number | string
  price?: number | string
  /** The row's own kind where a list mixes them: 1 auction item, 2 shop item. */
  type?: number | string
}

export interface GridItem {
  name?: string
  images?: string
  url?: string
  switch_tab?: unknown
  keywords?: string
}

export interface BannerItem {
  images_url?: string
  event_type?: number | string
  event_route?: string
  event_value?: string | number
  switch_tab?: unknown
}

export interface TopicItem {
  id: number | string
  title?: string
  mini_small_images?: string
  status?: number | string
  begin_time?: number | string
  end_time?: number | string
}

export interface ActivityItem {
  id: number | string
  title?: string
  mini_cover_image?: string
}

export interface IndexAnswer {
  slide?: BannerItem[]
  mini_verify?: number | string
  goods?: GoodsCard[]
  topic?: TopicItem[]
  activity?: ActivityItem[]
}

export interface ShopGoodsAnswer {
  data?: GoodsCard[]
}

/** The grid entries; `shop_switch` stands beside the envelope (`r.env.shop_switch`). */
export const getGrip = (): Promise<ApiResult<GridItem[]>> =>
  call<GridItem[]>('user/index/get_grip', {}, 'GET')

export const getIndex = (): Promise<ApiResult<IndexAnswer>> =>
  call<IndexAnswer>('user/index/index', {}, 'GET')

export const getShopGoods = (): Promise<ApiResult<ShopGoodsAnswer>> =>
  call<ShopGoodsAnswer>('user/index/goods_list', {}, 'GET')

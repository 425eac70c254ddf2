// The home tab's endpoints and what their answers carry.
import { $http, type Envelope } from '@/config/http.ts'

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

/** The grid entries; `shop_switch` stands beside the envelope. */
export const getGrip = (): Promise<Envelope<GridItem[]>> =>
  $http<GridItem[]>({ url: 'user/index/get_grip', method: 'GET' })

export const getIndex = (): Promise<Envelope<IndexAnswer>> =>
  $http<IndexAnswer>({ url: 'user/index/index', method: 'GET' })

export const getShopGoods = (): Promise<Envelope<ShopGoodsAnswer>> =>
  $http<ShopGoodsAnswer>({ url: 'user/index/goods_list', method: 'GET' })

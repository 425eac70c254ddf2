// The home tab's endpoints and what their answers carry.
import { $http, type Envelope } from '@/config/http.ts'
import type { GoodsCard } from '@/components/goodsCommon/goodsCard.ts'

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

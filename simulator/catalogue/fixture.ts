// The browsing part of a seed: shop goods, categories, the home feed's parts.

/** A node of the category tree; a list filtered by a category takes its whole subtree. */
export interface CategoryFixture {
  id: number
  name: string
  child?: CategoryFixture[]
}

export interface GridItemFixture {
  name: string
  /** Picture path on the sim-oss host. */
  images: string
  /** Route with its leading "/", or any text the app must refuse. */
  url: string
  switch_tab?: 0 | 1
  keywords?: string
}

export interface BannerFixture {
  images_url: string
  /** 1 opens a page; anything else does nothing. */
  event_type: number
  /** Route without the leading "/". */
  event_route: string
  /** Appended to the route as is ("?id=1001"). */
  event_value?: string
  switch_tab?: 0 | 1
}

/** A special auction. Times are seconds from the reset; `status` follows them unless given. */
export interface TopicFixture {
  id: number
  title: string
  /** Card picture of the home tab. */
  mini_small_images: string
  /** Cover of the special auction pages (default: the card picture). */
  mini_images?: string
  begin_in: number
  end_in: number
  /** Forces the status (any number, e.g. an unknown one). */
  status?: number
  content?: string
}

export interface ActivityFixture {
  id: number
  title: string
  mini_cover_image: string
  /** Poster of the activity page (default: the cover). */
  mini_images?: string
}

/** A shop item. */
export interface ShopGoodsFixture {
  id: number
  name: string
  /** Yuan. */
  price: string
  /** Picture path on the sim-oss host. */
  images?: string
  category_id: number
  stock: number
  /** Seconds from the reset (negative: before); orders the "new" sort. */
  created_in?: number
  content?: string
  /** Usernos or phones of users who follow the item. */
  collected_by?: string[]
  /** Pictures of the detail page (default: `images` alone). */
  imgs?: string[]
  /** Yuan: the price of the buy pop-up (default: `price`). */
  now_price?: string
  /** Taken off sale: the detail refuses it (10001) and the cart will not take it. */
  off_sale?: boolean
  /** The detail's descriptive fields. */
  attrs?: ShopAttrsFixture
}

export interface ShopAttrsFixture {
  platform?: number
  shape?: string
  /** Seconds. */
  delay_time?: number
  create_date?: string
  texture?: string
  spec?: string
  create_user?: string
  /** Kilograms, three decimals ("0.000" none). */
  goods_weight?: string
}

export interface CatalogueFixture {
  /** Shop goods (ids apart from lot ids). */
  goods: ShopGoodsFixture[]
  /** The category trees of `user/index/category_home`; the first one's `child` is the category bar. */
  categories: CategoryFixture[]
  /** Entries of the home grid (`user/index/get_grip`), in order. */
  grid: GridItemFixture[]
  /** Home banners (`slide` of `user/index/index`). */
  slides: BannerFixture[]
  topics: TopicFixture[]
  activities: ActivityFixture[]
  /** Lot ids of the home feed's `goods`; unknown and withdrawn ones are left out. */
  home_goods: number[]
  /** Shop goods ids of `user/index/goods_list`. */
  home_shop: number[]
  /** Lot ids of `user/goods/hot_goods`. */
  hot_goods: number[]
}

// The finding part of a seed: which lots belong to each special auction and activity, the special
// auctions' banners, and the search words.

export interface TopicGoodsFixture {
  topic_id: number
  /** Lot ids in the order the special auction lists them. */
  goods: number[]
  /** Lot ids among `goods` shown under "精品拍品". */
  recommended?: number[]
  /** A row's `title` by lot id (default: the lot's name). */
  titles?: Record<number, string>
}

export interface ActivityGoodsFixture {
  activity_id: number
  /** Lot ids in the order the activity lists them. */
  goods: number[]
}

export interface SearchHistoryFixture {
  /** Userno or phone. */
  user: string
  /** Newest first. */
  keywords: string[]
}

export interface FindingFixture {
  topic_goods: TopicGoodsFixture[]
  /** Pictures of the special auctions list's banners (`slide`). */
  topic_slides: string[]
  activity_goods: ActivityGoodsFixture[]
  /** The suggested words of the search page. */
  search_words: string[]
  search_history: SearchHistoryFixture[]
}

// Shop goods and special auctions as the server keeps them, and how a seed turns into them.

import type { ShopAttrsFixture, ShopGoodsFixture, TopicFixture } from '../fixtures/types.ts'
import { findUser, type User } from '../auth/state.ts'
import type { Lot } from '../lots/state.ts'
import { toFen } from '../money.ts'

export interface ShopGoods {
  id: number
  name: string
  /** Fen. */
  price: number
  images: string
  categoryId: number
  stock: number
  createdAt: number
  content: string
  /** Users who follow the item. */
  collectors: Set<number>
  imgs: string[]
  /** Fen: the buy pop-up's price. */
  nowPrice: number
  onSale: boolean
  attrs: ShopAttrsFixture
}

export interface Topic {
  id: number
  title: string
  miniSmallImages: string
  miniImages: string
  beginTime: number
  endTime: number
  /** A forced status; otherwise it follows the clock. */
  status: number | null
  content: string
}

export function buildShopGoods(
  fixtures: ShopGoodsFixture[],
  lots: Map<number, Lot>,
  users: User[],
  now: number,
) {
  const goods = new Map<number, ShopGoods>()
  for (const f of fixtures) {
    if (!Number.isInteger(f.id) || f.id <= 0) throw new Error(`goods id must be a positive integer: ${f.id}`)
    if (goods.has(f.id)) throw new Error(`goods defined twice: ${f.id}`)
    // one id space for the detail pages' queries
    if (lots.has(f.id)) throw new Error(`goods id ${f.id} is a lot id`)
    goods.set(f.id, {
      id: f.id,
      name: f.name,
      price: toFen(f.price),
      images: f.images ?? 'goods-1.png',
      categoryId: f.category_id,
      stock: f.stock,
      createdAt: now + (f.created_in ?? -86400),
      content: f.content ?? '',
      collectors: new Set((f.collected_by ?? []).flatMap((k) => findUser(users, k)?.id ?? [])),
      imgs: f.imgs ?? [f.images ?? 'goods-1.png'],
      nowPrice: toFen(f.now_price ?? f.price),
      onSale: !f.off_sale,
      attrs: { ...f.attrs },
    })
  }
  return goods
}

export function buildTopics(fixtures: TopicFixture[], now: number): Topic[] {
  return fixtures.map((f) => ({
    id: f.id,
    title: f.title,
    miniSmallImages: f.mini_small_images,
    miniImages: f.mini_images ?? f.mini_small_images,
    beginTime: now + f.begin_in,
    endTime: now + f.end_in,
    status: f.status ?? null,
    content: f.content ?? '',
  }))
}

// Goods cards as every list sends them.

import { RUNNING, type Lot } from '../lots/state.ts'
import { chinaTime } from '../lots/views.ts'
import { fenText } from '../money.ts'
import type { State } from '../types.ts'
import type { ShopGoods } from './state.ts'

/** A goods card of an auction lot. */
export function lotCard(lot: Lot) {
  return {
    id: lot.id,
    goods_id: lot.id,
    type: 1,
    status: lot.status,
    images: lot.imgs[0] ?? '',
    name: lot.name,
    shape: lot.shape,
    category_id: lot.categoryId,
    begin_time: lot.beginTime,
    // the end after late bids: what a card's end time should say
    end_time: lot.effectiveEnd,
    start_price: fenText(lot.startPrice),
    now_price: fenText(lot.price),
    bid_count: lot.bids.length,
    create_time: chinaTime(lot.createdAt),
  }
}

/** A goods card of a shop item: no times, so the card shows no time line. */
export function shopCard(g: ShopGoods) {
  return {
    id: g.id,
    goods_id: g.id,
    type: 2,
    status: RUNNING,
    images: g.images,
    name: g.name,
    category_id: g.categoryId,
    begin_time: 0,
    end_time: 0,
    price: fenText(g.price),
    stock: g.stock,
    create_time: chinaTime(g.createdAt),
  }
}

/** Cards of the lots named by id, in that order; unknown and withdrawn ones are left out. */
export function lotCards(state: State, ids: number[]) {
  return ids.flatMap((id) => {
    const lot = state.lots.get(id)
    return lot && !lot.unavailable ? [lotCard(lot)] : []
  })
}

export function shopCards(state: State, ids: number[]) {
  return ids.flatMap((id) => {
    const g = state.goods.get(id)
    return g ? [shopCard(g)] : []
  })
}

/** `info` of `user/goods/detail` for a shop item: the lot fields a shop item has, with its stock. */
export function shopInfoView(g: ShopGoods) {
  const a = g.attrs
  return {
    id: g.id,
    goods_id: g.id,
    name: g.name,
    // on sale, as its cards say
    status: RUNNING,
    price: fenText(g.price),
    now_price: fenText(g.nowPrice),
    inventory: g.stock,
    platform: a.platform ?? 1,
    shape: a.shape ?? '全新',
    delay_time: a.delay_time ?? 0,
    create_date: a.create_date ?? '',
    texture: a.texture ?? '',
    spec: a.spec ?? '',
    create_user: a.create_user ?? '',
    goods_weight: a.goods_weight ?? '0.000',
    content: g.content,
    imgs: g.imgs.map((original_image) => ({ original_image })),
    images: g.imgs[0] ?? g.images,
    category_id: g.categoryId,
    type: 2,
  }
}

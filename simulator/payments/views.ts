// Checkout's records as the app reads them: money as two-decimal texts, times as unix seconds.

import { fenText } from '../money.ts'
import type { Lot } from '../lots/state.ts'
import type { ShopGoods } from '../catalogue/state.ts'

export function wonLotView(lot: Lot) {
  return {
    goods_id: lot.id,
    name: lot.name,
    images: lot.imgs[0] ?? '',
    goods_price: fenText(lot.price),
    buyer_service_rate: lot.buyerServiceRate,
    begin_time: lot.beginTime,
  }
}

export function shopRowView(g: ShopGoods) {
  return { id: g.id, name: g.name, images: g.images, price: fenText(g.price), stock: g.stock }
}

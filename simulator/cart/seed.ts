// The cart lines of the default seed: A has two (the mine tab counts them).

import type { FixtureInput, ShopGoodsFixture } from '../fixtures/types.ts'
import type { CartAreaFixture } from './fixture.ts'

export const defaultCart: CartAreaFixture = {
  cart: [
    { user: '100001', goods_id: 5001, num: 1 },
    { user: '100001', goods_id: 5006, num: 2 },
  ],
}

/** Shop items for the item page and the cart's stock rules (ids apart from the seed's). */
export const SHOP_ITEM = { inStock: 5901, soldOut: 5902, offSale: 5903 } as const

const shopItemGoods: ShopGoodsFixture[] = [
  {
    id: SHOP_ITEM.inStock,
    name: '民国银元纪念章',
    price: '128.00',
    now_price: '118.50',
    images: 'goods-1.png',
    imgs: ['goods-1.png', 'goods-2.png', 'goods-3.png'],
    category_id: 202,
    stock: 3,
    content: [
      '<p>纪念章一枚，<b>原盒</b>。</p>',
      '<p>正面为城楼图案，背面为纪念文字，边齿清晰。</p>',
      '<p>随附证书一份，编号与盒内一致。</p>',
      '<p>图片为实物拍摄，颜色以实物为准。</p>',
      '<p>发货前再次核对品相，包装加固。</p>',
      '<p>如有疑问，请先联系客服。</p>',
    ].join(''),
    attrs: {
      platform: 2,
      shape: '美品',
      delay_time: 90,
      create_date: '民国',
      texture: '银',
      spec: '39mm',
      goods_weight: '0.000',
    },
  },
  { id: SHOP_ITEM.soldOut, name: '生肖纪念币', price: '35.00', category_id: 202, stock: 0 },
  { id: SHOP_ITEM.offSale, name: '旧版纸币', price: '80.00', category_id: 202, stock: 5, off_sale: true },
]

/** The default seed with the shop holding only these three items. */
export function withShopItems(): FixtureInput {
  return { goods: shopItemGoods.map((g) => ({ ...g })) }
}

import { describe, expect, it } from 'vitest'
import { checkoutUrl, readShopItem, reportedQuantity, returnRoute } from './shopItem.ts'

describe('readShopItem', () => {
  it.each([
    { info: { delay_time: 90 }, lines: ['延拍：1.5分钟'] },
    { info: { delay_time: 0, goods_weight: '0.000' }, lines: [] },
    { info: { goods_weight: '1.250' }, lines: ['重量：1.250kg'] },
    { info: { goods_weight: 'abc' }, lines: [] },
    {
      info: { create_date: '民国', texture: '银', spec: '', create_user: '  ' },
      lines: ['年代：民国', '质地：银'],
    },
    { info: { spec: '39mm', create_user: '某人' }, lines: ['规格：39mm', '拍品作者：某人'] },
  ])('optional lines of $info', ({ info, lines }) => {
    expect(readShopItem(info)?.lines).toEqual(lines)
  })

  it.each([
    { inventory: 3, stock: 3 },
    { inventory: '12', stock: 12 },
    { inventory: '', stock: 0 },
    { inventory: 0, stock: 0 },
    { inventory: null, stock: 0 },
    { inventory: -2, stock: 0 },
    { inventory: '2.5', stock: 0 },
  ])('stock $inventory reads as $stock', ({ inventory, stock }) => {
    expect(readShopItem({ inventory })?.inventory).toBe(stock)
  })

  it('platform 1 is ours, anything else "其他"; both prices as money or "-"', () => {
    const item = readShopItem({ platform: 2, price: '128.00', now_price: 'x' })
    expect(item).toMatchObject({ platformText: '其他', price: '￥128.00', popupPrice: '-' })
    expect(readShopItem({ platform: '1' })?.platformText).toBe('Ombrel在线')
  })

  it('no item record is no item', () => {
    for (const info of [null, undefined, 'x', [], 3]) expect(readShopItem(info)).toBeNull()
  })
})

describe('quantities and routes', () => {
  it.each([
    { v: [2], max: 3, n: 2 },
    { v: ['3'], max: 3, n: 3 },
    { v: 1, max: 3, n: 1 },
    { v: [4], max: 3, n: null },
    { v: [0], max: 3, n: null },
    { v: [''], max: 3, n: null },
    { v: [], max: 3, n: null },
  ])('the box reporting $v within $max is $n', ({ v, max, n }) => {
    expect(reportedQuantity(v, max)).toBe(n)
  })

  it('the return route and checkout name the item', () => {
    expect(returnRoute(5901)).toBe('/pagesA/pages/shop/detail?id=5901')
    expect(checkoutUrl(5901, 2)).toBe('/pagesA/pages/order/detail?id=5901&number=2&type=shopDetail')
  })
})

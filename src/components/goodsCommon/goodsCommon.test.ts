import { describe, expect, it, vi, beforeEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'

const navigateTo = vi.fn()
vi.mock('@/kit', async (orig) => ({
  ...(await orig<typeof import('@/kit')>()),
  navigateTo: (o: unknown) => navigateTo(o),
}))

import goodsCommon from './goodsCommon.vue'
import { cardUrl, statusTag, timeLine } from './goodsCard.ts'

const fmt = (t: unknown, p: string) => `${p}@${t}`

describe('goods card rules', () => {
  it.each([
    [10, '未开始', 'gold'],
    [20, '进行中', 'red'],
    [30, '已成交', 'grey'],
    [31, '流拍', 'grey'],
    [32, '已取消', 'grey'],
    [99, '', ''],
    [undefined, '', ''],
  ])('status %s → %s', (status, text, tone) => {
    expect(statusTag(status)).toMatchObject({ text, tone })
  })

  it.each([
    [{ id: 1, status: 10, begin_time: 100, end_time: 200 }, '开始时间：MM.DD HH:mm@100'],
    [{ id: 1, status: 20, begin_time: 100, end_time: 200 }, '结束时间：MM.DD HH:mm@200'],
    [{ id: 1, status: 30, begin_time: 100, end_time: 200 }, '结束时间：MM.DD HH:mm@200'],
    [{ id: 1, status: 20, begin_time: 0, end_time: 200 }, ''],
    [{ id: 1, status: 20, end_time: 200 }, ''],
  ])('time line of %j', (row, text) => {
    expect(timeLine(row, fmt)).toBe(text)
  })

  // a search from home mixes both kinds in one grid drawn as one of them
  it.each([
    { type: 2, isShop: false, page: 'shop' },
    { type: '1', isShop: true, page: 'auction' },
    { type: undefined, isShop: true, page: 'shop' },
    { type: undefined, isShop: false, page: 'auction' },
    { type: 7, isShop: true, page: 'shop' },
    { type: '', isShop: false, page: 'auction' },
  ])('a row of kind $type in a grid with isShop $isShop opens the $page page', ({ type, isShop, page }) => {
    expect(cardUrl({ id: 5023, type }, isShop)).toBe(`/pagesA/pages/${page}/detail?id=5023`)
  })
})

describe('goodsCommon', () => {
  beforeEach(() => navigateTo.mockClear())
  const rows = [
    {
      id: 7,
      status: 20,
      name: '银元',
      images: 'https://x.example/a.png',
      now_price: '1200',
      begin_time: 1,
      end_time: 2,
    },
    { id: 8, status: 10, name: '邮票', images: '', now_price: 0, price: 0, begin_time: 1, end_time: 2 },
  ]

  it('draws auction cards with tags and prices, and opens the lot page', async () => {
    const w = mount(goodsCommon, { props: { hotShow: rows } })
    const cards = w.findAll('[data-testid="goods-card"]')
    expect(cards).toHaveLength(2)
    expect(cards[0]?.text()).toContain('进行中')
    expect(cards[0]?.text()).toContain('￥1,200.00')
    // no price when it is 0
    expect(cards[1]?.find('.goods-card__price').text()).toBe('')
    await cards[1]?.trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pagesA/pages/auction/detail?id=8' })
  })

  it('shop cards have no tag or icon and open the shop page for every row', async () => {
    const w = mount(goodsCommon, { props: { hotShow: rows, isShop: true } })
    expect(w.find('.goods-card__tag').exists()).toBe(false)
    expect(w.find('.goods-card__icon').exists()).toBe(false)
    await w.findAll('[data-testid="goods-card"]')[0]?.trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pagesA/pages/shop/detail?id=7' })
  })

  it('a grown list keeps the cards it already had', async () => {
    const w = mount(goodsCommon, { props: { hotShow: rows.slice(0, 1) } })
    const first = w.find('[data-testid="goods-card"]').element
    await w.setProps({ hotShow: [...rows] })
    await nextTick()
    const cards = w.findAll('[data-testid="goods-card"]')
    expect(cards).toHaveLength(2)
    expect(cards[0]?.element).toBe(first)
    await w.setProps({ hotShow: [] })
    expect(w.findAll('[data-testid="goods-card"]')).toHaveLength(0)
  })
})

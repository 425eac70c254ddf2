// The shop item page against the simulator in-process: what it shows, what it sends, where it goes.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { DOMWrapper } from '@vue/test-utils'
import { navigateBack, navigateTo, routerState } from '@/kit/router.ts'
import { feedbackState, toastHistory } from '@/kit/feedback.ts'
import { getStorageSync } from '@/kit/storage.ts'
import { mountPage, unmountAll, type PageHarness } from '@/testing/mountPage.ts'
import { SHOP_ITEM, withShopItems } from '../../../../simulator/cart/seed.ts'

const ITEM = 'pagesA/pages/shop/detail'

beforeAll(() => import('./detail.vue'), 60_000)
vi.setConfig({ testTimeout: 30_000 })
afterEach(unmountAll)

async function open(id: number | string, opts: { signedIn?: boolean; clock?: boolean } = {}) {
  const p = await mountPage(`${ITEM}?id=${id}`, { fixture: withShopItems(), ...opts })
  // the buy box's code comes on its own, after the first paint
  await import('./shopBuyPopup.vue')
  await p.settled()
  return p
}
const text = (p: PageHarness, id: string) => p.find(`[data-testid="${id}"]`).text()
// the pop-up is drawn on the body
const inPopup = (selector: string) => new DOMWrapper(document.body.querySelector(`.shop__popup ${selector}`)!)
const popupShown = () => {
  const el = document.body.querySelector<HTMLElement>('.shop__popup')
  return !!el && el.style.display !== 'none'
}
const top = () => routerState.stack.at(-1)!
const lastToast = () => toastHistory.at(-1)?.title

describe('the item on screen', () => {
  it('shows the page price, stock and set lines; the pop-up the pop-up price', async () => {
    const p = await open(SHOP_ITEM.inStock, { signedIn: true })
    expect(text(p, 'shop-price')).toBe('￥128.00')
    expect(text(p, 'shop-stock')).toBe('库存：3件')
    expect(p.screen().text()).toContain('平台：其他')
    const lines = text(p, 'shop-lines')
    expect(lines).toContain('延拍：1.5分钟')
    expect(lines).toContain('年代：民国')
    expect(lines).not.toContain('重量')
    expect(text(p, 'header-title')).toMatch(/-民国银元纪念章$/)
    await p.tap(p.find('[data-testid="buy-now"]'))
    expect(inPopup('[data-testid="popup-price"]').text()).toBe('￥118.50')
  })

  it.each([
    { name: 'an unknown id (9999)', id: 999999 },
    { name: 'an item off sale (10001)', id: SHOP_ITEM.offSale },
    { name: 'an id that is no id', id: 'abc' },
  ])('$name shows only the empty state', async ({ id }) => {
    const p = await open(id, { signedIn: true })
    expect(p.screen().text()).toContain('数据异常，请联系客服')
    expect(p.find('[data-testid="buy-now"]').exists()).toBe(false)
    expect(text(p, 'header-title')).not.toContain('-')
  })

  it('any other failure leaves the page as it was', async () => {
    const p = await open(SHOP_ITEM.inStock)
    await p.control('override', { path: 'user/goods/detail', status: 500, msg: '服务繁忙', times: 1 })
    // shown again: the failed load keeps the item on screen
    await navigateTo({ url: '/pagesA/pages/login/index' })
    await p.settled()
    await navigateBack()
    await p.settled()
    expect((await p.requests('user/goods/detail')).length).toBe(2)
    expect(text(p, 'shop-price')).toBe('￥128.00')
    expect(p.screen().text()).not.toContain('数据异常')
  })
})

describe('buying and the cart', () => {
  it('"立即购买" without touching the box opens checkout with 1 of the item', async () => {
    const p = await open(SHOP_ITEM.inStock, { signedIn: true })
    await p.tap(p.find('[data-testid="buy-now"]'))
    await p.tap(inPopup('[data-testid="popup-confirm"]'))
    await p.settled()
    expect(top().route).toBe('pagesA/pages/order/detail')
    expect(top().query).toMatchObject({ id: String(SHOP_ITEM.inStock), number: '1', type: 'shopDetail' })
  })

  it('the box stops at the stock, and the cart gets what it showed', async () => {
    const p = await open(SHOP_ITEM.inStock, { signedIn: true })
    await p.tap(p.find('[data-testid="add-cart"]'))
    const plus = inPopup('.van-stepper__plus')
    for (let i = 0; i < 4; i++) await p.tap(plus)
    expect((inPopup('.van-stepper__input').element as HTMLInputElement).value).toBe('3')
    expect(plus.classes()).toContain('van-stepper__plus--disabled')
    await p.tap(inPopup('[data-testid="popup-confirm"]'))
    await p.settled()
    expect(popupShown()).toBe(false)
    const sent = await p.requests('user/cart/add')
    expect(sent.map((r) => r.fields)).toEqual([
      expect.objectContaining({ goods_id: String(SHOP_ITEM.inStock), goods_number: '3' }),
    ])
    expect(lastToast()).toBe('添加成功！')

    // the cart holds all 3 now: the server's refusal is the wrapper's toast, the pop-up stays shut
    await p.tap(p.find('[data-testid="add-cart"]'))
    await p.tap(inPopup('[data-testid="popup-confirm"]'))
    await p.settled()
    expect(lastToast()).toBe('商品库存不足')
    expect(popupShown()).toBe(false)
  })

  it('a reopened pop-up never buys the quantity chosen before it was closed', async () => {
    const p = await open(SHOP_ITEM.inStock, { signedIn: true })
    await p.tap(p.find('[data-testid="buy-now"]'))
    await p.tap(inPopup('.van-stepper__plus'))
    await p.tap(inPopup('.van-stepper__plus'))
    await p.tap(inPopup('.shop__close'))
    await p.tap(p.find('[data-testid="buy-now"]'))
    expect((inPopup('.van-stepper__input').element as HTMLInputElement).value).toBe('1')
    await p.tap(inPopup('[data-testid="popup-confirm"]'))
    await p.settled()
    expect(top().query).toMatchObject({ number: '1' })
  })

  it.each([401, 403])(
    'an add answered %i says the session ended and opens sign-in, back to the item',
    async (code) => {
      const p = await open(SHOP_ITEM.inStock, { signedIn: true })
      await p.control('override', {
        path: 'user/cart/add',
        status: 0,
        msg: '请先登录',
        data: { error_code: code },
      })
      toastHistory.splice(0)
      await p.tap(p.find('[data-testid="add-cart"]'))
      await p.tap(inPopup('[data-testid="popup-confirm"]'))
      await p.settled()
      expect(toastHistory.map((t) => t.title)).toEqual(['登录已失效，请重新登录'])
      expect(getStorageSync('pageR')).toBe(`/${ITEM}?id=${SHOP_ITEM.inStock}`)
      expect(top().route).toBe('pagesA/pages/login/index')
    },
  )

  it('an item out of stock says so and opens no pop-up', async () => {
    const p = await open(SHOP_ITEM.soldOut, { signedIn: true })
    await p.tap(p.find('[data-testid="add-cart"]'))
    expect(lastToast()).toBe('当前商品库存不足')
    expect(popupShown()).toBe(false)
  })
})

describe('signed out', () => {
  it('"去登录" stores the way back to this item and opens sign-in; "取消" stays', async () => {
    const p = await open(SHOP_ITEM.inStock, { clock: true })
    // a double tap asks once
    await p.tap(p.find('[data-testid="buy-now"]'))
    await p.tap(p.find('[data-testid="buy-now"]'))
    expect(feedbackState.modals).toHaveLength(1)
    await p.answerModal(false)
    expect(getStorageSync('pageR')).toBeNull()
    expect(top().route).toBe(ITEM)

    await p.tap(p.find('[data-testid="add-cart"]'))
    await p.answerModal(true)
    expect(getStorageSync('pageR')).toBe(`/${ITEM}?id=${SHOP_ITEM.inStock}`)
    await p.advance(10)
    await p.settled()
    expect(top().route).toBe('pagesA/pages/login/index')
    expect(await p.requests('user/cart/add')).toHaveLength(0)
  })

  it('a stored token the server no longer knows counts as signed out', async () => {
    const p = await mountPage(`${ITEM}?id=${SHOP_ITEM.inStock}`, {
      fixture: withShopItems(),
      stored: { token: 'stale' },
    })
    await p.tap(p.find('[data-testid="buy-now"]'))
    await p.answerModal(false)
    expect(popupShown()).toBe(false)
  })
})

// The cart page in the page host against the simulator in-process: what the user sees and what goes
// over the wire, judged by the server's own cart rules.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { toastHistory } from '@/kit/feedback.ts'
import { getStorageSync } from '@/kit/storage.ts'
import { routerState } from '@/kit/router.ts'
import { mountPage, unmountAll, type PageHarness } from '@/testing/mountPage.ts'
import { formatFen } from '@/shared/money.ts'
import { defaultShopGoods } from '../../../../simulator/catalogue/seed.ts'
import { CART_GOODS, withCartRows } from '../../../../simulator/cart/listSeed.ts'
import type { FixtureInput } from '../../../../simulator/fixtures/types.ts'

const CART = 'pagesA/pages/shop/shopCart'
/** Goods whose only unit is already in the cart. */
const LAST_UNIT = 5002

beforeAll(() => import('./shopCart.vue'), 60_000)
vi.setConfig({ testTimeout: 30_000 })
afterEach(unmountAll)

const fixture: FixtureInput = {
  ...withCartRows(),
  goods: defaultShopGoods.map((g) => (g.id === LAST_UNIT ? { ...g, stock: 1 } : g)),
}

/** The auction tab as a stand-in tab (the page files alone are not tabs in the harness). */
const auctionTab = {
  path: 'pages/switchPages/auction',
  title: 'auction',
  custom: true,
  tab: true,
  load: async () => ({ default: defineComponent({ render: () => h('div', 'auction') }) }),
}

async function open(f: FixtureInput = fixture): Promise<PageHarness> {
  toastHistory.splice(0)
  return mountPage(CART, { signedIn: true, fixture: f, pages: [auctionTab] })
}
const text = (p: PageHarness, id: string) => p.find(`[data-testid="${id}"]`).text()
const row = (p: PageHarness, goodsId: number) => {
  const id = p.sim.state.cart.find((r) => r.goodsId === goodsId)!.id
  return p.find(`[data-testid="cart-row"][data-id="${id}"]`)
}
const pickRow = (p: PageHarness, goodsId: number) => p.tap(row(p, goodsId).find('[data-testid="cart-mark"]'))
const priceOf = (p: PageHarness, goodsId: number) => p.sim.state.goods.get(goodsId)!.price
const toasts = () => toastHistory.map((t) => t.title)

describe('cart page', () => {
  it('shows the first page with the stock and sale notices', async () => {
    const p = await open()
    expect(p.findAll('[data-testid="cart-row"]')).toHaveLength(10)
    expect(text(p, 'list-footer')).toBe('上拉显示更多')
    expect(p.find('.cart__label').text()).toBe('全部（共0项）')
    expect(row(p, CART_GOODS.overStock).find('[data-testid="cart-excess"]').exists()).toBe(true)
    expect(row(p, CART_GOODS.soldOut).find('[data-testid="cart-excess"]').exists()).toBe(true)
    expect(row(p, CART_GOODS.offSale).find('[data-testid="cart-gone"]').text()).toBe('商品已失效')
    // rows that cannot be paid cannot be picked
    await pickRow(p, CART_GOODS.offSale)
    await pickRow(p, CART_GOODS.soldOut)
    expect(text(p, 'cart-count')).toBe('0')
  })

  it('select-all loads the rest once, then picks every row that can be paid', async () => {
    const p = await open()
    const tenth = p.findAll('[data-testid="cart-row"]')[9]!.attributes('data-id')
    await p.tap(p.find('[data-testid="cart-all"]'))
    const asked = await p.requests('user/cart/all_list')
    expect(asked.map((r) => r.fields.id)).toEqual([tenth])
    expect(p.findAll('[data-testid="cart-row"]')).toHaveLength(CART_GOODS.count)
    expect(text(p, 'list-footer')).toBe('已加载全部数据')
    const unpaid = new Set<number>([CART_GOODS.overStock, CART_GOODS.soldOut, CART_GOODS.offSale])
    const paid = Array.from({ length: CART_GOODS.count }, (_, i) => CART_GOODS.first + i).filter(
      (g) => !unpaid.has(g),
    )
    // rows, not units
    expect(text(p, 'cart-count')).toBe(String(paid.length))
    expect(p.find('.cart__label').text()).toBe(`全部（共${paid.length}项）`)
    expect(text(p, 'cart-total')).toBe(formatFen(paid.reduce((s, g) => s + priceOf(p, g), 0)))
    // the mark is on though unpayable rows are left out; the second tap unpicks and asks for nothing more
    expect(p.find('[data-testid="all-mark"]').classes()).toContain('pick-mark--on')
    await p.tap(p.find('[data-testid="cart-all"]'))
    expect(text(p, 'cart-count')).toBe('0')
    expect(text(p, 'cart-total')).toBe(formatFen(0))
    expect(p.find('[data-testid="all-mark"]').classes()).not.toContain('pick-mark--on')
    expect(await p.requests('user/cart/all_list')).toHaveLength(1)
  })

  it('a quantity within stock is saved and the total follows with the box left open', async () => {
    const p = await open()
    await pickRow(p, CART_GOODS.first)
    await p.tap(row(p, CART_GOODS.first).find('[data-testid="cart-num"]'))
    await p.tap(row(p, CART_GOODS.first).find('.van-stepper__plus'))
    const sent = await p.requests('user/cart/edit')
    expect(sent.map((r) => r.fields.goods_number)).toEqual(['2'])
    expect(p.sim.state.cart.find((r) => r.goodsId === CART_GOODS.first)!.num).toBe(2)
    expect(text(p, 'cart-total')).toBe(formatFen(priceOf(p, CART_GOODS.first) * 2))
    expect(row(p, CART_GOODS.first).find('[data-testid="step-box"]').exists()).toBe(true)
    // picking another row closes the box
    await pickRow(p, CART_GOODS.first + 3)
    expect(p.find('[data-testid="step-box"]').exists()).toBe(false)
  })

  it('a quantity above stock is refused with "超出库存" and nothing is sent', async () => {
    const p = await open()
    await p.tap(row(p, LAST_UNIT).find('[data-testid="cart-num"]'))
    await p.tap(row(p, LAST_UNIT).find('.van-stepper__plus'))
    expect(toasts()).toContain('超出库存')
    expect(await p.requests('user/cart/edit')).toHaveLength(0)
    expect(row(p, LAST_UNIT).find('[data-testid="cart-excess"]').exists()).toBe(true)
  })

  it('"支付" hands the picked rows over in list order and opens checkout for the cart', async () => {
    const p = await open()
    await pickRow(p, CART_GOODS.first + 5)
    await pickRow(p, CART_GOODS.first)
    await p.tap(p.find('[data-testid="cart-pay"]'))
    const ids = (g: number) => p.sim.state.cart.find((r) => r.goodsId === g)!.id
    expect(JSON.parse(getStorageSync('shopCartForm')!)).toEqual([
      { goods_id: CART_GOODS.first, num: 1, cart_id: ids(CART_GOODS.first) },
      { goods_id: CART_GOODS.first + 5, num: 1, cart_id: ids(CART_GOODS.first + 5) },
    ])
    expect(routerState.stack.at(-1)?.route).toBe('pagesA/pages/order/detail')
    expect(routerState.stack.at(-1)?.query).toMatchObject({ type: 'shopCart' })
  })

  it('"支付" with nothing picked says so', async () => {
    const p = await open()
    await p.tap(p.find('[data-testid="cart-pay"]'))
    expect(toasts()).toEqual(['请选择商品'])
    expect(routerState.stack.at(-1)?.route).toBe(CART)
  })

  it('edit mode picks any row, deletes after the question, and leaving it drops unpayable picks', async () => {
    const p = await open()
    await p.tap(p.find('[data-testid="cart-edit"]'))
    await pickRow(p, CART_GOODS.offSale)
    await pickRow(p, CART_GOODS.first)
    expect(text(p, 'cart-count')).toBe('2')
    // done: the off-sale pick goes
    await p.tap(p.find('[data-testid="cart-edit"]'))
    expect(text(p, 'cart-count')).toBe('1')

    await p.tap(p.find('[data-testid="cart-edit"]'))
    await pickRow(p, CART_GOODS.offSale)
    const offSaleId = p.sim.state.cart.find((r) => r.goodsId === CART_GOODS.offSale)!.id
    const firstId = p.sim.state.cart.find((r) => r.goodsId === CART_GOODS.first)!.id
    await p.tap(p.find('[data-testid="cart-delete"]'))
    await p.answerModal(true)
    const del = await p.requests('user/cart/del')
    expect(JSON.parse(del[0]!.fields.id!)).toEqual([firstId, offSaleId])
    expect(toasts()).toContain('删除成功！')
    expect(p.find(`[data-testid="cart-row"][data-id="${offSaleId}"]`).exists()).toBe(false)
    expect(text(p, 'cart-count')).toBe('0')
    expect(p.find('[data-testid="cart-delete"]').exists()).toBe(true)
  })

  it('a delete declined or refused keeps the rows', async () => {
    const p = await open()
    await p.tap(p.find('[data-testid="cart-edit"]'))
    await pickRow(p, CART_GOODS.first)
    await p.tap(p.find('[data-testid="cart-delete"]'))
    await p.answerModal(false)
    expect(await p.requests('user/cart/del')).toHaveLength(0)
    await p.control('override', { path: 'user/cart/del', status: 0, msg: '删除失败' })
    await p.tap(p.find('[data-testid="cart-delete"]'))
    await p.answerModal(true)
    expect(p.findAll('[data-testid="cart-row"]')).toHaveLength(10)
    expect(text(p, 'cart-count')).toBe('1')
  })

  it('an empty cart offers "去逛逛" to the shop goods', async () => {
    const p = await open({ cart: [] })
    expect(text(p, 'cart-empty')).toContain('暂无加购中的商品')
    expect(p.find('[data-testid="cart-bar"]').exists()).toBe(false)
    await p.tap(p.find('[data-testid="cart-browse"]'))
    expect(getStorageSync('type')).toBe('2')
    expect(routerState.stack.at(-1)?.route).toBe('pages/switchPages/auction')
  })
})

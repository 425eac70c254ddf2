// The checkout page in the page host against the simulator in-process: what the user sees and what
// goes over the wire, judged by the server's own rules.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { toastHistory } from '@/kit/feedback.ts'
import { getStorageSync } from '@/kit/storage.ts'
import { configureWeChatForTest } from '@/kit/wechat.ts'
import { reLaunch, routerState } from '@/kit/router.ts'
import { mountPage, unmountAll, type PageHarness } from '@/testing/mountPage.ts'
import passkeyborad from '@/components/passkeyborad/passkeyborad.vue'
import richText from '@/components/richText/richText.vue'
import { LOT, PAY_LOT, PAY_PASSWORD } from '../../../../simulator/fixtures/default.ts'

const CHECKOUT = 'pagesA/pages/order/detail'
/**
 * Minimal page registered under the success route, so a finished payment has somewhere to land and
 * the test can read the route off the stack.
 */
const paid = {
  path: 'pagesA/pages/order/paySuccess',
  title: 'paid',
  custom: true,
  load: async () => ({ default: defineComponent({ render: () => h('div', 'paid') }) }),
}
/**
 * The area holds a comma between province and city; the checkout shows it without the comma and
 * joined to the street, as in "浙江省杭州市文三路1号".
 */
const ADDRESS = {
  id: 1,
  name: '张三',
  phone: '13800000001',
  area: '浙江省,杭州市',
  address: '文三路1号',
  province: 11,
  is_default: 1,
}

// Loading the page module here, under its own 60 s limit, keeps that cost out of the first test's
// 30 s.
beforeAll(() => import('./detail.vue'), 60_000)
vi.setConfig({ testTimeout: 30_000 })
afterEach(unmountAll)

/** Checkout opened for user A (WeChat installed, one address), after the overrides are in place. */
async function open(query: string, overrides: object[] = []): Promise<PageHarness> {
  configureWeChatForTest({ installed: true, pay: 'success' })
  // The history is a module-level array shared by the tests, so it is emptied in place; a toast
  // left by an earlier test could otherwise satisfy a check on the last one.
  toastHistory.splice(0)
  // The harness starts on another page because overrides are set through it. Mounting the checkout
  // at once would let its first requests go out before the overrides are in place.
  const p = await mountPage('pages/switchPages/index', { signedIn: true, clock: true, pages: [paid] })
  for (const o of [{ path: 'user/addr/list', status: 200, data: [ADDRESS] }, ...overrides])
    await p.control('override', o)
  // Only now does the checkout open, so its loading requests already meet the address and the
  // caller's overrides.
  await reLaunch({ url: `/${CHECKOUT}?${query}` })
  await p.settled()
  return p
}
const text = (p: PageHarness, id: string) => p.find(`[data-testid="${id}"]`).text()
/**
 * The row's data-id is the same number the order carries as payment_id: 1 is balance and 2 is
 * WeChat in the tests below.
 */
const method = (p: PageHarness, id: number) => p.tap(p.find(`.pay-way__row[data-id="${id}"]`))

describe('checkout page', () => {
  it('a won lot paid by balance: "提交订单" opens the dialog, the digits send one order', async () => {
    const p = await open(`id=${PAY_LOT.plain}&type=order`)
    expect(text(p, 'row-amount')).toBe('￥6,024.00')
    expect(text(p, 'row-fee')).toBe('(含服务费￥24.00)')
    expect(text(p, 'address-block')).toContain('浙江省杭州市文三路1号')
    // WeChat first: 6024.00 grossed up
    expect(text(p, 'checkout-bar')).toContain('共1件拍品，合计：6,060.36')

    // Until this tap WeChat is the chosen method, and its surcharge is part of the total; balance
    // brings the total back to the plain 6,024.00.
    await method(p, 1)
    expect(text(p, 'payable')).toBe('6,024.00')
    await p.tap(p.find('[data-testid="submit"]'))
    const dialog = p.wrapper.findComponent(passkeyborad)
    expect(dialog.props('show')).toBe(true)
    // Submitting by balance only opens the dialog. An order sent at this point would go out
    // without a password.
    expect(await p.requests('user/order/add_order')).toHaveLength(0)

    // Emitting the dialog's update event stands for typing the digits. The order must follow from
    // this alone, as nothing taps submit again.
    dialog.vm.$emit('update:pwd', PAY_PASSWORD)
    await p.settled()
    const sent = await p.requests('user/order/add_order')
    expect(sent).toHaveLength(1)
    // The fields are compared as wire texts: the lot id sits as a string inside a JSON array, and
    // the total has no thousands separator. The recorded password reads '***', so this shows that
    // one was sent, not which digits.
    expect(sent[0]!.fields).toMatchObject({
      type: 'Bid',
      goods_ids: `["${PAY_LOT.plain}"]`,
      addr_id: '1',
      payment_id: '1',
      pay_pwd: '***',
      total: '6024.00',
    })
    expect(getStorageSync('paySuccess')).toContain('"goodsName":"清代龙洋 北洋造"')
    expect(toastHistory.at(-1)?.title).toBe('支付成功')
    // The digits are cleared once the order is through, so they do not stay in the dialog's props.
    expect(dialog.props('pwd')).toBe('')
    // The harness was mounted with a controlled clock, so the delay before the success page is
    // stepped through instead of waited for.
    await p.advance(1500)
    expect(routerState.stack.at(-1)?.route).toBe('pagesA/pages/order/paySuccess')
  })

  it('WeChat at 994.00 shows and sends the surcharge; balance shows the plain total', async () => {
    const p = await open(`id=${PAY_LOT.threshold}&type=order`)
    // The surcharge is 0.6% of the amount charged, not of the plain total: 994.00 / 0.994 =
    // 1000.00, of which 6.00 is the surcharge. Adding 0.6% to 994.00 would give 999.96 instead.
    expect(text(p, 'payable')).toBe('1,000.00')
    await method(p, 1)
    expect(text(p, 'payable')).toBe('994.00')
    await method(p, 2)
    await p.tap(p.find('[data-testid="submit"]'))
    const [sent] = await p.requests('user/order/add_order')
    // The total sent must equal the one shown for the chosen method, surcharge included. WeChat
    // needs no password from the page, so that field goes out empty.
    expect(sent!.fields).toMatchObject({ total: '1000.00', pay_pwd: '', payment_id: '2' })
  })

  it("a lot that is not the user's to pay: an empty page without the pay button", async () => {
    const p = await open(`id=${LOT.wonPaid}&type=order`)
    expect(text(p, 'checkout-empty')).toContain('没有待支付的商品')
    expect(p.find('[data-testid="checkout-empty"] img').exists()).toBe(true)
    expect(p.find('[data-testid="submit"]').exists()).toBe(false)
  })

  it('while the goods are on their way: the words alone, no empty picture', async () => {
    // This override has a delay but no data, so the simulator's own answer still arrives, 3000 ms
    // late on the controlled clock.
    const p = await open(`id=${PAY_LOT.plain}&type=order`, [{ path: 'user/goods/get_bid_info', delay: 3000 }])
    // An exact match, unlike the check for the empty page: the block may hold nothing besides the
    // loading words.
    expect(text(p, 'checkout-empty')).toBe('正在加载...')
    expect(p.find('[data-testid="checkout-empty"] img').exists()).toBe(false)
    await p.advance(3000)
    expect(text(p, 'row-amount')).toBe('￥6,024.00')
  })

  // The sanitiser itself is judged in Chromium (DOMPurify does not run under happy-dom).
  it('the insurance help is the server text, shown through the rich-text component', async () => {
    const p = await open(`id=${PAY_LOT.plain}&type=order`)
    // The article is requested while the page opens, before the help is tapped.
    expect((await p.requests('user/post/article'))[0]!.fields).toMatchObject({ keywords: 'insurance_fee' })
    await p.tap(p.find('[aria-label="保价费说明"]'))
    expect(p.wrapper.findComponent(richText).props('html')).toContain('保价费')
  })

  it('one shop item opened directly: the query quantity, a chooser for a shop order', async () => {
    const p = await open('id=5001&type=shopDetail&number=3')
    // The ids go out here as numbers in a JSON array, while add_order sends its goods_ids as
    // strings.
    expect((await p.requests('user/order/goods_detail'))[0]!.fields).toMatchObject({ ids: '[5001]' })
    expect((await p.requests('user/wallet/recharge_list'))[0]!.fields).toMatchObject({ is_shop: '1' })
    // The count follows number=3 from the query, and the wording changes from 拍品 to 商品 for a shop
    // item.
    expect(text(p, 'checkout-bar')).toContain('共3件商品，合计：')
    expect(p.find('.pay-way__row[data-id="5"]').exists()).toBe(false)
  })

  it('a first total of 0 moves the choice to balance', async () => {
    const p = await open('id=7&type=shopDetail&number=1', [
      {
        path: 'user/order/goods_detail',
        status: 200,
        data: [{ id: 7, name: '赠品', images: '', price: '0.00' }],
      },
    ])
    expect(text(p, 'payable')).toBe('0.00')
    // WeChat is installed and would be the first choice, as in the tests above, so the mark on row
    // 1 comes from the zero total.
    expect(p.find('.pay-way__row[data-id="1"] .pay-way__mark--on').exists()).toBe(true)
    expect(getStorageSync('activePay')).toBe('1')
  })
})

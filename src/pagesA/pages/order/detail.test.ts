// The checkout page in the page host, against a small stand-in of its endpoints: what the user sees
// and what goes over the wire.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

const api = vi.hoisted(() => {
  const state = {
    calls: [] as { url: string; data: Record<string, unknown> }[],
    answers: {} as Record<string, unknown>,
  }
  return { state }
})

vi.mock('@/config/http.ts', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/config/http.ts')>()),
  $http: vi.fn(async (req: { url: string; data?: Record<string, unknown> }) => {
    api.state.calls.push({ url: req.url, data: { ...req.data } })
    const a = api.state.answers[req.url]
    return typeof a === 'function'
      ? (a as (d: unknown) => unknown)(req.data)
      : (a ?? { status: 404, msg: '', data: {} })
  }),
}))

import PageHost from '@/kit/PageHost.vue'
import { installRouter, navigationSettled, reLaunch, routerState } from '@/kit/router.ts'
import { defineApp } from '@/kit/app.ts'
import { feedbackState, toastHistory } from '@/kit/feedback.ts'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/kit/storage.ts'
import { configureWeChatForTest } from '@/kit/wechat.ts'
import type { AppConfig } from '@/kit/types.ts'
import { appConfig } from '@/pageTable.ts'
import passkeyborad from '@/components/passkeyborad/passkeyborad.vue'
import richText from '@/components/richText/richText.vue'

const NOW = Date.UTC(2026, 11, 28, 2, 0, 0)
const ok = (data: unknown) => ({ status: 200, msg: '', data })
const methods = [
  { id: 1, name: '余额支付', logo: 'icon/wallet.png', payment: 'Balance' },
  { id: 2, name: '微信支付', logo: 'icon/wx.png', payment: 'Wepay' },
]
const lot = (id: number, price: string) => ({
  goods_id: id,
  name: '青花瓷' + id,
  images: '/x.png',
  goods_price: price,
  buyer_service_rate: 10,
  begin_time: NOW / 1000 - 3600,
})

function serve(lots: unknown[]) {
  api.state.answers = {
    'user/goods/commission_config': ok({
      user_commission_begin: { value: 100 },
      user_commission_end: { value: 100 },
      user_commission_day: { value: 0 },
    }),
    'user/goods/get_bid_info': ok(lots),
    'user/addr/list': ok([
      {
        id: 4,
        name: '张三',
        phone: '13800000000',
        area: '浙江省,杭州市',
        address: '文三路1号',
        province: 11,
        is_default: 1,
      },
    ]),
    'user/order/express': ok([
      { id: 1, name: '快递到付', show: 1 },
      { id: 3, name: '上门自提', show: 2 },
    ]),
    'user/coupon/order_coupon': ok({ able: [], unable: [] }),
    'user/post/article': ok({ app_content: '<p>保价说明</p>' }),
    'user/wallet/recharge_list': ok(methods),
    'user/user/index': ok({ info: { wallet: { normal_money: '5000.00' } } }),
    'user/user/pay_status': ok({ status: 1 }),
    'user/order/add_order': ok({ name: '余额支付', reId: 9, orderNo: 'N1', money: '550.00' }),
  }
}

const stand = (name: string) => defineComponent({ render: () => h('div', name) })
const cfg: AppConfig = {
  ...appConfig,
  preloadRule: {},
  pages: [
    ...appConfig.pages.filter((p) => p.path === 'pagesA/pages/order/detail'),
    {
      path: 'pages/switchPages/myBidding',
      title: 'bidding',
      custom: true,
      tab: true,
      load: async () => ({ default: stand('bidding') }),
    },
    {
      path: 'pagesA/pages/order/paySuccess',
      title: 'ok',
      custom: true,
      load: async () => ({ default: stand('paid') }),
    },
  ],
}

let wrapper: VueWrapper
async function settle(): Promise<void> {
  await navigationSettled()
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await nextTick()
  }
}
const page = () => wrapper.find('.kit-page:not([style*="display: none"])')
const calls = (url: string) => api.state.calls.filter((c) => c.url === url)
const text = (id: string) => page().find(`[data-testid="${id}"]`).text()

async function open(url: string): Promise<void> {
  await reLaunch({ url })
  await settle()
}

beforeAll(() => defineApp({ globalData: {} }))

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(NOW)
  clearStorageSync()
  setStorageSync('token', 't')
  setStorageSync('userInfo', JSON.stringify({ userno: 'U1' }))
  configureWeChatForTest({ installed: true, pay: 'success' })
  api.state.calls = []
  toastHistory.splice(0)
  serve([lot(11, '500.00')])
  installRouter(cfg)
  wrapper = mount(PageHost, { attachTo: document.body })
})

afterEach(() => {
  wrapper.unmount()
  routerState.stack = []
  routerState.tabs = []
  feedbackState.modals = []
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('checkout page', () => {
  it('a won lot paid by balance: the dialog opens on "提交订单" and the sixth digit sends one order', async () => {
    await open('/pagesA/pages/order/detail?id=11&type=order')
    expect(text('row-amount')).toBe('￥550.00')
    expect(text('row-fee')).toBe('(含服务费￥50.00)')
    expect(text('checkout-bar')).toContain('共1件拍品，合计：550.00')
    expect(text('address-block')).toContain('浙江省杭州市文三路1号')

    await page().find('.pay-way__row[data-id="1"]').trigger('click')
    await page().find('[data-testid="submit"]').trigger('click')
    await settle()
    const dialog = wrapper.findComponent(passkeyborad)
    expect(dialog.props('show')).toBe(true)
    expect(calls('user/order/add_order')).toHaveLength(0)

    dialog.vm.$emit('update:pwd', '123456')
    await page().find('[data-testid="submit"]').trigger('click')
    await settle()
    const sent = calls('user/order/add_order')
    expect(sent).toHaveLength(1)
    expect(sent[0]!.data).toMatchObject({
      type: 'Bid',
      goods_ids: '["11"]',
      addr_id: 4,
      express: 1,
      payment_id: 1,
      pay_pwd: '123456',
      total: '550.00',
      order_model: 10,
    })
    expect(getStorageSync('paySuccess')).toContain('"goodsName":"青花瓷11"')
    expect(toastHistory.at(-1)?.title).toBe('支付成功')
    vi.advanceTimersByTime(1500)
    await settle()
    expect(routerState.stack.at(-1)?.route).toBe('pagesA/pages/order/paySuccess')
  })

  it('WeChat at 994.00 shows and sends the surcharge; balance shows the plain total', async () => {
    serve([{ ...lot(11, '984.00'), buyer_service_rate: 0 }])
    await open('/pagesA/pages/order/detail?id=11&type=order')
    expect(text('payable')).toBe('1,000.00')
    await page().find('.pay-way__row[data-id="1"]').trigger('click')
    await settle()
    expect(text('payable')).toBe('994.00')
    await page().find('.pay-way__row[data-id="2"]').trigger('click')
    await page().find('[data-testid="submit"]').trigger('click')
    await settle()
    expect(calls('user/order/add_order')[0]!.data).toMatchObject({
      total: '1000.00',
      pay_pwd: '',
      payment_id: 2,
    })
  })

  it('no rows to pay: an empty page without the pay button', async () => {
    serve([])
    await open('/pagesA/pages/order/detail?id=11&type=order')
    expect(text('checkout-empty')).toContain('没有待支付的商品')
    expect(page().find('[data-testid="submit"]').exists()).toBe(false)
  })

  // The sanitiser itself is judged in Chromium (DOMPurify does not run under happy-dom).
  it('the insurance help is the server text, shown through the rich-text component', async () => {
    await open('/pagesA/pages/order/detail?id=11&type=order')
    expect(calls('user/post/article')[0]!.data).toMatchObject({ keywords: 'insurance_fee' })
    await page().find('[aria-label="保价费说明"]').trigger('click')
    await settle()
    expect(wrapper.findComponent(richText).props('html')).toContain('<p>保价说明</p>')
    expect(document.body.querySelector('.help .rich-text')?.textContent).toContain('保价说明')
  })

  it('one shop item opened directly: count from the query, shop goods in the bar', async () => {
    api.state.answers['user/order/goods_detail'] = ok([{ id: 7, name: '茶盏', images: '', price: '199.00' }])
    await open('/pagesA/pages/order/detail?id=7&type=shopDetail&number=3')
    expect(calls('user/order/goods_detail')[0]!.data).toMatchObject({ ids: '[7]' })
    // the chooser is made for a shop order: no bank transfer offered
    expect(calls('user/wallet/recharge_list').map((c) => c.data.is_shop)).toEqual([1])
    expect(text('checkout-bar')).toContain('共3件商品，合计：')
    expect(text('payable')).toBe('597.00')
  })

  it('a first total of 0 moves the choice to balance', async () => {
    api.state.answers['user/order/goods_detail'] = ok([{ id: 7, name: '赠品', images: '', price: '0.00' }])
    await open('/pagesA/pages/order/detail?id=7&type=shopDetail&number=1')
    expect(text('payable')).toBe('0.00')
    expect(page().find('.pay-way__row[data-id="1"] .pay-way__mark--on').exists()).toBe(true)
    expect(getStorageSync('activePay')).toBe('1')
  })
})

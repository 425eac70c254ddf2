// The order detail in the page host against the simulator in-process: a delivery, a pickup, a bank
// transfer under review, and the actions, judged by what the user sees and what goes over the wire.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { toastHistory } from '@/kit/feedback.ts'
import { getStorageSync } from '@/kit/storage.ts'
import { configureWeChatForTest, wechat } from '@/kit/wechat.ts'
import { handedOver } from '@/kit/handedOver.ts'
import { navigateTo, routerState } from '@/kit/router.ts'
import { PageContext } from '@/kit/lifecycle.ts'
import { mountPage, unmountAll, type PageHarness } from '@/testing/mountPage.ts'
import { DETAIL_ORDER, PICKUP_DAY, withOrderDetailOrders } from '../../../../simulator/orders/seed.ts'
import { call } from '../../../../simulator/testUtil.ts'

const DETAIL = 'pagesA/pages/order/indent'
const stand = (path: string) => ({
  path,
  title: path,
  custom: true,
  load: async () => ({ default: defineComponent({ render: () => h('div', path) }) }),
})
const STANDS = [
  'pagesA/pages/order/paySuccess',
  'pagesA/pages/transfer/index',
  'pagesA/pages/order/map',
  'pagesA/pages/order/express',
  'pagesA/pages/order/list',
].map(stand)

beforeAll(() => import('./indent.vue'), 60_000)
vi.setConfig({ testTimeout: 30_000 })
afterEach(() => {
  unmountAll()
  vi.restoreAllMocks()
})

async function open(id: number, query = '', pay: 'success' | 'fail' = 'success'): Promise<PageHarness> {
  configureWeChatForTest({ installed: true, pay })
  toastHistory.splice(0)
  handedOver.splice(0)
  return mountPage(`${DETAIL}?id=${id}&type=before_send${query}`, {
    signedIn: true,
    fixture: withOrderDetailOrders(),
    pages: STANDS,
  })
}
const text = (p: PageHarness, id: string) => p.find(`[data-testid="${id}"]`).text()
const button = (p: PageHarness, label: string) =>
  p.findAll('[data-testid="detail-bar"] button').find((b) => b.text() === label)
const top = () => routerState.stack.at(-1)!
const pullDown = async (p: PageHarness) => {
  ;(top().ctx as PageContext).run('pullDownRefresh')
  await p.settled()
}

describe('a delivery', () => {
  it('waiting to be sent: the address, no tracking asked, no bar', async () => {
    const p = await open(DETAIL_ORDER.delivery, '&isPayShop=1')
    expect(text(p, 'detail-status')).toBe('待发货')
    expect(text(p, 'detail-amount')).toMatch(/^已付金额：￥/)
    expect(text(p, 'address')).toContain('张三')
    expect(text(p, 'address')).toContain('文三路1号')
    expect(text(p, 'tracking-status')).toBe('暂无物流信息')
    expect(text(p, 'goods-price')).toContain('×1')
    expect(p.find('[data-testid="detail-bar"]').exists()).toBe(false)
    expect(await p.requests('user/order/express_info')).toHaveLength(0)
  })

  it.each([
    [
      'a shop order opens the shop item',
      DETAIL_ORDER.delivery,
      '&isPayShop=1',
      'pagesA/pages/shop/detail',
      '5002',
    ],
    ['an auction order opens the lot', 8001, '', 'pagesA/pages/auction/detail', '1010'],
    // the payment pages open the detail without the query: the answer's order_model decides
    [
      'a shop order opened without isPayShop opens the shop item',
      DETAIL_ORDER.delivery,
      '',
      'pagesA/pages/shop/detail',
      '5002',
    ],
    [
      'an auction order opened with isPayShop opens the lot',
      8001,
      '&isPayShop=1',
      'pagesA/pages/auction/detail',
      '1010',
    ],
  ])('a goods row of %s', async (_what, id, query, route, goods) => {
    const p = await open(id, query)
    const shop = route === 'pagesA/pages/shop/detail'
    expect(text(p, 'totals')).toContain(shop ? '商品价格：' : '拍品价格：')
    if (shop) expect(text(p, 'goods-price')).toContain('×1')
    else expect(text(p, 'goods-price')).toMatch(/\(含服务费￥/)
    await p.tap(p.find('[data-testid="detail-goods"]'))
    expect(top().route).toBe(route)
    expect(top().query).toEqual({ id: goods })
  })

  it('shipped while the page is open: the pull-down shows the tracking and a live "查看物流"', async () => {
    const p = await open(DETAIL_ORDER.delivery, '&isPayShop=1')
    await p.control(`orders/${DETAIL_ORDER.delivery}/ship`, { steps: ['揽件', '派送中'] })
    await pullDown(p)
    expect(text(p, 'detail-status')).toBe('待收货')
    expect(text(p, 'tracking-status')).toBe('派送中')
    const track = button(p, '查看物流')!
    expect(track.classes()).toContain('indent__btn--gold')
    await p.tap(track)
    expect(top().route).toBe('pagesA/pages/order/express')
    expect(top().query).toMatchObject({ id: String(DETAIL_ORDER.delivery), type: '1' })
    expect(getStorageSync('orderImg')).toMatch(/\.png$/)
  })

  it('confirm receipt asks, then shows the answer’s message and "已完成" without reloading', async () => {
    const p = await open(DETAIL_ORDER.delivery, '&isPayShop=1')
    await p.control(`orders/${DETAIL_ORDER.delivery}/ship`, {})
    await pullDown(p)
    await p.tap(button(p, '确认收货')!)
    await p.answerModal(false)
    expect(await p.requests('user/order/confirm_send')).toHaveLength(0)
    await p.tap(button(p, '确认收货')!)
    await p.answerModal(true)
    expect(toastHistory.at(-1)?.title).toBe('确认收货成功')
    expect(text(p, 'detail-status')).toBe('已完成')
    expect(await p.requests('user/order/detail')).toHaveLength(2)
    expect(p.sim.state.orders.find((o) => o.id === DETAIL_ORDER.delivery)!.stage).toBe('done')
  })
})

describe('a pickup', () => {
  it('the point and its appointment, no tracking request, no bar once paid; the map and the phone', async () => {
    const p = await open(DETAIL_ORDER.pickup, '&isPayShop=1')
    expect(text(p, 'send-way')).toContain('上门自提')
    expect(text(p, 'appointment')).toBe(PICKUP_DAY)
    expect(text(p, 'address')).toContain('杭州市西湖区文三路100号')
    expect(p.find('[data-testid="detail-bar"]').exists()).toBe(false)
    expect(await p.requests('user/order/express_info')).toHaveLength(0)

    await p.tap(p.find('[data-testid="pickup-phone"]'))
    expect(handedOver).toEqual(['tel:0571-88880000'])

    await p.tap(p.find('[data-testid="send-way"]'))
    expect(top().route).toBe('pagesA/pages/order/map')
    expect(top().query).toEqual({ latitude: '30.2741', longitude: '120.1551' })
    expect(getStorageSync('sys_addr')).toBe('杭州市西湖区文三路100号')
    expect(getStorageSync('sys_name')).toBe('Ombrel收藏')
  })

  it.each([
    ['empty', ''],
    ['broken JSON', '{"appointment":'],
    ['JSON without it', '[1,2]'],
  ])('a %s meta shows no appointment and the rest of the order', async (_what, meta) => {
    const p = await open(DETAIL_ORDER.pickup, '&isPayShop=1')
    const res = await call<{ order: Record<string, unknown> }>(
      p.sim,
      'user/order/detail',
      { order_id: String(DETAIL_ORDER.pickup) },
      { token: getStorageSync('token')! },
    )
    await p.control('override', {
      path: 'user/order/detail',
      status: 200,
      data: { ...res.data, order: { ...res.data.order, meta } },
    })
    await pullDown(p)
    expect(text(p, 'appointment')).toBe('')
    expect(text(p, 'address')).toContain('杭州市西湖区文三路100号')
    expect(text(p, 'facts')).toContain('订单编号：SIM00008202')
  })
})

describe('an unpaid order', () => {
  it('cancel asks, then shows "已取消", the label with "待付", grey prices and no bar', async () => {
    const p = await open(DETAIL_ORDER.unpaid, '&isPayShop=1')
    expect(text(p, 'detail-amount')).toMatch(/^应付金额：/)
    await p.tap(button(p, '取消订单')!)
    await p.answerModal(true)
    expect(toastHistory.at(-1)?.title).toBe('取消成功')
    expect(text(p, 'detail-status')).toBe('已取消')
    expect(text(p, 'detail-amount')).toMatch(/^待付金额：/)
    expect(p.find('[data-testid="goods-price"]').classes()).toContain('indent__price--grey')
    expect(p.find('[data-testid="detail-bar"]').exists()).toBe(false)
  })

  it.each([
    ['success', '支付成功', 'pagesA/pages/order/paySuccess'],
    ['fail', '支付失败', 'pagesA/pages/order/list'],
  ] as const)('pay again by WeChat, %s: a double tap pays once, then %s', async (outcome, toast, route) => {
    const p = await open(DETAIL_ORDER.unpaid, '&isPayShop=1', outcome)
    const pay = vi.spyOn(wechat(), 'pay')
    const b = button(p, '支付')!
    await Promise.all([p.tap(b), p.tap(b)])
    await p.settled()
    expect(await p.requests('user/order/pay')).toHaveLength(1)
    expect(pay).toHaveBeenCalledTimes(1)
    expect(getStorageSync('isRefresh')).toBe('1')
    expect(toastHistory.map((t) => t.title)).toContain(toast)
    expect(routerState.stack.map((s) => s.route)).toEqual([route])
    if (outcome === 'fail') expect(top().query).toMatchObject({ type: 'before_pay' })
    else expect(JSON.parse(getStorageSync('paySuccess')!)).toMatchObject({ name: '微信支付' })
  })

  it('pay again by bank transfer: one code for that order, with this answer’s accounts', async () => {
    const p = await open(8001)
    const b = button(p, '支付')!
    await Promise.all([p.tap(b), p.tap(b)])
    await p.settled()
    const asked = await p.requests('user/order/get_verify_code')
    expect(asked.map((r) => r.fields.order_id)).toEqual(['8001'])
    expect(await p.requests('user/order/pay')).toHaveLength(0)
    expect(routerState.stack.map((s) => s.route)).toEqual(['pagesA/pages/transfer/index'])
    expect(top().query).toMatchObject({ type: '1', payagain: '1' })
    const msg = JSON.parse(getStorageSync('transferMsg')!) as Record<string, unknown>
    const code = p.sim.state.transfers.find((t) => t.linkId === 8001)!.verifyCode
    expect(msg).toMatchObject({ money: '1059.70', reId: 8001, verify_code: code })
    expect((msg.qrcode as { bank_name: string }[]).map((q) => q.bank_name)).toEqual(
      p.sim.state.localBank.map((x) => x.bank_name),
    )
  })
})

describe('a bank transfer', () => {
  it('waiting for review: "待审核", the progress, and the voucher opens in the preview', async () => {
    const p = await open(8001)
    const t = p.sim.state.transfers.find((x) => x.linkId === 8001)!
    t.stage = 'review'
    t.notice = { bankName: '中国工商银行', vouchers: ['vouchers/1.png'], at: 0 }
    await pullDown(p)
    expect(text(p, 'detail-status')).toBe('待审核')
    expect(text(p, 'remittance')).toBe('汇款进度：待审核')
    expect(text(p, 'pay-time')).toBe('付款时间：-')
    expect(p.find('[data-testid="detail-bar"]').exists()).toBe(false)
    // the lot's row: its price with the fee, and the fee beside it
    expect(text(p, 'goods-price')).toBe('￥340.00(含服务费￥10.00)')
    await p.tap(p.find('[data-testid="voucher"]'))
    await vi.waitFor(() => expect(document.querySelector('.van-image-preview img')).not.toBeNull())
    expect(document.querySelector('.van-image-preview img')!.getAttribute('src')).toMatch(/vouchers\/1\.png$/)
  })
})

it('the back button goes to the list on the tab it came from', async () => {
  const p = await mountPage('pages/switchPages/index', {
    signedIn: true,
    fixture: withOrderDetailOrders(),
    pages: STANDS,
  })
  await navigateTo({ url: `/${DETAIL}?id=${DETAIL_ORDER.delivery}&type=before_send` })
  await p.settled()
  await p.tap(p.find('[aria-label="返回"]'))
  expect(top().route).toBe('pagesA/pages/order/list')
  expect(top().query).toMatchObject({ type: 'before_send' })
})

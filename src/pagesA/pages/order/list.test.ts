// The order list in the page host against the simulator in-process: tabs, paging, the countdown,
// and the actions of a card, judged by what the user sees and what goes over the wire.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { toastHistory } from '@/kit/feedback.ts'
import { getStorageSync } from '@/kit/storage.ts'
import { configureWeChatForTest } from '@/kit/wechat.ts'
import { routerState } from '@/kit/router.ts'
import { PageContext } from '@/kit/lifecycle.ts'
import { mountPage, unmountAll, type PageHarness } from '@/testing/mountPage.ts'
import { LIST_ORDER, withOrderListOrders } from '../../../../simulator/orders/seed.ts'

const LIST = 'pagesA/pages/order/list'
const stand = (path: string) => ({
  path,
  title: path,
  custom: true,
  load: async () => ({ default: defineComponent({ render: () => h('div', path) }) }),
})
const STANDS = ['pagesA/pages/order/paySuccess', 'pagesA/pages/transfer/index'].map(stand)

beforeAll(() => import('./list.vue'), 60_000)
vi.setConfig({ testTimeout: 30_000 })
afterEach(unmountAll)

async function open(query: string, pay: 'success' | 'fail' = 'success'): Promise<PageHarness> {
  configureWeChatForTest({ installed: true, pay })
  toastHistory.splice(0)
  return mountPage(`${LIST}?${query}`, {
    signedIn: true,
    clock: true,
    fixture: withOrderListOrders(),
    pages: STANDS,
  })
}
const card = (p: PageHarness, id: number) => p.find(`[data-testid="order-card"][data-id="${id}"]`)
const ids = (p: PageHarness) =>
  p.findAll('[data-testid="order-card"]').map((c) => Number(c.attributes('data-id')))
const button = (p: PageHarness, id: number, text: string) =>
  card(p, id)
    .findAll('button')
    .find((b) => b.text() === text)!
const sentPages = async (p: PageHarness) =>
  (await p.requests('user/order/list')).map((r) => [r.fields.status, r.fields.page])
const topRoute = () => routerState.stack.at(-1)?.route

async function bottom(p: PageHarness) {
  ;(routerState.stack.at(-1)!.ctx as PageContext).run('reachBottom')
  await p.settled()
}

describe('order list', () => {
  it('opens on the tab of the query and asks for its first page once', async () => {
    const p = await open('type=before_send')
    expect(p.find('[aria-selected="true"]').text()).toBe('待发货')
    expect(await sentPages(p)).toEqual([['before_send', '1']])
    expect(ids(p)).toEqual([8003, 8002])
    expect(card(p, 8003).find('[data-testid="order-status"]').text()).toBe('待发货')
    expect(card(p, 8003).text()).toContain('实付款：')
    expect(card(p, 8003).findAll('button')).toHaveLength(0)
  })

  it('pages to the end, and a confirmed receipt shows page 1 again and pages on from 2', async () => {
    const p = await open('type=all')
    await bottom(p)
    await bottom(p)
    expect(ids(p)).toHaveLength(28)
    expect(p.find('[data-testid="list-footer"]').text()).toBe('已加载全部数据')
    await bottom(p)
    expect(await sentPages(p)).toEqual([
      ['all', '1'],
      ['all', '2'],
      ['all', '3'],
    ])
    await p.tap(button(p, LIST_ORDER.onItsWay, '确认收货'))
    await p.answerModal(true)
    expect((await p.requests('user/order/confirm_send'))[0]!.fields.order_id).toBe(
      String(LIST_ORDER.onItsWay),
    )
    expect(ids(p)).toHaveLength(10)
    expect(card(p, LIST_ORDER.onItsWay).find('[data-testid="order-status"]').text()).toBe('已完成')
    await bottom(p)
    expect((await sentPages(p)).slice(-2)).toEqual([
      ['all', '1'],
      ['all', '2'],
    ])
  })

  it('a countdown at zero shows the card cancelled, without buttons, and sends nothing', async () => {
    const p = await open('type=before_pay')
    const c = () => card(p, LIST_ORDER.nearlyDue)
    expect(c().find('[data-testid="order-status"]').text()).toBe('待支付')
    await p.advance(2000)
    expect(c().find('[data-testid="order-count"]').text()).toMatch(/^00:00:0[1-4]$/)
    const sent = (await p.requests()).length
    await p.advance(6000)
    expect(c().find('[data-testid="order-status"]').text()).toBe('已取消')
    expect(c().find('[data-testid="order-count"]').exists()).toBe(false)
    expect(c().findAll('button')).toHaveLength(0)
    expect(c().text()).toContain('应付款：')
    expect((await p.requests()).length).toBe(sent)
  })

  it('cancel asks first; confirmed, the order goes and the tab is loaded again', async () => {
    const p = await open('type=before_pay')
    await p.tap(button(p, LIST_ORDER.wechat, '取消订单'))
    await p.answerModal(false)
    expect(await p.requests('user/order/undo')).toHaveLength(0)
    await p.tap(button(p, LIST_ORDER.wechat, '取消订单'))
    await p.answerModal(true)
    expect(await p.requests('user/order/undo')).toHaveLength(1)
    expect(ids(p)).not.toContain(LIST_ORDER.wechat)
  })

  it('pay again by bank transfer: a double tap asks one code for that order and never calls pay', async () => {
    const p = await open('type=before_pay')
    const b = button(p, 8001, '支付')
    await Promise.all([p.tap(b), p.tap(b)])
    await p.settled()
    const asked = await p.requests('user/order/get_verify_code')
    expect(asked).toHaveLength(1)
    expect(asked[0]!.fields.order_id).toBe('8001')
    expect(await p.requests('user/order/pay')).toHaveLength(0)
    expect(topRoute()).toBe('pagesA/pages/transfer/index')
    expect(routerState.stack.at(-1)!.query).toMatchObject({ type: '1', payagain: '1' })
    const msg = JSON.parse(getStorageSync('transferMsg')!) as Record<string, unknown>
    const code = p.sim.state.transfers.find((t) => t.linkId === 8001)!.verifyCode
    expect(msg).toMatchObject({ money: '1059.70', reId: 8001, verify_code: code })
    expect((msg.qrcode as unknown[]).length).toBe(2)
    expect(JSON.parse(getStorageSync('paySuccess')!)).toMatchObject({ name: '银行划账', money: '1059.70' })
  })

  it.each([
    ['success', '支付成功', 'pagesA/pages/order/paySuccess'],
    ['fail', '支付失败', LIST],
  ] as const)('pay again by WeChat, %s: one pay, then %s', async (outcome, toast, route) => {
    const p = await open('type=before_pay', outcome)
    const b = button(p, LIST_ORDER.wechat, '支付')
    await Promise.all([p.tap(b), p.tap(b)])
    await p.settled()
    expect(await p.requests('user/order/pay')).toHaveLength(1)
    expect(toastHistory.map((t) => t.title)).toContain(toast)
    expect(topRoute()).toBe(route)
    if (outcome === 'fail') expect(p.find('[aria-selected="true"]').text()).toBe('待支付')
  })

  it('with shop_switch 2 the orders of auction items are not shown', async () => {
    const p = await open('type=before_pay')
    p.sim.state.shopSwitch = 2
    ;(routerState.stack.at(-1)!.ctx as PageContext).run('pullDownRefresh')
    await p.settled()
    expect(ids(p)).toEqual([LIST_ORDER.wechat, LIST_ORDER.nearlyDue])
  })
})

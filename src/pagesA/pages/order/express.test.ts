// The tracking page in the page host against the simulator in-process.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { toastHistory } from '@/kit/feedback.ts'
import { getStorageSync } from '@/kit/storage.ts'
import { handedOver } from '@/kit/handedOver.ts'
import { appHide, appShow } from '@/kit/app.ts'
import { mountPage, unmountAll, type PageHarness } from '@/testing/mountPage.ts'
import { DETAIL_ORDER, withOrderDetailOrders } from '../../../../simulator/orders/seed.ts'
import { deliveryText, readExpress } from './express/expressRules.ts'

const EXPRESS = 'pagesA/pages/order/express'

beforeAll(() => import('./express.vue'), 60_000)
vi.setConfig({ testTimeout: 30_000 })
afterEach(unmountAll)

async function open(query: string, before?: (p: PageHarness) => Promise<unknown>): Promise<PageHarness> {
  toastHistory.splice(0)
  handedOver.splice(0)
  const p = await mountPage('pages/switchPages/index', {
    signedIn: true,
    fixture: withOrderDetailOrders(),
    stored: { orderImg: 'goods-2.png' },
  })
  await before?.(p)
  const { navigateTo } = await import('@/kit/router.ts')
  await navigateTo({ url: `/${EXPRESS}?${query}` })
  await p.settled()
  return p
}
const text = (p: PageHarness, id: string) => p.find(`[data-testid="${id}"]`).text()

describe('the tracking of an order', () => {
  const ship = (p: PageHarness) =>
    p.control(`orders/${DETAIL_ORDER.delivery}/ship`, {
      steps: ['已揽件', '运输中', '已签收'],
      deliverystatus: 3,
      exp_phone: '95338',
    })

  it('the card and the steps newest first, the first one current', async () => {
    const p = await open(`id=${DETAIL_ORDER.delivery}&type=1`, ship)
    expect(text(p, 'express-status')).toBe('已签收')
    expect(text(p, 'express-card')).toContain('承担来源：顺丰速运')
    expect(text(p, 'express-card')).toContain('运单编号：SF1234567890')
    const steps = p.findAll('[data-testid="express-step"]')
    expect(steps.map((s) => s.find('.express__step-title').text())).toEqual(['已签收', '运输中', '已揽件'])
    expect(steps[0]!.classes()).toContain('van-step--process')
    expect((await p.requests('user/order/express_info'))[0]!.fields).toMatchObject({
      order_id: String(DETAIL_ORDER.delivery),
    })
    expect(p.find('.express__pic').attributes('src')).toMatch(/goods-2\.png$/)
  })

  it('hands the carrier’s number to the phone as a tel: link of digits, "+" and "-"', async () => {
    const p = await open(`id=${DETAIL_ORDER.delivery}&type=1`, (p) =>
      p.control(`orders/${DETAIL_ORDER.delivery}/ship`, { exp_phone: '400-811 1111 <b>' }),
    )
    await p.tap(p.find('[data-testid="express-phone"]'))
    expect(handedOver).toEqual(['tel:400-8111111'])
  })

  it('the picture is dropped on hide: back from the background it is gone', async () => {
    const p = await open(`id=${DETAIL_ORDER.delivery}&type=1`, ship)
    appHide()
    expect(getStorageSync('orderImg')).toBeNull()
    appShow()
    await p.settled()
    expect(p.find('img.express__pic').exists()).toBe(false)
    // loaded once, after the first show only
    expect(await p.requests('user/order/express_info')).toHaveLength(1)
  })

  it('a failed request leaves the card empty and no steps', async () => {
    const p = await open(`id=${DETAIL_ORDER.unpaid}&type=1`)
    expect(text(p, 'express-status')).toBe('')
    expect(p.findAll('[data-testid="express-step"]')).toHaveLength(0)
    expect(toastHistory.map((t) => t.title)).toContain('该订单尚未发货')
  })
})

it('type 2 asks for a consignment’s shipment by id', async () => {
  const p = await open('id=31&type=2', (p) =>
    p.control('contracts/31/ship', { user: '100001' }).then(() => {}),
  )
  expect((await p.requests('user/contract/logistics_info'))[0]!.fields).toMatchObject({ id: '31' })
  expect(await p.requests('user/order/express_info')).toHaveLength(0)
  expect(p.findAll('[data-testid="express-step"]')).toHaveLength(3)
})

describe('the record', () => {
  it.each([
    [0, '快递收件(揽件)'],
    ['3', '已签收'],
    [6, '退件签收'],
    [7, ''],
    [-1, ''],
    ['3a', ''],
    [null, ''],
  ])('deliverystatus %j → %j', (code, t) => expect(deliveryText(code)).toBe(t))

  it('an empty list shows the card with no steps; odd entries are left out', () => {
    expect(readExpress({ list: [], expName: 'X' })).toMatchObject({ expName: 'X', steps: [] })
    expect(readExpress({ list: [null, { status: 'A', time: 'T' }] }).steps).toEqual([
      { title: 'A', desc: 'T' },
    ])
    expect(readExpress('nonsense').steps).toEqual([])
  })
})

// The order detail and the tracking page in the phone: a delivery on its way, a pickup, a bank
// transfer under review, and the actions from the detail, against the server's own record.
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, sim, kit, openApp } from './fixtures.ts'
import { screen, signedIn, storage } from './session.ts'
import { DETAIL_ORDER, PICKUP_DAY, withOrderDetailOrders } from '../../simulator/orders/seed.ts'
import { defaultTransfers } from '../../simulator/transfers/seed.ts'

type Request = Parameters<typeof sim>[0]

const DETAIL = 'pagesA/pages/order/indent'
const EXPRESS = 'pagesA/pages/order/express'
const BANK_ORDER = 8001
const picture = readFileSync(new URL('../../public/static/logo.png', import.meta.url))

async function ready(page: Page, request: Request, pay: 'success' | 'fail' = 'success'): Promise<string> {
  await sim(request).reset(withOrderDetailOrders())
  await page.addInitScript((pay) => {
    ;(window as unknown as { __kitInit: unknown }).__kitInit = { wechat: { installed: true, pay } }
  }, pay)
  return signedIn(page, request)
}

const detail = (page: Page) => screen(page, DETAIL)
const bar = (page: Page) => detail(page).getByTestId('detail-bar')
const handedOver = (page: Page) =>
  page.evaluate(() => (window as unknown as { __kit: { handedOver(): string[] } }).__kit.handedOver())

test('a delivery on its way: the latest step, the tracking page with its steps, then confirm receipt', async ({
  page,
  request,
}) => {
  await ready(page, request)
  await sim(request).post(`orders/${DETAIL_ORDER.delivery}/ship`, {
    steps: ['【杭州市】已揽件', '【上海市】运输中', '【北京市】派送中'],
    deliverystatus: 2,
  })
  await openApp(page, `${DETAIL}?id=${DETAIL_ORDER.delivery}&type=before_get&isPayShop=1`)
  await expect(detail(page).getByTestId('detail-status')).toHaveText('待收货')
  await expect(detail(page).getByTestId('tracking-status')).toHaveText('【北京市】派送中')
  await expect(detail(page).getByTestId('address')).toContainText('文三路1号')

  await bar(page).getByRole('button', { name: '查看物流' }).click()
  const track = screen(page, EXPRESS)
  await expect(track.getByTestId('express-status')).toHaveText('正在派件')
  await expect(track.getByTestId('express-step')).toHaveText([/派送中/, /运输中/, /已揽件/])
  await track.getByTestId('express-phone').click()
  expect(await handedOver(page)).toEqual(['tel:95338'])
  await track.getByRole('button', { name: '返回' }).click()
  expect(await storage(page, 'orderImg')).toBeNull()

  await bar(page).getByRole('button', { name: '确认收货' }).click()
  await page.getByTestId('kit-modal').getByText('确定').click()
  await expect(detail(page).getByTestId('detail-status')).toHaveText('已完成')
  expect(await kit(page).toasts()).toContain('确认收货成功')
  expect((await sim(request).requests('user/order/confirm_send'))[0]!.fields.order_id).toBe(
    String(DETAIL_ORDER.delivery),
  )
})

test('a pickup: the appointment and the point; the map opens with its position, the phone dials', async ({
  page,
  request,
}) => {
  await ready(page, request)
  await openApp(page, `${DETAIL}?id=${DETAIL_ORDER.pickup}&type=all&isPayShop=1`)
  await expect(detail(page).getByTestId('appointment')).toHaveText(PICKUP_DAY)
  await expect(detail(page).getByTestId('address')).toContainText('杭州市西湖区文三路100号')
  await expect(bar(page)).toHaveCount(0)
  await detail(page).getByTestId('pickup-phone').click()
  expect(await handedOver(page)).toEqual(['tel:0571-88880000'])
  await detail(page).getByTestId('send-way').click()
  await expect.poll(async () => (await kit(page).pages()).at(-1)).toBe('pagesA/pages/order/map')
  expect(page.url()).toContain('latitude=30.2741')
  expect(page.url()).toContain('longitude=120.1551')
  expect(await storage(page, 'sys_name')).toBe('Ombrel收藏')
  expect(await sim(request).requests('user/order/express_info')).toHaveLength(0)
})

test('a bank transfer waiting for review: the progress and the voucher in the preview', async ({
  page,
  request,
}) => {
  const token = await ready(page, request)
  const up = await request.post('/sim-oss-ali/upload', {
    headers: { token },
    multipart: { file: { name: 'v.png', mimeType: 'image/png', buffer: picture } },
  })
  const url = ((await up.json()) as { data: { url: string } }).data.url
  const sent = await request.post('/api/user/bank/remittance', {
    headers: { token },
    form: {
      link_id: String(BANK_ORDER),
      table: '1',
      remitter_type: '5',
      bank_name: defaultTransfers.local_bank[0]!.bank_name,
      money: '1059.70',
      collection_info: '张三',
      phone: JSON.stringify([url]),
      verify_code: defaultTransfers.transfers.find((t) => t.link_id === BANK_ORDER)!.verify_code,
      from: 'android',
    },
  })
  expect(((await sent.json()) as { status: number }).status).toBe(200)

  await openApp(page, `${DETAIL}?id=${BANK_ORDER}&type=all`)
  await expect(detail(page).getByTestId('detail-status')).toHaveText('待审核')
  await expect(detail(page).getByTestId('remittance')).toHaveText('汇款进度：待审核')
  await expect(detail(page).getByTestId('facts')).toContainText('付款方式：银行转账')
  await expect(bar(page)).toHaveCount(0)
  // the stand-in storage keeps no picture bytes: the preview is seen asking for the voucher
  const asked = page.waitForRequest(/\/sim-oss-ali\/vouchers\/\d+\.png$/)
  await detail(page).getByTestId('voucher').click()
  expect((await asked).url()).toBe(url)
  await expect(page.locator('.van-image-preview')).toHaveCount(1)
})

test('cancel an unpaid order from the detail', async ({ page, request }) => {
  await ready(page, request)
  await openApp(page, `${DETAIL}?id=${DETAIL_ORDER.unpaid}&type=before_pay&isPayShop=1`)
  await bar(page).getByRole('button', { name: '取消订单' }).click()
  await expect(page.getByTestId('kit-modal')).toContainText('是否取消订单？')
  await page.getByTestId('kit-modal').getByText('确定').click()
  await expect(detail(page).getByTestId('detail-status')).toHaveText('已取消')
  await expect(detail(page).getByTestId('detail-amount')).toContainText('待付金额：')
  await expect(bar(page)).toHaveCount(0)
  const orders = await sim(request).requests('user/order/undo')
  expect(orders.map((r) => r.fields.order_id)).toEqual([String(DETAIL_ORDER.unpaid)])
})

for (const outcome of ['success', 'fail'] as const) {
  test(`pay again by WeChat from the detail: ${outcome}`, async ({ page, request }) => {
    await ready(page, request, outcome)
    await openApp(page, `${DETAIL}?id=${DETAIL_ORDER.unpaid}&type=all&isPayShop=1`)
    await bar(page).getByRole('button', { name: '支付' }).dblclick()
    if (outcome === 'success') {
      await expect.poll(() => kit(page).pages()).toEqual(['pagesA/pages/order/paySuccess'])
      expect(await kit(page).toasts()).toContain('支付成功')
      expect(await storage(page, 'isRefresh')).toBe('1')
    } else {
      await expect.poll(() => kit(page).pages()).toEqual(['pagesA/pages/order/list'])
      expect(await kit(page).toasts()).toContain('支付失败')
      await expect(
        screen(page, 'pagesA/pages/order/list').getByRole('tab', { name: '待支付' }),
      ).toHaveAttribute('aria-selected', 'true')
    }
    expect(await sim(request).requests('user/order/pay')).toHaveLength(1)
  })
}

test('paid again, "查看订单" opens a shop order as a shop order: its goods price, quantities and the shop item', async ({
  page,
  request,
}) => {
  await ready(page, request)
  await openApp(page, `${DETAIL}?id=${DETAIL_ORDER.unpaid}&type=all&isPayShop=1`)
  await bar(page).getByRole('button', { name: '支付' }).click()
  const paid = screen(page, 'pagesA/pages/order/paySuccess')
  await paid.getByRole('button', { name: '查看订单' }).click()
  await expect.poll(async () => (await kit(page).pages()).at(-1)).toBe(DETAIL)
  // the success page passes no isPayShop: the answer's order_model tells
  expect(page.url()).not.toContain('isPayShop')
  await expect(detail(page).getByTestId('totals')).toContainText('商品价格：')
  await expect(detail(page).getByTestId('goods-price')).toContainText('×1')
  await detail(page).getByTestId('detail-goods').click()
  await expect.poll(async () => (await kit(page).pages()).at(-1)).toBe('pagesA/pages/shop/detail')
  expect(page.url()).toContain('id=5005')
})

test('pay again by bank transfer from the detail: that order’s code, the notice page in its place', async ({
  page,
  request,
}) => {
  await ready(page, request)
  await openApp(page, `${DETAIL}?id=${BANK_ORDER}&type=before_pay`)
  await bar(page).getByRole('button', { name: '支付' }).dblclick()
  await expect.poll(() => kit(page).pages()).toEqual(['pagesA/pages/transfer/index'])
  const asked = await sim(request).requests('user/order/get_verify_code')
  expect(asked.map((r) => r.fields.order_id)).toEqual([String(BANK_ORDER)])
  expect(await sim(request).requests('user/order/pay')).toHaveLength(0)
  const msg = JSON.parse((await storage(page, 'transferMsg'))!) as { money: string; verify_code: string }
  expect(msg.money).toBe('1059.70')
  expect(msg.verify_code).toMatch(/^\d{6}$/)
  await expect(screen(page, 'pagesA/pages/transfer/index')).toContainText('中国建设银行')
})

test('short pages keep their grey background down to the bottom of the screen', async ({ page, request }) => {
  await ready(page, request)
  const pages = [
    [DETAIL, `id=${DETAIL_ORDER.pickup}&type=all&isPayShop=1`, '.indent'],
    [EXPRESS, `id=${DETAIL_ORDER.delivery}&type=1`, '.express'],
    ['pagesA/pages/order/list', 'type=get', '.order-list'],
  ] as const
  for (const [route, query, root] of pages) {
    await openApp(page, `${route}?${query}`)
    const box = await screen(page, route).locator(root).boundingBox()
    expect(box!.y + box!.height, route).toBeGreaterThanOrEqual(page.viewportSize()!.height)
  }
})

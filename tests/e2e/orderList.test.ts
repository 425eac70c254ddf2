/*
 * Drives the order list in a browser against the simulated server: tabs and paging, confirming
 * receipt, cancelling, the payment countdown, paying again and the signed-out visit. The signed-in
 * tests go through ready, which seeds the server, sets the fake WeChat's payment outcome and signs
 * in; openApp must follow, because the init script acts when a page loads. Most tests then check
 * both sides, what the cards show and which requests the server recorded. Server state comes from
 * the reset, so a new test that needs particular orders has to seed them before opening the app.
 */
import { readFileSync } from 'node:fs'
import { test, expect, sim, kit, openApp } from './fixtures.ts'
import { screen, scrollSeen, signedIn, storage } from './session.ts'
import type { Page } from '@playwright/test'
import { LIST_ORDER, withOrderListOrders } from '../../simulator/orders/seed.ts'

const LIST = 'pagesA/pages/order/list'
const picture = readFileSync(new URL('../../public/static/logo.png', import.meta.url))

/** A with the order list's orders; the nearly due one has a minute left. */
async function ready(page: Page, request: Parameters<typeof sim>[0], pay: 'success' | 'fail' = 'success') {
  // An unpaid order lives for 3600 s here. Setting its age to 3600 - 60 = 3540 s leaves 60 s on
  // the countdown, while the other orders keep their seeded ages.
  const { orders } = withOrderListOrders()
  await sim(request).reset({
    orders: orders.map((o) => (o.id === LIST_ORDER.nearlyDue ? { ...o, created_ago: 3600 - 60 } : o)),
  })
  // The function is run inside the browser, where this file's variables do not exist, so pay has
  // to be handed over as an argument.
  await page.addInitScript((pay) => {
    ;(window as unknown as { __kitInit: unknown }).__kitInit = { wechat: { installed: true, pay } }
  }, pay)
  await signedIn(page, request)
}

const list = (page: Page) => screen(page, LIST)
/**
 * Locators are looked up again at each use, so a card held in a variable still works after the
 * list has redrawn.
 */
const card = (page: Page, id: number) => list(page).locator(`[data-testid="order-card"][data-id="${id}"]`)
const cards = (page: Page) => list(page).getByTestId('order-card')

test('the tabs, paging to the end, and confirm receipt back on page 1', async ({ page, request }) => {
  await ready(page, request)
  await openApp(page, `${LIST}?type=all`)
  await expect(cards(page)).toHaveCount(10)
  await scrollSeen(list(page), 100000)
  // Each scroll brings one more page: 10, 20, then 28. The third page holds just 8, and the footer
  // then says that everything is loaded.
  await expect(cards(page)).toHaveCount(20)
  await scrollSeen(list(page), 100000)
  await expect(cards(page)).toHaveCount(28)
  await expect(list(page).getByTestId('list-footer')).toHaveText('已加载全部数据')

  await list(page).getByRole('tab', { name: '待收货' }).click()
  await expect(cards(page)).toHaveCount(1)
  await card(page, LIST_ORDER.onItsWay).getByRole('button', { name: '确认收货' }).click()
  const modal = page.getByTestId('kit-modal')
  await expect(modal).toContainText('是否确认收货？')
  await modal.getByText('确定').click()
  // The confirmed order was the one card under this tab, so the empty text shows that it has left.
  // The next tab must then show it as completed.
  await expect(list(page).locator('.empty-box__text')).toHaveText('暂无数据')
  await list(page).getByRole('tab', { name: '已收货' }).click()
  await expect(card(page, LIST_ORDER.onItsWay).getByTestId('order-status')).toHaveText('已完成')
})

test('a countdown reaching zero shows the card cancelled and sends nothing', async ({ page, request }) => {
  // The fake clock goes in before the app loads, so that the countdown's timers and dates run on
  // it.
  await page.clock.install()
  await ready(page, request)
  await openApp(page, `${LIST}?type=before_pay`)
  const c = card(page, LIST_ORDER.nearlyDue)
  // Both 00:01:00 and 00:00:59 may be seen, as time runs on between seeding and reading.
  await expect(c.getByTestId('order-count')).toHaveText(/^00:0[01]:\d\d$/)
  await expect(c.getByTestId('order-status')).toHaveText('待支付')
  await kit(page).idle()
  // Emptied once the page is idle, so the zero at the end counts what the countdown causes and not
  // the first load.
  await sim(request).clearRequests()
  // 70 s is 10 s more than the order had left.
  await page.clock.fastForward(70_000)
  await expect(c.getByTestId('order-status')).toHaveText('已取消')
  await expect(c.getByRole('button')).toHaveCount(0)
  await expect(c).toContainText('应付款：')
  await kit(page).idle()
  expect(await sim(request).requests()).toHaveLength(0)
})

test('a counted-out card stays cancelled through a pull-down while the server, behind the phone, has it unpaid', async ({
  page,
  request,
}) => {
  await page.clock.install()
  await ready(page, request)
  await openApp(page, `${LIST}?type=before_pay`)
  const c = card(page, LIST_ORDER.nearlyDue)
  await expect(c.getByTestId('order-status')).toHaveText('待支付')
  // the phone's clock runs 70 s ahead: its countdown is over, the server's minute is not
  await page.clock.fastForward(70_000)
  await expect(c.getByTestId('order-status')).toHaveText('已取消')
  // no countdown tick from here on could mark the card again
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
  await kit(page).idle()
  await sim(request).clearRequests()
  await kit(page).pullDown()
  // Proves that the pull-down fetched the list again, so the card below is drawn from a fresh
  // answer.
  await expect.poll(async () => (await sim(request).requests('user/order/list')).length).toBe(1)
  await kit(page).idle()
  const token = (await storage(page, 'token'))!
  // Asked past the page: the server must still hold the order as unpaid, or the cancelled card
  // could simply be repeating its answer. This needs the test to get here within the order's real
  // minute.
  const res = await request.post('/api/user/order/detail', {
    headers: { token },
    form: { order_id: String(LIST_ORDER.nearlyDue) },
  })
  const { order } = ((await res.json()) as { data: { order: { status: number; pay_status: number } } }).data
  expect(order).toMatchObject({ status: 1, pay_status: 0 })
  await expect(c.getByTestId('order-status')).toHaveText('已取消')
  await expect(c.getByRole('button')).toHaveCount(0)
  await expect(c.getByTestId('order-count')).toHaveCount(0)
})

test('cancel an unpaid order', async ({ page, request }) => {
  await ready(page, request)
  await openApp(page, `${LIST}?type=before_pay`)
  await card(page, LIST_ORDER.wechat).getByRole('button', { name: '取消订单' }).click()
  await page.getByTestId('kit-modal').getByText('确定').click()
  await expect(card(page, LIST_ORDER.wechat)).toHaveCount(0)
  const [sent] = await sim(request).requests('user/order/undo')
  expect(sent!.fields.order_id).toBe(String(LIST_ORDER.wechat))
})

for (const outcome of ['success', 'fail'] as const) {
  test(`pay again by WeChat: ${outcome}`, async ({ page, request }) => {
    await ready(page, request, outcome)
    await openApp(page, `${LIST}?type=before_pay`)
    // Two quick clicks, yet the count at the end of the test allows a single pay request,
    // whichever way the payment goes.
    await card(page, LIST_ORDER.wechat).getByRole('button', { name: '支付' }).dblclick()
    if (outcome === 'success') {
      await expect.poll(() => kit(page).pages()).toContain('pagesA/pages/order/paySuccess')
      expect(await kit(page).toasts()).toContain('支付成功')
      expect(JSON.parse((await storage(page, 'paySuccess'))!)).toMatchObject({ name: '微信支付' })
    } else {
      await expect.poll(() => kit(page).toasts()).toContain('支付失败')
      await expect(list(page).getByRole('tab', { name: '待支付' })).toHaveAttribute('aria-selected', 'true')
    }
    expect(await sim(request).requests('user/order/pay')).toHaveLength(1)
  })
}

test('pay again by bank transfer: that order’s code, then the remittance notice and the order under review', async ({
  page,
  request,
}) => {
  await ready(page, request)
  await openApp(page, `${LIST}?type=before_pay`)
  await card(page, 8001).getByRole('button', { name: '支付' }).click()
  await expect.poll(() => kit(page).pages()).toContain('pagesA/pages/transfer/index')
  const msg = JSON.parse((await storage(page, 'transferMsg'))!) as { money: string; verify_code: string }
  // Stored as plain 1059.70; the notice shows the same sum as ￥1,059.70, and the request sends it
  // plain again.
  expect(msg.money).toBe('1059.70')
  const [asked] = await sim(request).requests('user/order/get_verify_code')
  expect(asked!.fields.order_id).toBe('8001')
  expect(await sim(request).requests('user/order/pay')).toHaveLength(0)
  const transfer = screen(page, 'pagesA/pages/transfer/index')
  await expect(transfer).toContainText('中国建设银行')

  // the notice itself, with the code the server gave for this order
  await transfer.locator('.bank__card').first().tap()
  await expect(transfer.getByRole('heading', { name: '汇款告知' })).toBeVisible()
  await expect(transfer.getByText('￥1,059.70')).toBeVisible()
  await transfer
    .locator('.van-uploader__input')
    .setInputFiles({ name: 'voucher.png', mimeType: 'image/png', buffer: picture })
  await expect(transfer.locator('.van-uploader__preview-image')).toBeVisible()
  // The uploader lays this mask over a picture that is uploading or has failed, so its absence
  // means the voucher is up before the form is submitted.
  await expect(transfer.locator('.van-uploader__mask')).toHaveCount(0)
  await transfer.getByRole('button', { name: '提交' }).tap()
  await expect(
    screen(page, 'pagesA/pages/order/paySuccess').getByText('提交汇款告知成功').first(),
  ).toBeVisible()
  const [notice] = await sim(request).requests('user/bank/remittance')
  expect(notice!.fields).toMatchObject({ link_id: '8001', money: '1059.70', verify_code: msg.verify_code })

  // the order now waits for its review
  const token = (await storage(page, 'token'))!
  const res = await request.post('/api/user/order/detail', { headers: { token }, form: { order_id: '8001' } })
  const { order } = ((await res.json()) as { data: { order: { pay_status: number } } }).data
  expect(order.pay_status).toBe(4)
})

test('signed out: told to sign in under a mask that holds touches, then the mine tab', async ({
  page,
  request,
}) => {
  await openApp(page, `${LIST}?type=all`)
  await expect.poll(() => kit(page).toasts()).toContain('请登录后查看')
  await expect(page.getByTestId('kit-toast-mask')).toBeVisible()
  // The whole stack is compared: the list must be gone, not left underneath the mine tab.
  await expect.poll(() => kit(page).pages()).toEqual(['pages/switchPages/user'])
  expect(await sim(request).requests('user/order/list')).toEqual([])
})

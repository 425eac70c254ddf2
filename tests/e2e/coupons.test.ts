/*
 * Checks coupons from the user tab through the list and the picking page to a paid order. The
 * signed-in tests start with `ready`, which resets the simulator to the coupon seed, sets both
 * clocks to the same noon and signs in; the signed-out one skips it. Screens are read through
 * `card`, `circle` and `picked`, which find coupons by their `data-id`. The picking test also
 * reads the simulator's request log, so the total and ids shown on screen are compared with what
 * was really sent.
 */
import { test, expect, sim, kit, openApp } from './fixtures.ts'
import { screen, signedIn } from './session.ts'
import { ADDRESS, typePassword } from './payment.ts'
import type { APIRequestContext, Page } from '@playwright/test'
import { PAY_PASSWORD } from '../../simulator/fixtures/default.ts'
import { COUPON, COUPON_LOT, withCoupons } from '../../simulator/coupons/seed.ts'

// "ends today" is a date in China time
test.use({ timezoneId: 'Asia/Shanghai' })

const LIST = 'pagesB/pages/coupon/index'
const PICK = 'pagesB/pages/coupon/order'
const CHECKOUT = 'pagesA/pages/order/detail'

const DAY = 86400
const CHINA = 8 * 3600
/** Noon in China on the China day of `unix`, as unix seconds. */
const chinaNoon = (unix: number) => Math.floor((unix + CHINA) / DAY) * DAY - CHINA + 12 * 3600

/**
 * The server's clock and the phone's both at noon, and the coupon that ends today ending six hours
 * later: "today" is the same day on both sides, however long the reset takes and whenever the test runs.
 */
async function ready(page: Page, request: APIRequestContext) {
  const real = Math.floor(Date.now() / 1000)
  // For real = 100000, adding 28800 gives 128800, which holds one whole day, so noon is 86400 −
  // 28800 + 43200 = 100800.
  const noon = chinaNoon(real)
  const seed = withCoupons()
  // The reset has to come before the address override below, since overrides last only until a
  // reset.
  await sim(request).reset({
    ...seed,
    // seconds from the reset, which happens just after `real`
    coupons: seed.coupons!.map((c) =>
      c.id === COUPON.today ? { ...c, ends_in: noon + 6 * 3600 - real } : c,
    ),
  })
  // At a real time of 20:00 the offset is −8 hours and `ends_in` is −2 hours: the end lies two
  // hours back by the real clock, yet six hours ahead once the server stands at noon.
  await sim(request).clock({ offset: noon - real })
  // Takes milliseconds, hence the factor of 1000. Installed before the app is opened, so its dates
  // start from the same noon as the server's.
  await page.clock.install({ time: noon * 1000 })
  await sim(request).override({ path: 'user/addr/list', status: 200, data: [ADDRESS] })
  await signedIn(page, request)
}

const card = (s: ReturnType<typeof screen>, id: number) =>
  s.locator(`[data-testid="coupon-card"][data-id="${id}"]`)
const circle = (s: ReturnType<typeof screen>, id: number) => card(s, id).getByTestId('coupon-pick')
/**
 * Reads the ids of the pressed circles, or an empty array when nothing is picked. The numeric sort
 * makes the result independent of the order on screen, so expected lists must be written in
 * ascending id order.
 */
const picked = async (s: ReturnType<typeof screen>) =>
  (
    await s
      .getByTestId('able-list')
      .locator('[data-testid="coupon-pick"][aria-pressed="true"]')
      .evaluateAll((els) => els.map((e) => Number(e.closest('[data-id]')!.getAttribute('data-id'))))
  ).sort((a, b) => a - b)

test('the mine tab opens my coupons, listed by state; a failed load can be tried again', async ({
  page,
  request,
}) => {
  await ready(page, request)
  await openApp(page, 'pages/switchPages/user')
  const entry = screen(page, 'pages/switchPages/user').getByTestId('coupon-entry')
  await expect(entry.getByTestId('count-coupon')).toHaveText('9')
  await entry.click()
  const list = screen(page, LIST)
  await expect(list.getByTestId('coupon-card')).toHaveCount(9)
  // ending soonest first: the one ending today
  const first = list.getByTestId('coupon-card').first()
  await expect(first.getByTestId('coupon-end')).toHaveText('今日到期')
  await expect(card(list, COUPON.off100).getByTestId('coupon-threshold')).toHaveText('满500.00使用')
  await expect(card(list, COUPON.stack10).getByTestId('coupon-threshold')).toHaveText('无门槛')
  await expect(card(list, COUPON.fee).getByTestId('coupon-value')).toHaveText('8折')
  await card(list, COUPON.fee).getByTestId('coupon-desc').click()
  await expect(card(list, COUPON.fee)).toContainText('服务费打8折,最高优惠10.00元')
  await expect(list.getByTestId('list-footer')).toHaveText('已加载全部数据')

  await list.getByRole('tab', { name: '已使用' }).click()
  await expect(list.getByTestId('coupon-card')).toHaveCount(1)
  await expect(card(list, COUPON.used)).toContainText('已用20元券')

  // Fails a single call, so the tap on the footer below gets the real list.
  await sim(request).override({ path: 'user/coupon/list', status: 500, msg: '服务器繁忙', times: 1 })
  await list.getByRole('tab', { name: '已过期' }).click()
  await expect(list.getByTestId('list-footer')).toHaveText('加载失败，点击重试')
  // A failed load must not pass for an empty list.
  await expect(list).not.toContainText('暂无数据')
  await list.getByTestId('list-footer').click()
  await expect(list.getByTestId('coupon-card')).toHaveCount(1)
  await expect(card(list, COUPON.expired)).toContainText('过期30元券')
})

test('picking coupons: the rules, the checkout total following a pick, the ids sent and used after', async ({
  page,
  request,
}) => {
  await ready(page, request)
  await openApp(page, `${CHECKOUT}?id=${COUPON_LOT.big},${COUPON_LOT.small}&type=order`)
  const c = screen(page, CHECKOUT)
  await c.locator('.pay-way__row[data-id="1"]').click()
  await expect(c.getByTestId('payable')).toHaveText('872.00')
  await expect(c.getByTestId('coupon-row')).toContainText('7张可用')
  await c.getByTestId('coupon-row').click()

  const p = screen(page, PICK)
  await expect(p.getByTestId('able-title')).toHaveText('可用优惠券（7张）')
  await expect(p.getByTestId('unable-title')).toHaveText('不可用优惠券（3张）')
  // unusable cards have no circle
  await expect(p.getByTestId('unable-list').getByTestId('coupon-pick')).toHaveCount(0)

  // Each row is a tap and the ids picked after it. The rows build on one another, as the picks
  // carry over from tap to tap, so moving one changes what the next should expect.
  const taps: [number, number[]][] = [
    [COUPON.off100, [COUPON.off100]],
    // a second type-10 coupon releases the first
    [COUPON.off50, [COUPON.off50]],
    [COUPON.stack10, [COUPON.off50, COUPON.stack10]],
    // the exclusive coupon alone
    [COUPON.only, [COUPON.only]],
    // 800 − 150 leaves less than the 700 this one needs: refused, nothing changes
    [COUPON.stack100, [COUPON.only]],
    [COUPON.off100, [COUPON.off100]],
    [COUPON.fee, [COUPON.off100, COUPON.fee]],
  ]
  for (const [id, after] of taps) {
    await circle(p, id).click()
    await expect.poll(() => picked(p)).toEqual(after)
  }
  await p.getByRole('button', { name: '返回' }).click()

  // 872.00 − 112.00 = 760.00: the payable amount follows the picks brought back from the picking
  // page.
  await expect(c.getByTestId('payable')).toHaveText('760.00')
  await expect(c.getByTestId('coupon-row')).toContainText('-￥112.00')
  await c.getByTestId('submit').click()
  await typePassword(page, PAY_PASSWORD)
  await expect.poll(() => kit(page).pages()).toContain('pagesA/pages/order/paySuccess')
  const [sent] = await sim(request).requests('user/order/add_order')
  // The coupon field is a JSON string, so the order of the ids inside it counts too.
  expect(sent!.fields).toMatchObject({
    total: '760.00',
    coupon: JSON.stringify([COUPON.off100, COUPON.fee]),
  })

  // Loads a fresh document, so the list can't show anything left over from before the payment.
  await openApp(page, LIST)
  const list = screen(page, LIST)
  await list.getByRole('tab', { name: '已使用' }).click()
  // The seed's one used coupon plus the two just spent.
  await expect(list.getByTestId('coupon-card')).toHaveCount(3)
  await expect(card(list, COUPON.off100)).toBeVisible()
  await expect(card(list, COUPON.fee)).toBeVisible()
})

test('the picking page opened on its own shows an empty state', async ({ page, request }) => {
  await ready(page, request)
  await openApp(page, `${PICK}?goodsTotal=800&feeTotal=72&type=order`)
  await expect(screen(page, PICK).getByTestId('coupon-empty')).toContainText('暂无数据')
})

test('signed out, the coupon entry asks to sign in and opens nothing', async ({ page }) => {
  await openApp(page, 'pages/switchPages/user')
  await screen(page, 'pages/switchPages/user').getByTestId('coupon-entry').click()
  await expect.poll(() => kit(page).toasts()).toContain('请登录后查看')
  // Waits for any navigation asked for to finish; checked sooner, the list could be missing merely
  // because it hadn't opened yet.
  await kit(page).settled()
  expect(await kit(page).pages()).not.toContain(LIST)
})

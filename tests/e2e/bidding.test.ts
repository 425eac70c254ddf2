/*
 * Plays auctions on the lot page against the simulator, with live changes arriving while the page
 * stays open. The longest test keeps two signed-in phones on one lot and follows price, standing,
 * quota and proxy through each bid, so its steps build on each other and cannot be reordered. The
 * others begin or end a lot from the simulator's side, or look at the page signed out, with a
 * scripted description, or for an unavailable lot. Assertions that retry do the waiting for live
 * updates.
 */
import { test, expect, sim, kit, openApp } from './fixtures.ts'
import { screen, secondPhone, signedIn } from './session.ts'

const LOT_PAGE = 'pagesA/pages/auction/detail'
const NO_BIDS = 1002
const NOT_STARTED = 1004

test('two bidders on one lot: bids, live outbids, proxies raised and cancelled', async ({
  page,
  request,
  browser,
}, info) => {
  await signedIn(page, request, '13800000001')
  await openApp(page, `${LOT_PAGE}?id=${NO_BIDS}`)
  const a = screen(page, LOT_PAGE)
  const aField = a.getByLabel('出价金额')
  const aBid = a.getByTestId('bid-button')
  // With no bids yet, the start price is itself the lowest bid, so band and field both say 100.
  await expect(a.getByTestId('band-price')).toHaveText('￥100.00')
  await expect(aField).toHaveValue('100')
  await expect(aBid).toContainText('出价')
  await expect(a.getByTestId('quota')).toHaveText('额度：50000.00')
  await expect(a.getByTestId('viewer-tag')).toHaveText('未出价')
  await expect(a.getByTestId('bid-excerpt')).toHaveCount(0)

  // A bids the start price and leads
  await aBid.click()
  // The bid of 100 moves the field one step of 10 on to 110 and holds 100 of the quota: 50000 -
  // 100 = 49900.
  await expect(a.getByTestId('viewer-tag')).toHaveText('领先')
  await expect(aField).toHaveValue('110')
  await expect(a.getByTestId('bid-row')).toHaveCount(1)
  await expect(a.getByTestId('bid-row').first()).toContainText('藏**** (我)')
  await expect(a.getByTestId('quota')).toHaveText('额度：49900.00')
  await expect(aBid).toContainText('出代理价')

  // B outbids on another phone; A's page follows without a reload
  const bContext = await secondPhone(browser, info)
  // A page in its own browser context has its own storage, so both users can be signed in at once.
  const pageB = await bContext.newPage()
  await signedIn(pageB, request, '13800000002')
  await openApp(pageB, `${LOT_PAGE}?id=${NO_BIDS}`)
  const b = screen(pageB, LOT_PAGE)
  await expect(b.getByTestId('viewer-tag')).toHaveText('未出价')
  await expect(b.getByLabel('出价金额')).toHaveValue('110')
  await b.getByTestId('bid-button').click()
  await expect(b.getByTestId('viewer-tag')).toHaveText('领先')

  // Nothing is tapped on A's page here; these checks retry until the news of B's bid of 110 gets
  // there.
  await expect(a.getByTestId('band-price')).toHaveText('￥110.00')
  await expect(a.getByTestId('viewer-tag')).toHaveText('出局')
  await expect(aField).toHaveValue('120')
  await expect(a.getByTestId('bid-row')).toHaveCount(2)
  await expect(a.getByTestId('bid-row').first()).toContainText('藏****')
  await expect(a.getByTestId('bid-row').first()).toContainText('领先')
  // Being outbid releases the 100 that was held, so the quota is whole again.
  await expect(a.getByTestId('quota')).toHaveText('额度：50000.00')

  // A sets a proxy up to 200: the server bids the minimum for A and keeps the rest
  await aField.fill('200')
  // 200 is above the lowest bid of 120, and that makes the button offer a proxy instead of a plain
  // bid.
  await aField.blur()
  await expect(aBid).toContainText('出代理价')
  await aBid.click()
  await expect(a.getByTestId('viewer-tag')).toHaveText('代理·领先')
  await expect(aBid).toContainText('取消代理')
  await expect(aField).toHaveValue('200')
  await expect(a.getByTestId('proxy-line')).toHaveText('（当前代理价：￥200.00）')
  // Only 120 is bid, one step over B's 110; the 200 stays as A's ceiling.
  await expect(a.getByTestId('band-price')).toHaveText('￥120.00')

  // B's bid is answered by A's proxy
  await expect(b.getByLabel('出价金额')).toHaveValue('130')
  // The wait for 130 above shows that B's page knows of A's 120. The bid of 130 is then answered
  // with 140, still within the ceiling of 200.
  await b.getByTestId('bid-button').click()
  await expect(b.getByTestId('viewer-tag')).toHaveText('出局')
  await expect(b.getByTestId('band-price')).toHaveText('￥140.00')
  await expect(a.getByTestId('band-price')).toHaveText('￥140.00')
  await expect(a.getByTestId('viewer-tag')).toHaveText('代理·领先')
  await expect(a.getByTestId('bid-row').first()).toContainText('(代理)')

  // A raises the proxy
  await a.getByRole('button', { name: '加价' }).click()
  // One step over the standing 200 the button offers an update; back at 200 it offers to cancel,
  // so its action depends on the amount in the field.
  await expect(aField).toHaveValue('210')
  await expect(aBid).toContainText('更新代理价')
  await a.getByRole('button', { name: '减价' }).click()
  await expect(aBid).toContainText('取消代理')
  await a.getByRole('button', { name: '加价' }).click()
  // Cleared so that the success toast found below belongs to this update.
  await kit(page).clearToasts()
  await aBid.click()
  await expect.poll(() => kit(page).toasts()).toContain('更新成功')
  await expect(aBid).toContainText('取消代理')
  // Read from the simulator, as the ceiling it holds is what counts, not the number on screen.
  await expect.poll(async () => (await sim(request).lot(NO_BIDS)).agent?.max).toBe('210.00')

  // and cancels it through the modal; a cancel there changes nothing
  await aBid.click()
  await expect(page.getByTestId('kit-modal')).toContainText('是否取消代理？')
  await page.getByRole('button', { name: '取消', exact: true }).click()
  // Proving that no request was sent needs the app to settle first; otherwise the empty list could
  // just be too early.
  await kit(page).idle()
  expect(await sim(request).requests('user/user/un_agent')).toHaveLength(0)
  await expect(aBid).toContainText('取消代理')
  await aBid.click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(aBid).toContainText('出代理价')
  // Cancelling the proxy does not take back its last bid: the price stands at 140, so the next
  // amount is 150.
  await expect(aField).toHaveValue('150')
  await expect(a.getByTestId('proxy-line')).toHaveCount(0)
  // The test opened this context itself, so it closes it too.
  await bContext.close()
})

test('a lot that has not started begins live; a bid before it shows the toast', async ({ page, request }) => {
  await signedIn(page, request)
  await openApp(page, `${LOT_PAGE}?id=${NOT_STARTED}`)
  const a = screen(page, LOT_PAGE)
  await expect(a.getByTestId('status-band')).toContainText('未开始')
  await expect(a.getByTestId('status-band')).toContainText('开始时间')
  // The button still reacts to a tap before the start, but the answer is a toast and the button
  // does not take on its active look.
  await a.getByTestId('bid-button').click()
  await expect(page.getByTestId('kit-toast')).toHaveText('非竞买中拍品,无法出价')
  await expect(a.getByTestId('bid-button')).not.toHaveClass(/lot__bid-btn--on/)

  // The simulator starts the lot while the page is open, so the changes below have to come without
  // a reload.
  await sim(request).beginLot(NOT_STARTED)
  await expect(a.getByTestId('bid-button')).toHaveClass(/lot__bid-btn--on/)
  await expect(a.getByTestId('status-band')).toContainText('当前价：')
  await expect(a.getByTestId('status-band')).toContainText('结束时间')
})

test('the lot ends live while A leads: "中标" and "去付款" with the amount to pay', async ({
  page,
  request,
}) => {
  await signedIn(page, request)
  await openApp(page, `${LOT_PAGE}?id=${NO_BIDS}`)
  const a = screen(page, LOT_PAGE)
  await a.getByTestId('bid-button').click()
  await expect(a.getByTestId('viewer-tag')).toHaveText('领先')

  // A leads with the start price of 100 when the lot is ended, which makes that the hammer price.
  await sim(request).endLot(NO_BIDS)
  await expect(a.getByTestId('viewer-tag')).toHaveText('中标')
  await expect(a.getByRole('button', { name: '去付款' })).toBeVisible()
  // hammer price 100 at rate 5: the fee is the minimum of 10
  await expect(a.getByTestId('pay-tip')).toHaveText('成交需支付￥110.00（其中服务费率5%：￥10.00）')
  // The page is expected to drop its live connection once the lot is over; closing takes a moment,
  // hence the poll.
  await expect.poll(async () => (await sim(request).sockets(NO_BIDS)).length).toBe(0)
  await a.getByRole('button', { name: '去付款' }).click()
  await expect.poll(() => kit(page).pages()).toContain('pagesA/pages/order/detail')
  expect(page.url()).toContain('id=1002&type=order')
})

test('a signed-out viewer sees the lot without a bid bar or tag', async ({ page }) => {
  await openApp(page, `${LOT_PAGE}?id=${NO_BIDS}`)
  const a = screen(page, LOT_PAGE)
  // The price is awaited first, because the two zero counts below would also pass on a page that
  // had not loaded.
  await expect(a.getByTestId('band-price')).toHaveText('￥100.00')
  await expect(a.getByTestId('bid-bar')).toHaveCount(0)
  await expect(a.getByTestId('viewer-tag')).toHaveCount(0)
})

test('the description is shown without running its scripts', async ({ page }) => {
  await openApp(page, `${LOT_PAGE}?id=1001`)
  const a = screen(page, LOT_PAGE)
  await expect(a.locator('.rich-text')).toContainText('包浆自然')
  await expect(a.locator('.rich-text img')).toHaveAttribute('src', /\/sim-oss\/goods-2\.png$/)
  // The image check above guards this one: with no image the fallback object would give false as
  // well.
  expect(
    await page.evaluate(() => 'onerror' in (document.querySelector('.rich-text img')?.attributes ?? {})),
  ).toBe(false)
  // Read in the page itself; the flag staying undefined is the sign that no script from the
  // description ran.
  expect(await page.evaluate(() => (window as { __lotScript?: boolean }).__lotScript)).toBeUndefined()
})

test('unavailable lots show the notice', async ({ page }) => {
  // Both ids must end in the same notice.
  await openApp(page, `${LOT_PAGE}?id=1012`)
  await expect(screen(page, LOT_PAGE)).toContainText('数据异常，请联系客服')
  await openApp(page, `${LOT_PAGE}?id=999999`)
  await expect(screen(page, LOT_PAGE)).toContainText('数据异常，请联系客服')
})

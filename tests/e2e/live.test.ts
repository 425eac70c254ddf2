import { test, expect, sim, kit, openApp } from './fixtures.ts'
import { screen, scrollSeen, signedIn } from './session.ts'

const LOT_PAGE = 'pagesA/pages/auction/detail'
const WITH_BIDS = 1001
const MANY_BIDS = 1006

test('a dropped socket is reconnected at once, and the next frame brings the page up to date', async ({
  page,
  request,
}) => {
  await signedIn(page, request)
  await page.clock.install()
  await openApp(page, `${LOT_PAGE}?id=${WITH_BIDS}`)
  const a = screen(page, LOT_PAGE)
  await expect(a.getByTestId('band-price')).toHaveText('￥230.00')
  await expect.poll(async () => (await sim(request).sockets(WITH_BIDS)).length).toBe(1)
  const [first] = await sim(request).sockets(WITH_BIDS)

  expect(await sim(request).dropLot(WITH_BIDS)).toBe(1)
  // no clock runs: the close event itself starts the reconnect
  await expect
    .poll(async () => (await sim(request).sockets(WITH_BIDS)).map((c) => c.id !== first?.id))
    .toEqual([true])

  await sim(request).rivalBid(WITH_BIDS, '13800000005', 400)
  await expect(a.getByTestId('band-price')).not.toHaveText('￥230.00')
  const lot = await sim(request).lot(WITH_BIDS)
  await expect(a.getByTestId('band-price')).toHaveText('￥' + Number(lot.now_price).toFixed(2))
})

test('a lot opened while sockets are refused goes live once they are taken again', async ({
  page,
  request,
}) => {
  await signedIn(page, request)
  await page.clock.install()
  await sim(request).refuseSockets(600_000)
  await openApp(page, `${LOT_PAGE}?id=${WITH_BIDS}`)
  const a = screen(page, LOT_PAGE)
  await expect(a.getByTestId('band-price')).toHaveText('￥230.00')
  await page.clock.runFor(1000)
  expect(await sim(request).sockets(WITH_BIDS)).toHaveLength(0)

  await sim(request).refuseSockets(0)
  // the retries back off at most to 15 s
  await expect
    .poll(async () => {
      await page.clock.runFor(1000)
      return (await sim(request).sockets(WITH_BIDS)).length
    })
    .toBe(1)
  await sim(request).rivalBid(WITH_BIDS, '13800000005', 400)
  const lot = await sim(request).lot(WITH_BIDS)
  await expect(a.getByTestId('band-price')).toHaveText('￥' + Number(lot.now_price).toFixed(2))
})

test('returning to the app reloads the lot and reopens the connection', async ({ page, request }) => {
  await signedIn(page, request)
  await openApp(page, `${LOT_PAGE}?id=${WITH_BIDS}`)
  const a = screen(page, LOT_PAGE)
  await expect.poll(async () => (await sim(request).sockets(WITH_BIDS)).length).toBe(1)

  await kit(page).appHide()
  await expect.poll(async () => (await sim(request).sockets(WITH_BIDS)).length).toBe(0)
  await sim(request).rivalBid(WITH_BIDS, '13800000005', 400)
  await kit(page).appShow()
  const lot = await sim(request).lot(WITH_BIDS)
  await expect(a.getByTestId('band-price')).toHaveText('￥' + Number(lot.now_price).toFixed(2))
  await expect.poll(async () => (await sim(request).sockets(WITH_BIDS)).length).toBe(1)
  await sim(request).rivalBid(WITH_BIDS, '13800000004', 900)
  const after = await sim(request).lot(WITH_BIDS)
  await expect(a.getByTestId('band-price')).toHaveText('￥' + Number(after.now_price).toFixed(2))
})

test('the bid log pages through a lot with more bids than two pages', async ({ page, request }) => {
  await signedIn(page, request)
  await openApp(page, `${LOT_PAGE}?id=${MANY_BIDS}`)
  const a = screen(page, LOT_PAGE)
  await expect(a.getByTestId('bid-excerpt')).toContainText('出价记录（25）')
  await expect(a.getByTestId('bid-row')).toHaveCount(3)
  await a.getByRole('button', { name: /出价详情/ }).click()
  await expect.poll(() => kit(page).pages()).toEqual([LOT_PAGE, 'pagesA/pages/auction/offerList'])
  expect(page.url()).toContain(`id=${MANY_BIDS}&status=20`)

  const log = screen(page, 'pagesA/pages/auction/offerList')
  const rows = log.getByTestId('offer-row')
  // ten rows do not fill the phone's screen, so the second page follows at once
  await expect(rows).toHaveCount(20)
  await expect(log.getByTestId('list-footer')).toHaveText('上拉显示更多')
  // the leading row is red on a running lot; others' names are masked, A's own are whole
  await expect(rows.first()).toHaveClass(/offers__row--lead/)
  await expect(log.locator('.offers__mine').first()).toBeVisible()
  await expect(log).toContainText('藏友甲')
  await expect(log).toContainText('藏****')

  const scroller = log.locator('.kit-page__scroll')
  const toBottom = () => scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await toBottom()
  await expect(rows).toHaveCount(25)
  await expect(log.getByTestId('list-footer')).toHaveText('已加载全部数据')
  const pages = (await sim(request).requests('user/goods/bid_log')).map((r) => r.fields.page)
  expect(pages).toEqual(['1', '2', '3'])
  // a new arrival at the bottom of the last page asks for nothing
  await scrollSeen(log, -300)
  await toBottom()
  await kit(page).idle()
  expect(await sim(request).requests('user/goods/bid_log')).toHaveLength(3)

  // pull-down brings page 1 back in place of the list
  await sim(request).clearRequests()
  await kit(page).pullDown()
  await expect.poll(async () => (await sim(request).requests('user/goods/bid_log'))[0]?.fields.page).toBe('1')
  await expect(rows).not.toHaveCount(25)
})

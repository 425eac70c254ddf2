import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, sim, kit, openApp } from './fixtures.ts'
import { screen, signedIn } from './session.ts'

const LOT_PAGE = 'pagesA/pages/auction/detail'
const WITH_BIDS = 1001
const NO_BIDS = 1002
const AT_340 = 1006

const money = (v: string) => '￥' + Number(v).toFixed(2)

/** The page is live again and shows what the server holds: price, bid count, no stale mark. */
async function matchesServer(page: Page, request: APIRequestContext, id: number): Promise<void> {
  const a = screen(page, LOT_PAGE)
  await expect.poll(async () => (await sim(request).sockets(id)).length).toBe(1)
  const lot = await sim(request).lot(id)
  await expect(a.getByTestId('band-price')).toHaveText(money(lot.now_price))
  await expect(a.getByTestId('bid-excerpt')).toContainText(`出价记录（${lot.bid_count}）`)
  await expect(a.getByTestId('live-mark')).toHaveCount(0)
}

/** The server moves on while the page cannot hear it; then sockets are taken again and time runs. */
async function moveOnWhileCut(page: Page, request: APIRequestContext, runMs: number): Promise<void> {
  await sim(request).rivalBid(WITH_BIDS, '13800000005', 400)
  await sim(request).refuseSockets(0)
  await page.clock.runFor(runMs)
  await matchesServer(page, request, WITH_BIDS)
}

test('a lot opened while sockets are refused goes live later with the server’s price and bid count', async ({
  page,
  request,
}) => {
  await signedIn(page, request)
  await page.clock.install()
  await sim(request).refuseSockets(600_000)
  await openApp(page, `${LOT_PAGE}?id=${WITH_BIDS}`)
  const a = screen(page, LOT_PAGE)
  await expect(a.getByTestId('band-price')).toHaveText('￥230.00')
  await expect(a.getByTestId('live-mark')).toHaveText('连接中…')

  await moveOnWhileCut(page, request, 16_000)
})

test('a dropped socket is noticed at once and the reopened page matches the server', async ({
  page,
  request,
}) => {
  await signedIn(page, request)
  await page.clock.install()
  await openApp(page, `${LOT_PAGE}?id=${WITH_BIDS}`)
  const a = screen(page, LOT_PAGE)
  await expect.poll(async () => (await sim(request).sockets(WITH_BIDS)).length).toBe(1)
  await expect(a.getByTestId('live-mark')).toHaveCount(0)

  await sim(request).refuseSockets(600_000)
  await sim(request).dropLot(WITH_BIDS)
  // no clock has run: the close itself is noticed
  await expect(a.getByTestId('live-mark')).toHaveText('连接中…')
  await moveOnWhileCut(page, request, 2000)
})

test('"35" typed on a lot at 340: the tap shows the corrected price and sends nothing', async ({
  page,
  request,
}) => {
  await signedIn(page, request)
  await openApp(page, `${LOT_PAGE}?id=${AT_340}`)
  const a = screen(page, LOT_PAGE)
  const field = a.getByLabel('出价金额')
  const bid = a.getByTestId('bid-button')
  await expect(a.getByTestId('band-price')).toHaveText('￥340.00')
  await sim(request).clearRequests()

  await field.fill('35')
  await bid.click()
  await expect(field).toHaveValue('350')
  // the next tap bids what the user now sees, and only that
  await bid.click()
  await expect(a.getByTestId('viewer-tag')).toHaveText('领先')
  await kit(page).settled()
  const bids = await sim(request).requests('user/user/bid')
  expect(bids.map((b) => b.fields.price)).toEqual(['350.00'])
})

test('a double tap on "出价" sends one bid', async ({ page, request }) => {
  await signedIn(page, request)
  await openApp(page, `${LOT_PAGE}?id=${NO_BIDS}`)
  const a = screen(page, LOT_PAGE)
  const bid = a.getByTestId('bid-button')
  await expect(bid).toContainText('出价')
  await expect(a.getByLabel('出价金额')).toHaveValue('100')
  await sim(request).clearRequests()

  await bid.click()
  await bid.click()
  await expect(a.getByTestId('viewer-tag')).toHaveText('领先')
  await expect(a.getByTestId('bid-row')).toHaveCount(1)
  await kit(page).settled()
  const bids = await sim(request).requests('user/user/bid')
  expect(bids.map((b) => b.fields.price)).toEqual(['100.00'])
  expect((await sim(request).lot(NO_BIDS)).agent).toBeNull()
})

test('five taps on "取消代理" give one dialog and one un_agent', async ({ page, request }) => {
  await signedIn(page, request)
  // A leads 1002 with a proxy up to 300
  await sim(request).rivalBid(NO_BIDS, '13800000001', 300)
  await openApp(page, `${LOT_PAGE}?id=${NO_BIDS}`)
  const a = screen(page, LOT_PAGE)
  const bid = a.getByTestId('bid-button')
  await expect(bid).toContainText('取消代理')
  await sim(request).clearRequests()

  // five taps before the dialog has drawn
  await bid.evaluate((b: HTMLElement) => {
    for (let i = 0; i < 5; i++) b.click()
  })
  const modal = page.getByTestId('kit-modal')
  await expect(modal).toContainText('是否取消代理？')
  await page.getByRole('button', { name: '确定' }).click()
  await expect(bid).toContainText('出代理价')
  await expect(modal).toHaveCount(0)
  await kit(page).settled()
  expect(await sim(request).requests('user/user/un_agent')).toHaveLength(1)
})

test('"精品推荐" lays its cards out two to a row inside its block', async ({ page }) => {
  await openApp(page, `${LOT_PAGE}?id=${NO_BIDS}`)
  const grid = screen(page, LOT_PAGE).getByTestId('recommend')
  const cards = grid.getByTestId('goods-card')
  await expect(cards.nth(1)).toBeVisible()
  const [box, first, second] = await Promise.all([
    grid.boundingBox(),
    cards.nth(0).boundingBox(),
    cards.nth(1).boundingBox(),
  ])
  // side by side, both within the block
  expect(second!.y).toBe(first!.y)
  expect(second!.x).toBeGreaterThan(first!.x + first!.width - 1)
  expect(second!.x + second!.width).toBeLessThanOrEqual(box!.x + box!.width + 0.5)
})

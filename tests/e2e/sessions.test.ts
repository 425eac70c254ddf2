import { test, expect, sim, openApp } from './fixtures.ts'
import { SESSION_HEADER } from '../../simulator/testSessions.ts'
import { screen, signedIn } from './session.ts'

const LOT_PAGE = 'pagesA/pages/auction/detail'
const NO_BIDS = 1002

test("a page lives in its test's session: another session's bids, resets and sockets leave it alone", async ({
  page,
  request,
  playwright,
  baseURL,
  simSession,
}) => {
  await signedIn(page, request)
  await openApp(page, `${LOT_PAGE}?id=${NO_BIDS}`)
  const a = screen(page, LOT_PAGE)
  await expect(a.getByTestId('band-price')).toHaveText('￥100.00')
  // the page's socket came with the session cookie
  await expect.poll(async () => (await sim(request).sockets(NO_BIDS)).length).toBe(1)

  const otherRequest = await playwright.request.newContext({
    baseURL,
    extraHTTPHeaders: { [SESSION_HEADER]: simSession + '-other' },
  })
  const other = sim(otherRequest)
  expect(await other.sockets(NO_BIDS)).toHaveLength(0)
  expect(await other.rivalBid(NO_BIDS, '13800000004', 500)).toMatchObject({ status: 200 })
  await other.override({ path: 'user/goods/detail', status: 500, msg: '服务繁忙' })
  await other.reset({ shop_switch: 2 })
  await otherRequest.dispose()

  // nothing of that is in this session: a fresh load shows the lot untouched
  expect((await sim(request).lot(NO_BIDS)).bid_count).toBe(0)
  await openApp(page, `${LOT_PAGE}?id=${NO_BIDS}`)
  await expect(screen(page, LOT_PAGE).getByTestId('band-price')).toHaveText('￥100.00')
  await expect(screen(page, LOT_PAGE).getByTestId('bid-bar')).toBeVisible()
})

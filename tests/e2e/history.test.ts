// The browsing history in the browser: lots seen on two days of the server clock come under two
// headings, newest first, and an older day cut by the page boundary goes on under its heading.
import { test, expect, sim, openApp } from './fixtures.ts'
import { screen, scrollSeen, signedIn } from './session.ts'

const LOT_PAGE = 'pagesA/pages/auction/detail'
const SHOP_PAGE = 'pagesA/pages/shop/detail'
const TRACK = 'pagesB/pages/track/index'
const DAY = 86400
const CHINA = 8 * 3600

/** Noon in China, `days` from the China day of `unix`, as unix seconds. */
const chinaNoon = (unix: number, days = 0) =>
  Math.floor((unix + CHINA) / DAY) * DAY - CHINA + 12 * 3600 + days * DAY
const chinaDay = (unix: number) => new Date((unix + CHINA) * 1000).toISOString().slice(0, 10)

test('lots seen on two days, newest day first, an older day paged on under its own heading', async ({
  page,
  request,
}) => {
  const real = Math.floor(Date.now() / 1000)
  const today = chinaNoon(real)
  // twelve lots seen three days ago, a minute apart
  const older = Array.from({ length: 12 }, (_, i) => ({
    user: '100001',
    goods_id: 2001 + i,
    ago: real - (today - 3 * DAY) + i * 60,
  }))
  await sim(request).reset({ browse: older })
  // the server's clock at noon today
  await sim(request).clock({ offset: today - real })
  await signedIn(page, request)

  // a page seen is the server's answer to its detail request; a lot page may ask again once it is
  // drawn (the resync as its socket opens), and that one must come on the same day too
  const visit = async (route: string, id: number) => {
    await openApp(page, `${route}?id=${id}`)
    await expect
      .poll(async () => (await sim(request).requests('user/goods/detail')).length)
      .toBeGreaterThan(0)
    await page.waitForLoadState('networkidle')
    await sim(request).clearRequests()
  }
  await visit(LOT_PAGE, 1002)
  await visit(LOT_PAGE, 1003)
  await sim(request).clock({ advance: DAY })
  await visit(LOT_PAGE, 1004)
  await visit(SHOP_PAGE, 5001)

  // the mine tab's "足迹" opens the page
  await openApp(page, 'pages/switchPages/user')
  await screen(page, 'pages/switchPages/user').getByTestId('count-browse').click()
  const track = screen(page, TRACK)
  const days = track.getByTestId('track-day')
  await expect(days).toHaveCount(3)
  await expect(track.getByTestId('track-date')).toHaveText([
    chinaDay(today + DAY),
    chinaDay(today),
    chinaDay(today - 3 * DAY),
  ])
  const counts = () =>
    days.evaluateAll((els) => els.map((e) => e.querySelectorAll('[data-testid="track-row"]').length))
  expect(await counts()).toEqual([2, 2, 6])
  const ids = (i: number) =>
    days
      .nth(i)
      .getByTestId('track-row')
      .evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-goods-id'))))
  expect(await ids(0)).toEqual([5001, 1004])
  expect(await ids(1)).toEqual([1003, 1002])
  await expect(track.getByTestId('list-footer')).toHaveText('上拉显示更多')

  await scrollSeen(track, 100000)
  await expect.poll(counts).toEqual([2, 2, 12])
  await expect(track.getByTestId('list-footer')).toHaveText('已加载全部数据')
  expect((await sim(request).requests('user/user/goods_browse')).map((r) => r.fields.page)).toEqual([
    '1',
    '2',
  ])

  // a row opens its item again
  await days.nth(0).getByTestId('track-row').first().getByTestId('price').click()
  await expect.poll(async () => await page.evaluate(() => location.hash)).toContain(`${SHOP_PAGE}?id=5001`)
})

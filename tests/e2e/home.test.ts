import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, sim, kit, openApp } from './fixtures.ts'
import { screen, storage } from './session.ts'

const HOME = 'pages/switchPages/index'
const AUCTION_TAB = 'pages/switchPages/auction'
const HOUR = 3600
const DAY = 24 * HOUR

/** Stops the page's clock a moment from now; timers then move only with runFor. */
async function pauseClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now())
  await page.clock.pauseAt(now + 200)
}

const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))

/**
 * Waits until the start's own calls are over, the update check (half a second after the first feed)
 * and the picture bases, so that a log cleared after this holds the test's calls alone.
 */
async function startDone(page: Page, request: APIRequestContext): Promise<void> {
  await expect.poll(async () => (await sim(request).requests('user/index/get_edition')).length).toBe(1)
  await expect.poll(() => storage(page, 'ali_bucket_url')).toBeTruthy()
  await kit(page).idle()
}

/** A unix time as the phone shows it (China time). */
function china(t: number, pattern: 'MM月DD日HH:mm' | 'MM.DD'): string {
  const d = new Date((t + 8 * HOUR) * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  const [mm, dd, hh, mi] = [d.getUTCMonth() + 1, d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes()].map(p)
  return pattern === 'MM.DD' ? `${mm}.${dd}` : `${mm}月${dd}日${hh}:${mi}`
}

test('banners turn every 4 s and wrap around; only page banners of the app open', async ({ page }) => {
  await page.clock.install()
  await openApp(page)
  const home = screen(page, HOME)
  const banners = home.getByTestId('home-banner')
  await expect(banners).toHaveCount(4)
  await pauseClock(page)
  const active = home.locator('.van-swipe__indicator--active')
  const dots = home.locator('.van-swipe__indicator')
  const activeIndex = async () =>
    (await dots.evaluateAll((d) => d.map((e) => e.className))).findIndex((c) => c.includes('--active'))
  await expect(active).toHaveCount(1)
  expect(await activeIndex()).toBe(0)
  await expect(active).toHaveCSS('background-color', 'rgb(255, 255, 255)')

  /** Runs the clock in steps of 100 ms until the banner turns; answers how long that took. */
  const untilTurn = async () => {
    const from = await activeIndex()
    let ms = 0
    while ((await activeIndex()) === from && ms < 6000) {
      await page.clock.runFor(100)
      ms += 100
    }
    return ms
  }
  // the first turn comes 4 s after the banners arrived, each next one 4 s after the last
  await untilTurn()
  expect(await activeIndex()).toBe(1)
  for (const want of [2, 3, 0]) {
    const ms = await untilTurn()
    expect(ms).toBeGreaterThanOrEqual(3900)
    expect(ms).toBeLessThanOrEqual(4100)
    expect(await activeIndex()).toBe(want)
  }

  // banner 3 names a route the app does not have, banner 4 is not a page banner
  for (const i of [2, 3]) {
    while ((await activeIndex()) !== i) await untilTurn()
    await banners.nth(i).click()
    await kit(page).idle()
    expect(await kit(page).pages()).toEqual([HOME])
  }
  while ((await activeIndex()) !== 0) await untilTurn()
  await banners.nth(0).click()
  await expect.poll(() => kit(page).pages()).toEqual([HOME, 'pagesA/pages/auction/detail'])
  expect(await hash(page)).toBe('#/pagesA/pages/auction/detail?id=1001')
})

test('the grid opens routes of the app, stores the kind of a tab entry, and ignores the rest', async ({
  page,
}) => {
  await openApp(page)
  const home = screen(page, HOME)
  const entries = home.getByTestId('grid-entry')
  await expect(entries).toHaveText(['竞买藏品', '商城', '专场', '我的订单', '关注', '帮助', '新版块', '官网'])

  // an unknown route and a web address do nothing
  for (const name of ['新版块', '官网']) {
    await entries.filter({ hasText: name }).click()
    await kit(page).idle()
    expect(await kit(page).pages()).toEqual([HOME])
  }

  await entries.filter({ hasText: '专场' }).click()
  await expect.poll(() => kit(page).pages()).toEqual([HOME, 'pagesA/pages/special/index'])
  expect(await hash(page)).toBe('#/pagesA/pages/special/index?id=0')

  await openApp(page)
  expect(await storage(page, 'type')).toBe('1')
  await screen(page, HOME).getByTestId('grid-entry').filter({ hasText: '商城' }).click()
  await expect.poll(() => kit(page).pages()).toEqual([AUCTION_TAB])
  expect(await storage(page, 'type')).toBe('2')
})

test('a tab entry whose kind is neither 1 nor 2 switches tab without storing it', async ({
  page,
  request,
}) => {
  await sim(request).reset({
    grid: [
      { name: '坏类型', images: 'grid-shop.png', url: '/pages/switchPages/auction?type=9', switch_tab: 1 },
      { name: '脚本', images: 'grid-web.png', url: 'javascript:alert(1)?type=2', switch_tab: 1 },
    ],
  })
  await openApp(page)
  const entries = screen(page, HOME).getByTestId('grid-entry')
  await entries.filter({ hasText: '脚本' }).click()
  await kit(page).idle()
  expect(await kit(page).pages()).toEqual([HOME])
  expect(await storage(page, 'type')).toBe('1')
  await entries.filter({ hasText: '坏类型' }).click()
  await expect.poll(() => kit(page).pages()).toEqual([AUCTION_TAB])
  expect(await storage(page, 'type')).toBe('1')
})

test('special auctions show their tags, dates and countdowns; activities a big card and columns', async ({
  page,
  request,
}) => {
  await sim(request).reset({
    topics: [
      {
        id: 401,
        title: '银元长场',
        mini_small_images: 'topic-1.png',
        begin_in: -DAY,
        end_in: 3 * DAY + 5 * HOUR,
      },
      { id: 402, title: '铜元快场', mini_small_images: 'topic-2.png', begin_in: -HOUR, end_in: 90 },
      { id: 403, title: '纸币预展', mini_small_images: 'topic-3.png', begin_in: 2 * DAY, end_in: 4 * DAY },
      { id: 404, title: '邮票旧场', mini_small_images: 'topic-1.png', begin_in: -9 * DAY, end_in: -7 * DAY },
      {
        id: 405,
        title: '未知状态',
        mini_small_images: 'topic-2.png',
        begin_in: -DAY,
        end_in: DAY,
        status: 40,
      },
    ],
  })
  const feed = (await (await request.get('/api/user/index/index')).json()) as {
    data: { topic: { id: number; begin_time: number; end_time: number }[] }
  }
  const times = new Map(feed.data.topic.map((t) => [t.id, t]))

  await page.clock.install()
  await openApp(page)
  const home = screen(page, HOME)
  const cards = home.getByTestId('topic-card')
  await expect(cards).toHaveCount(5)
  await pauseClock(page)
  await page.clock.runFor(1000)

  const tags = cards.getByTestId('topic-tag')
  await expect(tags).toHaveText(['进行中', '进行中', '预展', '已结束', ''])
  await expect(cards.nth(0).getByTestId('topic-note')).toHaveText('距结拍3天')
  await expect(cards.nth(1).getByTestId('topic-note')).toHaveText(/^距结拍00:01:[0-2]\d$/)
  const t403 = times.get(403)!
  const t404 = times.get(404)!
  await expect(cards.nth(2).getByTestId('topic-note')).toHaveText(
    china(t403.begin_time, 'MM月DD日HH:mm') + '开拍',
  )
  await expect(cards.nth(3).getByTestId('topic-note')).toHaveText(
    `${china(t404.begin_time, 'MM.DD')} - ${china(t404.end_time, 'MM.DD')}`,
  )
  await expect(cards.nth(4).getByTestId('topic-note')).toHaveCount(0)
  await expect(tags.nth(4)).toHaveCSS('background-color', 'rgb(107, 107, 107)')

  // the short countdown moves with the clock and stops at zero
  const seconds = async () => {
    const m = /(\d\d):(\d\d):(\d\d)$/.exec(await cards.nth(1).getByTestId('topic-note').innerText())
    return m ? Number(m[1]) * 3600 + Number(m[2]) * 60 + Number(m[3]) : NaN
  }
  const before = await seconds()
  await page.clock.runFor(5000)
  await expect.poll(seconds).toBe(before - 5)
  await page.clock.runFor(120_000)
  await expect(cards.nth(1).getByTestId('topic-note')).toHaveText('距结拍00:00:00')

  // seed: four activities → the big card, a column of two, and a last column at full size
  const columns = home.getByTestId('activity-column')
  await expect(home.getByTestId('activity-card')).toHaveCount(4)
  await expect(columns).toHaveCount(2)
  await expect(columns.nth(0).getByTestId('activity-card')).toHaveCount(2)
  await expect(columns.nth(1).getByTestId('activity-card')).toHaveClass(/act--big/)
  const big = await home.getByTestId('activity-card').first().boundingBox()
  const last = await columns.nth(1).getByTestId('activity-card').boundingBox()
  expect(Math.round(last!.height)).toBe(Math.round(big!.height))

  await columns.nth(0).getByTestId('activity-card').nth(1).click()
  await expect.poll(() => kit(page).pages()).toEqual([HOME, 'pagesA/pages/activity/index'])
  expect(await hash(page)).toBe('#/pagesA/pages/activity/index?id=40')
})

test('a special auction card and its "查看更多" open the special pages', async ({ page }) => {
  await openApp(page)
  const home = screen(page, HOME)
  await home.getByTestId('topic-card').first().click()
  await expect.poll(() => kit(page).pages()).toEqual([HOME, 'pagesA/pages/special/detail'])
  expect(await hash(page)).toBe('#/pagesA/pages/special/detail?id=301')
  await openApp(page)
  await screen(page, HOME).getByTestId('topics-more').click()
  await expect.poll(() => kit(page).pages()).toEqual([HOME, 'pagesA/pages/special/index'])
  expect(await hash(page)).toBe('#/pagesA/pages/special/index?id=0')
})

test('mini_verify goes to the mine tab; 1 hides the grid, activities and special auctions', async ({
  page,
  request,
}) => {
  await openApp(page)
  await page.locator('.kit-tabbar').getByRole('button', { name: '我的' }).click()
  await expect(screen(page, 'pages/switchPages/user').getByRole('button', { name: /推广计划/ })).toBeVisible()

  await sim(request).reset({ mini_verify: 1 })
  await openApp(page)
  const home = screen(page, HOME)
  await expect(home.getByTestId('goods-card')).toHaveCount(6)
  await expect(home.getByTestId('home-banner')).toHaveCount(4)
  for (const id of ['home-grid', 'home-activities', 'home-topics'])
    await expect(home.getByTestId(id)).toHaveCount(0)
  await page.locator('.kit-tabbar').getByRole('button', { name: '我的' }).click()
  await expect(screen(page, 'pages/switchPages/user').getByRole('button', { name: /收货地址/ })).toBeVisible()
  await expect(screen(page, 'pages/switchPages/user').getByRole('button', { name: /推广计划/ })).toHaveCount(
    0,
  )
})

test('goods by kind: "竞买" lots, "商城" shop items, each opening its own page', async ({
  page,
  request,
}) => {
  await openApp(page)
  const home = screen(page, HOME)
  const goods = home.getByTestId('home-goods')
  const tabs = goods.getByRole('tab')
  await expect(tabs).toHaveText(['竞买', '商城'])
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true')
  const cards = home.getByTestId('goods-card')
  await expect(cards).toHaveCount(6)
  await expect(cards.locator('.goods-card__tag').first()).toBeVisible()
  await expect(home.getByTestId('list-footer')).toHaveText('已加载全部数据')

  await tabs.nth(1).click()
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true')
  await expect(cards.locator('.goods-card__tag')).toHaveCount(0)
  const shop = (await (await request.get('/api/user/index/goods_list')).json()) as {
    data: { data: { id: number; name: string }[] }
  }
  await expect(cards.locator('.goods-card__name')).toHaveText(shop.data.data.map((r) => r.name))
  expect(await storage(page, 'type')).toBe('2')
  await cards.first().click()
  await expect.poll(() => kit(page).pages()).toEqual([HOME, 'pagesA/pages/shop/detail'])
  expect(await hash(page)).toBe(`#/pagesA/pages/shop/detail?id=${shop.data.data[0]!.id}`)

  // a fresh start is on "竞买" again; tapping back from "商城" brings the lots back
  await openApp(page)
  expect(await storage(page, 'type')).toBe('1')
  await screen(page, HOME).getByRole('tab', { name: '商城' }).click()
  await screen(page, HOME).getByRole('tab', { name: '竞买' }).click()
  await expect(cards.locator('.goods-card__tag')).toHaveCount(6)
  expect(await storage(page, 'type')).toBe('1')
  await cards.first().click()
  await expect.poll(() => kit(page).pages()).toEqual([HOME, 'pagesA/pages/auction/detail'])
  expect(await hash(page)).toBe('#/pagesA/pages/auction/detail?id=1001')

  await openApp(page)
  await screen(page, HOME).getByTestId('goods-more').click()
  await expect.poll(() => kit(page).pages()).toEqual([AUCTION_TAB])
})

test('mode 1 drops the shop entries and tab; mode 2 shows the shop alone', async ({ page, request }) => {
  await sim(request).reset({ shop_switch: 1 })
  await openApp(page)
  const home = screen(page, HOME)
  await expect(home.getByTestId('grid-entry')).toHaveText([
    '竞买藏品',
    '专场',
    '我的订单',
    '关注',
    '帮助',
    '新版块',
    '官网',
  ])
  await expect(home.getByRole('tab')).toHaveText(['竞买'])
  await expect(home.getByRole('tab')).toHaveAttribute('aria-selected', 'false')
  await expect(home.getByTestId('home-topics')).toBeVisible()
  await expect(home.getByTestId('home-activities')).toBeVisible()
  await expect(home.getByTestId('goods-card').locator('.goods-card__tag')).toHaveCount(6)
  expect(await storage(page, 'type')).toBe('1')
  await startDone(page, request)

  // the server changes mode; a pull-down shows it
  await sim(request).reset({ shop_switch: 2 })
  await sim(request).clearRequests()
  expect(await kit(page).pullDown()).toBe(true)
  await expect(home.getByTestId('grid-entry')).toHaveText([
    '商城',
    '我的订单',
    '关注',
    '帮助',
    '新版块',
    '官网',
  ])
  await expect(home.getByRole('tab')).toHaveText(['商城'])
  await expect(home.getByTestId('home-topics')).toHaveCount(0)
  await expect(home.getByTestId('home-activities')).toHaveCount(0)
  await expect(home.getByTestId('goods-card')).toHaveCount(6)
  await expect(home.getByTestId('goods-card').locator('.goods-card__tag')).toHaveCount(0)
  await expect(home.locator('.kit-pull')).toHaveAttribute('data-refreshing', '0')
  expect(await storage(page, 'type')).toBe('2')
  const paths = (await sim(request).requests()).map((r) => r.path).filter((p) => p.startsWith('user/index/'))
  expect(paths).toEqual(['user/index/get_grip', 'user/index/index', 'user/index/goods_list'])
})

test('a late shop answer after switching back to "竞买" is dropped', async ({ page, request }) => {
  await openApp(page)
  const home = screen(page, HOME)
  const cards = home.getByTestId('goods-card')
  await expect(cards.locator('.goods-card__tag')).toHaveCount(6)

  await sim(request).override({ path: 'user/index/goods_list', delay: 1500, times: 1 })
  const late = page.waitForResponse((r) => r.url().includes('user/index/goods_list'))
  await home.getByRole('tab', { name: '商城' }).click()
  await home.getByRole('tab', { name: '竞买' }).click()
  await late
  await kit(page).idle()
  await expect(cards).toHaveCount(6)
  await expect(cards.locator('.goods-card__tag')).toHaveCount(6)
  await expect(home.getByRole('tab', { name: '竞买' })).toHaveAttribute('aria-selected', 'true')
  await cards.first().click()
  await expect.poll(() => kit(page).pages()).toEqual([HOME, 'pagesA/pages/auction/detail'])
})

test('a failed shop fetch empties the list instead of drawing lots as shop items', async ({
  page,
  request,
}) => {
  await openApp(page)
  const home = screen(page, HOME)
  await expect(home.getByTestId('goods-card')).toHaveCount(6)
  await sim(request).override({ path: 'user/index/goods_list', status: 500, msg: '服务繁忙', times: 1 })
  await home.getByRole('tab', { name: '商城' }).click()
  await expect(home.getByTestId('goods-card')).toHaveCount(0)
  await expect(home.getByTestId('list-footer')).toHaveText('加载失败，点击重试')
  await expect(home.getByTestId('home-goods')).not.toContainText('暂无数据')
  // the retry tap loads the shop items, and so does the next tap on the tab
  await home.getByTestId('list-footer').click()
  await expect(home.getByTestId('goods-card')).toHaveCount(6)
  await sim(request).override({ path: 'user/index/goods_list', status: 500, msg: '服务繁忙', times: 1 })
  await home.getByRole('tab', { name: '商城' }).click()
  await expect(home.getByTestId('list-footer')).toHaveText('加载失败，点击重试')
  await home.getByRole('tab', { name: '商城' }).click()
  await expect(home.getByTestId('goods-card')).toHaveCount(6)
})

test('a failed grid answer keeps what the page shows; a failed index on the first show offers a retry', async ({
  page,
  request,
}) => {
  await sim(request).override({ path: 'user/index/index', status: 500, msg: '服务繁忙', times: 1 })
  await openApp(page)
  const home = screen(page, HOME)
  await expect(home.getByTestId('home-goods').getByTestId('list-footer')).toHaveText('加载失败，点击重试')
  await expect(home.getByTestId('home-goods')).not.toContainText('暂无数据')
  await expect(home.getByTestId('home-grid')).toHaveCount(0)

  expect(await kit(page).pullDown()).toBe(true)
  await expect(home.getByTestId('goods-card')).toHaveCount(6)
  await startDone(page, request)
  await sim(request).override({ path: 'user/index/get_grip', status: 500, msg: '服务繁忙', times: 1 })
  await sim(request).clearRequests()
  expect(await kit(page).pullDown()).toBe(true)
  await expect(home.locator('.kit-pull')).toHaveAttribute('data-refreshing', '0')
  expect((await sim(request).requests()).map((r) => r.path)).toEqual(['user/index/get_grip'])
  await expect(home.getByTestId('goods-card')).toHaveCount(6)
  await expect(home.getByTestId('home-grid')).toBeVisible()
})

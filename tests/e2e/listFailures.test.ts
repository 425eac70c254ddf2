// Every list page ends a failed load the same way: a failed first load shows the retry footer
// (never an empty state or the final text) and a tap loads again; a pull-down that fails ends,
// and the next one works. Each way a load can fail, on each list page.
import type { Page, Route } from '@playwright/test'
import { test, expect, kit, openApp, sim } from './fixtures.ts'
import { screen, signedIn } from './session.ts'

const RETRY = '加载失败，点击重试'

interface ListPage {
  name: string
  route: string
  /** The list's own request. */
  path: string
  pull: boolean
}

const LISTS: ListPage[] = [
  { name: 'order list', route: 'pagesA/pages/order/list', path: 'user/order/list', pull: true },
  { name: 'my coupons', route: 'pagesB/pages/coupon/index', path: 'user/coupon/list', pull: true },
  { name: 'consignments', route: 'pagesB/pages/entrust/index', path: 'user/entrust/list', pull: false },
  { name: 'follows', route: 'pagesB/pages/focus/index', path: 'user/goods/user_bid', pull: true },
  { name: 'history', route: 'pagesB/pages/track/index', path: 'user/user/goods_browse', pull: true },
  { name: 'wallet bills', route: 'pagesA/pages/wallet/detail', path: 'user/wallet/bill', pull: true },
  { name: 'quota bills', route: 'pagesA/pages/quota/detail', path: 'user/wallet/quota', pull: true },
  { name: 'special auctions', route: 'pagesA/pages/special/index', path: 'user/topic/list', pull: true },
  {
    name: 'special auction items',
    route: 'pagesA/pages/special/detail?id=301',
    path: 'user/topic/get_goods_list',
    pull: true,
  },
  {
    name: 'search results',
    route: 'pagesA/pages/search/result?keyword=%E8%A2%81&path=search',
    path: 'user/history/search',
    pull: true,
  },
  { name: 'activity', route: 'pagesA/pages/activity/index?id=38', path: 'user/activity/list', pull: true },
  { name: 'cart', route: 'pagesA/pages/shop/shopCart', path: 'user/cart/list', pull: true },
  { name: 'address list', route: 'pagesA/pages/address/index', path: 'user/addr/list', pull: false },
  { name: 'bank choice', route: 'pagesA/pages/wallet/selectBank', path: 'user/bank/banklist', pull: false },
  { name: 'nicknames', route: 'pagesB/pages/setting/nickName', path: 'user/nickname/list', pull: false },
  {
    name: 'bid log',
    route: 'pagesA/pages/auction/offerList?id=1001',
    path: 'user/goods/bid_log',
    pull: true,
  },
  { name: 'auction tab', route: 'pages/switchPages/auction', path: 'user/goods/list', pull: true },
  { name: 'home tab goods', route: 'pages/switchPages/index', path: 'user/index/index', pull: true },
  { name: '订阅 tab', route: 'pages/switchPages/myBidding', path: 'user/goods/user_bid', pull: true },
  {
    name: 'messages',
    route: 'pagesA/pages/message/index',
    path: 'user/message/mini_message_list',
    pull: true,
  },
  { name: 'promotion home', route: 'pagesB/pages/share/index', path: 'user/union/union_list', pull: true },
  {
    name: 'promotion lists',
    route: 'pagesB/pages/share/equity',
    path: 'user/union/union_user_list',
    pull: true,
  },
]

type Failure = 'HTTP 500' | 'refused' | 'aborted' | 'timed out' | 'data null' | 'offline'
const FAILURES: Failure[] = ['HTTP 500', 'refused', 'aborted', 'timed out', 'data null', 'offline']

const routeOf = (l: ListPage) => l.route.split('?')[0]!

/** The list's request fails in this way until `recover`: the server or the link is down. */
async function failFrom(page: Page, l: ListPage, how: Failure): Promise<void> {
  if (how === 'offline') {
    await kit(page).setNetworkType('none')
    return
  }
  await page.route(`**/api/${l.path}*`, async (route: Route) => {
    if (how === 'HTTP 500') return route.fulfill({ status: 500, contentType: 'text/plain', body: '' })
    if (how === 'refused')
      return route.fulfill({ status: 200, json: { status: 500, msg: '服务繁忙', data: {} } })
    if (how === 'data null') return route.fulfill({ status: 200, json: { status: 200, msg: '', data: null } })
    return route.abort(how === 'aborted' ? 'aborted' : 'timedout')
  })
}

/** Back up; a call decided by the last check before it may still be dropped once. */
async function recover(page: Page, l: ListPage, how: Failure): Promise<void> {
  if (how === 'offline') await kit(page).setNetworkType('wifi')
  else await page.unroute(`**/api/${l.path}*`)
}

async function listCalls(request: Parameters<typeof sim>[0], l: ListPage): Promise<number> {
  return (await sim(request).requests(l.path)).length
}

for (const l of LISTS) {
  test.describe(l.name, () => {
    for (const how of FAILURES) {
      test(`a failed first load (${how}) shows the retry footer and loads on a tap`, async ({
        page,
        request,
      }) => {
        await signedIn(page, request)
        if (how === 'offline') {
          // offline from the start: the app's first calls find it out, the list's is dropped
          await page.addInitScript(() => {
            ;(window as unknown as { __kitInit: object }).__kitInit = { network: 'none' }
          })
        } else await failFrom(page, l, how)
        await openApp(page, l.route)
        const s = screen(page, routeOf(l))
        const footer = s.getByTestId('list-footer')
        await expect(footer).toHaveText(RETRY)
        await expect(s.locator('.empty-box:visible')).toHaveCount(0)
        await expect(s.getByText('已加载全部数据')).toHaveCount(0)
        await recover(page, l, how)
        const before = await listCalls(request, l)
        // a call decided while still offline is dropped once more: tap again until it goes
        await expect(async () => {
          const retry = footer.filter({ hasText: RETRY })
          if (await retry.count()) await retry.click()
          // a list whose rows end without a footer line shows none once loaded
          await expect(retry).toHaveCount(0, { timeout: 1000 })
        }).toPass({ timeout: 10_000 })
        await expect.poll(() => listCalls(request, l)).toBeGreaterThan(before)
      })

      if (l.pull)
        test(`a pull-down that fails (${how}) ends, and the next one works`, async ({ page, request }) => {
          await signedIn(page, request)
          await openApp(page, l.route)
          const s = screen(page, routeOf(l))
          const indicator = s.locator('.kit-pull')
          await kit(page).idle()
          await failFrom(page, l, how)
          const before = await listCalls(request, l)
          // offline, the first call still goes (the check before it found a network); the next is dropped
          for (let i = 0; i < (how === 'offline' ? 2 : 1); i++) {
            expect(await kit(page).pullDown()).toBe(true)
            await expect(indicator).toHaveAttribute('data-refreshing', '0')
            await kit(page).idle()
          }
          await recover(page, l, how)
          await expect(async () => {
            expect(await kit(page).pullDown()).toBe(true)
            await expect(indicator).toHaveAttribute('data-refreshing', '0')
            await kit(page).idle()
            expect(await listCalls(request, l)).toBeGreaterThan(before)
            await expect(s.getByTestId('list-footer').filter({ hasText: RETRY })).toHaveCount(0)
          }).toPass({ timeout: 10_000 })
        })
    }
  })
}

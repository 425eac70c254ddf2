/*
 * Checks what the app does around its pages: the fetches at start, the clean-up of stored keys on
 * show and hide, the network notices, and how the page stack follows browser history, reload and
 * pull-down. Results are read from localStorage, from the kit's lists of toasts and pages, and
 * from the simulated server's request log. Checks that nothing more was sent or shown wait for the
 * kit's idle call first, since there is no visible event to wait for. Tests that count entries
 * clear the toast list or the log beforehand.
 */
import { test, expect, sim, kit, openApp, waitForApp } from './fixtures.ts'
import { screen, storage } from './session.ts'

const HOME = 'pages/switchPages/index'
const MINE = 'pages/switchPages/user'
const LOGIN = 'pagesA/pages/login/index'

test('first start: picture bases and commission settings are fetched without holding up the home tab', async ({
  page,
  request,
}) => {
  // both answers are held back until the home tab is up
  let release = () => {}
  // The promise's executor runs at once, so release already holds the real resolver before a route
  // handler can wait on held.
  const held = new Promise<void>((r) => (release = r))
  const asked: string[] = []
  for (const path of ['user/index/get_url', 'user/goods/commission_config']) {
    await page.route(`**/api/${path}**`, async (route) => {
      // Noted before waiting, so asked shows that a call went out while its answer is still held
      // back.
      asked.push(path)
      await held
      await route.continue()
    })
  }
  // The routes are in place before this, otherwise the calls of the first start would slip past
  // them.
  await openApp(page)
  await expect(page.locator('.kit-tabbar')).toBeVisible()
  await expect(screen(page, HOME).getByTestId('goods-card').first()).toBeVisible()
  // Sorted because the two calls may start in either order. The exact list also means each was
  // made once.
  await expect.poll(() => asked.sort()).toEqual(['user/goods/commission_config', 'user/index/get_url'])
  // Still empty, which proves that the home tab above was drawn without either answer.
  expect(await storage(page, 'bucket_url')).toBeNull()

  release()
  await expect.poll(() => storage(page, 'bucket_url')).toMatch(/\/sim-oss\/$/)
  // Not polled, so the second base must be stored together with the first.
  expect(await storage(page, 'ali_bucket_url')).toMatch(/\/sim-oss-ali\/$/)
  await expect.poll(() => storage(page, 'commission_config')).toContain('user_commission_begin')
  const [call] = await sim(request).requests('user/goods/commission_config')
  expect(call?.method).toBe('POST')
  expect((await sim(request).requests('user/index/get_url'))[0]?.method).toBe('GET')
})

test('a later start with both bases stored does not ask again; one missing base refetches both', async ({
  page,
  request,
}) => {
  await openApp(page)
  await expect.poll(() => storage(page, 'ali_bucket_url')).toBeTruthy()
  // the first start's calls are over before the log starts again
  await kit(page).idle()
  await sim(request).clearRequests()
  await page.reload()
  await waitForApp(page)
  // This call is made on a later start too, so seeing it shows that the start's fetches are under
  // way before the absence of the other one is checked.
  await expect.poll(async () => (await sim(request).requests('user/goods/commission_config')).length).toBe(1)
  await kit(page).idle()
  expect(await sim(request).requests('user/index/get_url')).toHaveLength(0)

  // One base is removed and the other made wrong. Only fetching both again can turn bucket_url
  // back into the simulator's value.
  await page.evaluate(() => {
    localStorage.removeItem('ali_bucket_url')
    localStorage.setItem('bucket_url', 'https://stale.example/')
  })
  await page.reload()
  await waitForApp(page)
  await expect.poll(() => storage(page, 'bucket_url')).toMatch(/\/sim-oss\/$/)
})

test('show handler without a token drops the signed-in keys; hide drops the pick-list keys', async ({
  page,
}) => {
  await openApp(page)
  // No token is stored here. The key other serves as a control that neither handler may touch.
  await page.evaluate(() => {
    for (const k of [
      'expire',
      'userInfo',
      'paySuccess',
      'connectSocket',
      'correctIdx',
      'selectIdArr',
      'other',
    ])
      localStorage.setItem(k, '1')
  })
  await kit(page).appHide()
  expect(await storage(page, 'correctIdx')).toBeNull()
  expect(await storage(page, 'selectIdArr')).toBeNull()
  // Hiding leaves the signed-in keys alone; they go on the next show.
  expect(await storage(page, 'userInfo')).toBe('1')
  await kit(page).appShow()
  for (const k of ['expire', 'userInfo', 'paySuccess', 'connectSocket'])
    expect(await storage(page, k)).toBeNull()
  expect(await storage(page, 'other')).toBe('1')

  // with a token stored the show handler leaves everything
  await page.evaluate(() => {
    // paySuccess is put back because the show above dropped it.
    localStorage.setItem('token', 't')
    localStorage.setItem('paySuccess', '1')
  })
  await kit(page).appHide()
  await kit(page).appShow()
  expect(await storage(page, 'paySuccess')).toBe('1')
})

test('the offline notice comes once per outage; calls are decided by the previous check', async ({
  page,
  context,
  request,
}) => {
  await openApp(page, LOGIN)
  const login = screen(page, LOGIN)
  await login.getByPlaceholder('请输入您的手机号码').fill('13800000001')
  await login.getByPlaceholder('请输入6-30位数字及字母密码').fill('abc123456')
  // The exact name keeps 快捷登录, which also contains 登录, from matching.
  const submit = () => login.getByRole('button', { name: '登录', exact: true }).click()
  const loginCalls = async () => (await sim(request).requests('user/user/login')).length
  await kit(page).clearToasts()

  await context.setOffline(true)
  await submit()
  // the first call of the outage is still sent and fails
  const both = ['当前无网络，请检查您的网络链接', '请求接口失败']
  await expect.poll(async () => (await kit(page).toasts()).sort()).toEqual(both)
  // Two more tries during the same outage must add neither a second notice nor a second failure
  // message.
  await submit()
  await submit()
  await kit(page).idle()
  expect((await kit(page).toasts()).sort()).toEqual(both)

  await context.setOffline(false)
  await sim(request).clearRequests()
  // the call during which the network came back is still dropped
  await submit()
  await kit(page).idle()
  expect(await loginCalls()).toBe(0)
  // The dropped call noticed that the network is back, so this one goes through and is the single
  // sign-in in the log.
  await submit()
  await expect(screen(page, MINE).getByTestId('mine-name')).toHaveText('钱币收藏家')
  expect(await loginCalls()).toBe(1)

  // a second outage brings the notice again
  await context.setOffline(true)
  await kit(page).clearToasts()
  // A pull-down on the mine tab makes the app call the server again. The check is for containment,
  // as a failed call may add a message of its own.
  await kit(page).pullDown()
  await expect.poll(() => kit(page).toasts()).toContain('当前无网络，请检查您的网络链接')
  await context.setOffline(false)
})

test('the mobile-data notice shows once per stretch of mobile data', async ({ page }) => {
  await openApp(page, MINE)
  const notice = '当前为非Wi-Fi环境，请注意流量消耗'
  const count = async () => (await kit(page).toasts()).filter((t) => t === notice).length
  await kit(page).clearToasts()
  await kit(page).setNetworkType('4g')
  await kit(page).pullDown()
  await expect.poll(count).toBe(1)
  await kit(page).pullDown()
  await kit(page).pullDown()
  await kit(page).idle()
  expect(await count()).toBe(1)
  await kit(page).setNetworkType('wifi')
  // The app has to notice the Wi-Fi stretch through calls of its own. Without this pull-down the
  // two 4g stretches would look like one and the count would stay at 1.
  await kit(page).pullDown()
  await kit(page).setNetworkType('4g')
  await kit(page).pullDown()
  await kit(page).pullDown()
  await kit(page).idle()
  // The list was not cleared in between: one notice from the first stretch plus one from the
  // second.
  expect(await count()).toBe(2)
})

test('the browser back button and a reload follow the page stack', async ({ page }) => {
  await openApp(page, MINE)
  await screen(page, MINE).getByRole('button', { name: '点击注册/登录' }).click()
  await expect.poll(() => kit(page).pages()).toEqual([MINE, LOGIN])
  expect(page.url()).toContain('#/' + LOGIN)
  await page.goBack()
  await expect.poll(() => kit(page).pages()).toEqual([MINE])

  await screen(page, MINE).getByRole('button', { name: '点击注册/登录' }).click()
  await expect.poll(() => kit(page).pages()).toEqual([MINE, LOGIN])
  await page.reload()
  await waitForApp(page)
  // A reload rebuilds the stack from the address alone, so the mine tab that lay beneath is gone.
  expect(await kit(page).pages()).toEqual([LOGIN])
  // opened as the first page, the close button leads to the mine tab
  await page.getByRole('button', { name: '关闭' }).click()
  await expect.poll(() => kit(page).pages()).toEqual([MINE])
})

test('pull-down is ignored on pages without it', async ({ page }) => {
  await openApp(page, LOGIN)
  // The return value tells whether the page accepted the gesture: false on the sign-in page, true
  // on the home tab.
  expect(await kit(page).pullDown()).toBe(false)
  await kit(page).idle()
  expect(await kit(page).pages()).toEqual([LOGIN])
  await openApp(page, HOME)
  expect(await kit(page).pullDown()).toBe(true)
})

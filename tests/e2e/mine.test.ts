import { test, expect, sim, kit, openApp } from './fixtures.ts'
import { screen, signedIn, storage } from './session.ts'

const MINE = 'pages/switchPages/user'

test('signed out: the sign-in link, no counters, and every entry gated by "请登录后查看"', async ({
  page,
}) => {
  await openApp(page, MINE)
  const mine = screen(page, MINE)
  await expect(mine.getByRole('button', { name: '点击注册/登录' })).toBeVisible()
  for (const id of ['count-collect', 'count-message', 'count-browse'])
    await expect(mine.getByTestId(id)).toHaveText('')
  await expect(mine.getByRole('button', { name: /昵称管理/ })).toHaveCount(0)

  for (const entry of ['钱包余额', '竞买额度', '关注', '待支付', '全部', '购物车', '收货地址']) {
    await kit(page).clearToasts()
    await mine.getByRole('button', { name: new RegExp(entry) }).click()
    await kit(page).idle()
    expect(await kit(page).toasts()).toEqual(['请登录后查看'])
    expect(await kit(page).pages()).toEqual([MINE])
  }

  // the settings gear opens without a sign-in check
  await mine.getByRole('button', { name: '设置' }).click()
  await expect.poll(() => kit(page).pages()).toEqual([MINE, 'pagesB/pages/setting/index'])
})

test('pull-down signed out stops at once with "请登录后查看"', async ({ page }) => {
  await openApp(page, MINE)
  await kit(page).clearToasts()
  expect(await kit(page).pullDown()).toBe(true)
  await kit(page).idle()
  expect(await kit(page).toasts()).toEqual(['请登录后查看'])
  await expect(screen(page, MINE).locator('.kit-pull')).toHaveAttribute('data-refreshing', '0')
})

test('pull-down signed in refetches, and its indicator stops even when the request fails', async ({
  page,
  request,
}) => {
  await signedIn(page, request)
  await openApp(page, MINE)
  await expect(screen(page, MINE).getByTestId('mine-name')).toHaveText('钱币收藏家')
  // the first fetch has answered before the connection starts dropping
  await expect(screen(page, MINE).getByTestId('wallet-quota')).toHaveText('¥ 12580.50')
  await kit(page).idle()
  // the browser retries a GET once on a dropped connection, so drop until told otherwise
  await sim(request).override({ path: 'user/user/index', drop: true })
  await kit(page).clearToasts()
  expect(await kit(page).pullDown()).toBe(true)
  await expect.poll(() => kit(page).toasts()).toContain('请求接口失败')
  await expect(screen(page, MINE).locator('.kit-pull')).toHaveAttribute('data-refreshing', '0')
  await sim(request).clearOverrides()
  // the figures of the last good fetch stay
  await expect(screen(page, MINE).getByTestId('wallet-quota')).toHaveText('¥ 12580.50')
})

test('shop_switch 2 hides the money box, the promotion entry and the nickname group; 1 hides the cart', async ({
  page,
  request,
}) => {
  await sim(request).reset({ shop_switch: 2 })
  await signedIn(page, request)
  await openApp(page, MINE)
  const mine = screen(page, MINE)
  await expect(mine.getByTestId('mine-name')).toHaveText('钱币收藏家')
  await expect(mine.getByTestId('wallet-quota')).toHaveCount(0)
  await expect(mine.getByRole('button', { name: /昵称管理/ })).toHaveCount(0)
  await expect(mine.getByRole('button', { name: /推广计划/ })).toHaveCount(0)
  await expect(mine.getByRole('button', { name: /购物车/ })).toBeVisible()

  await sim(request).reset({ shop_switch: 1 })
  await signedIn(page, request)
  await openApp(page, MINE)
  await expect(mine.getByTestId('wallet-quota')).toHaveText('¥ 12580.50')
  await expect(mine.getByRole('button', { name: /购物车/ })).toHaveCount(0)
  await expect(mine.getByRole('button', { name: /昵称管理/ })).toBeVisible()
})

test('a user without names shows "用户" and the number; no address shows "无地址"', async ({
  page,
  request,
}) => {
  await signedIn(page, request, '13800000003')
  await openApp(page, MINE)
  await expect(screen(page, MINE).getByTestId('mine-name')).toHaveText('用户100003')
  await expect(screen(page, MINE)).toContainText('实名认证中')
  await signedIn(page, request, '13800000002')
  await openApp(page, MINE)
  await expect(screen(page, MINE)).toContainText('无地址')
  await expect(screen(page, MINE)).toContainText('未实名认证')
  await expect(screen(page, MINE)).toContainText('未手机认证')
})

test('an answer with error_code 401 signs the user out at once, without a toast', async ({
  page,
  request,
}) => {
  const token = await signedIn(page, request)
  await openApp(page, MINE)
  await expect(screen(page, MINE).getByTestId('mine-name')).toHaveText('钱币收藏家')
  // the session ends on the server
  await request.post('/api/user/user/logout', { headers: { token }, form: { from: 'android' } })
  await kit(page).clearToasts()
  await kit(page).pullDown()
  await expect(screen(page, MINE).getByRole('button', { name: '点击注册/登录' })).toBeVisible()
  expect(await storage(page, 'token')).toBeNull()
  expect(await storage(page, 'userInfo')).toBeNull()
  await kit(page).idle()
  expect(await kit(page).toasts()).toEqual([])
})

test('signed out, personal calls carry no token header', async ({ page, request }) => {
  await openApp(page, MINE)
  await sim(request).clearRequests()
  await page.evaluate(() => localStorage.setItem('userInfo', JSON.stringify({ userno: '100001' })))
  await kit(page).appHide()
  await kit(page).appShow()
  // without a token the show handler drops the stale record and nothing personal is asked for
  await kit(page).idle()
  expect(await storage(page, 'userInfo')).toBeNull()
  const calls = await sim(request).requests()
  expect(calls.filter((c) => c.path.includes('user/user/index'))).toHaveLength(0)
  expect(calls.every((c) => !c.hasToken)).toBe(true)
})

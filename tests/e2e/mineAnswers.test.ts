// The mine tab against odd answers: a success carrying error_code 401, and broken figures.
import { test, expect, sim, kit, openApp } from './fixtures.ts'
import { screen, signedIn, storage } from './session.ts'

const MINE = 'pages/switchPages/user'

test('a success answer carrying error_code 401 keeps the user signed in, as the wrapper does', async ({
  page,
  request,
}) => {
  await signedIn(page, request)
  await page.clock.install()
  await openApp(page, MINE)
  const mine = screen(page, MINE)
  await expect(mine.getByTestId('mine-name')).toHaveText('钱币收藏家')
  // past the first-mount redraw of the stored record, so only the answers decide what shows
  await page.clock.runFor(1500)
  for (const path of ['user/user/index', 'user/user/get_num', 'user/order/order_count'])
    await sim(request).override({ path, status: 200, data: { error_code: 401 } })
  expect(await kit(page).pullDown()).toBe(true)
  await expect.poll(async () => (await sim(request).requests('user/order/order_count')).length).toBe(2)
  await page.clock.runFor(200)
  await expect(mine.locator('.kit-pull')).toHaveAttribute('data-refreshing', '0')
  expect(await storage(page, 'token')).not.toBeNull()
  await expect(mine.getByTestId('mine-name')).toHaveText('钱币收藏家')
  await expect(mine.getByRole('button', { name: '点击注册/登录' })).toHaveCount(0)
})

test('broken figures and counts show "-" or nothing, never NaN, objects or exponents', async ({
  page,
  request,
}) => {
  await signedIn(page, request)
  const user = JSON.parse((await storage(page, 'userInfo'))!) as object
  await sim(request).override({
    path: 'user/user/index',
    data: { user_info: user, info: { wallet: { normal_money: { v: 1 } }, quota: { normal_quota: 1e21 } } },
  })
  await sim(request).override({
    path: 'user/order/order_count',
    data: { all: 1, before_pay: '1e21', before_send: 'NaN', before_get: 2 },
  })
  await sim(request).override({ path: 'user/user/get_num', data: { cart: { n: 1 }, collect: 3 } })
  await openApp(page, MINE)
  const mine = screen(page, MINE)
  await expect(mine.getByTestId('count-collect')).toHaveText('3')
  await expect(mine.getByTestId('badge-before_get')).toHaveText('2')
  await expect(mine.getByTestId('wallet-quota')).toHaveText('¥ -')
  await expect(mine.getByTestId('bidding-quota')).toHaveText('-')
  await expect(mine.getByTestId('badge-before_pay')).toHaveCount(0)
  await expect(mine.getByTestId('badge-before_send')).toHaveCount(0)
  await expect(mine.getByTestId('badge-cart')).toHaveCount(0)
  await expect(mine).not.toContainText(/NaN|Infinity|object Object|e\+21/)
})

test('a user number that is not a run of digits shows as "-", and the user stays signed in', async ({
  page,
  request,
}) => {
  await signedIn(page, request)
  const user = JSON.parse((await storage(page, 'userInfo'))!) as object
  for (const userno of ['NaN', '1e309', 1e21]) {
    await sim(request).override({
      path: 'user/user/index',
      data: { user_info: { ...user, userno }, info: { wallet: { normal_money: '0' }, quota: {} } },
    })
    await openApp(page, MINE)
    const mine = screen(page, MINE)
    await expect(mine.getByTestId('mine-userno')).toHaveText('用户编号：-')
    await expect(mine.getByTestId('mine-name')).toHaveText('钱币收藏家')
    await expect(mine.getByRole('button', { name: '点击注册/登录' })).toHaveCount(0)
  }
})

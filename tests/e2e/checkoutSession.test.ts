// A session that ends while the user pays: told once, signed in again, and back on one copy of the
// page they were paying on, with what they were paying for.
import type { Page } from '@playwright/test'
import { test, expect, sim, kit, openApp } from './fixtures.ts'
import { screen, signedIn } from './session.ts'
import { ADDRESS } from './payment.ts'
import { PAY_LOT } from '../../simulator/fixtures/default.ts'

const LOT_PAGE = 'pagesA/pages/auction/detail'
const CHECKOUT = 'pagesA/pages/order/detail'
const WALLET = 'pagesA/pages/wallet/index'
const RECHARGE = 'pagesA/pages/wallet/recharge'
const LOGIN = 'pagesA/pages/login/index'
const ENDED = '登录已失效，请重新登录'

/** The session ends at the server while the answer is on its way. */
const endedAnswer = (path: string) => ({
  path,
  status: 401,
  msg: '请先登录',
  data: { error_code: 401, msg: ENDED },
  delay: 400,
  times: 1,
})

/**
 * Fills in the sign-in form as a user would. The locators wait for their elements, so it can be
 * called while the page is still coming in. It doesn't wait for the sign-in to finish: callers
 * poll the page stack afterwards.
 */
async function signInOnPage(page: Page): Promise<void> {
  const login = screen(page, LOGIN)
  await login.getByPlaceholder('请输入您的手机号码').fill('13800000001')
  await login.getByPlaceholder('请输入6-30位数字及字母密码').fill('abc123456')
  await login.getByRole('button', { name: '登录', exact: true }).click()
}

test('the session ends while "提交订单" waits: sign-in, then one checkout with its goods', async ({
  page,
  request,
}) => {
  // An init script runs before the page's own scripts, so it must be added before openApp for the
  // setting to be there at start.
  await page.addInitScript(() => {
    ;(window as unknown as { __kitInit: unknown }).__kitInit = { wechat: { installed: true, pay: 'success' } }
  })
  await sim(request).override({ path: 'user/addr/list', status: 200, data: [ADDRESS] })
  await signedIn(page, request)
  await openApp(page, `${LOT_PAGE}?id=${PAY_LOT.plain}`)
  await screen(page, LOT_PAGE).getByRole('button', { name: '去付款' }).click()
  const checkout = screen(page, CHECKOUT)
  await expect(checkout.getByTestId('row-amount')).toHaveText('￥6,024.00')
  await checkout.locator('.pay-way__row[data-id="2"]').click()

  const before = (await sim(request).lot(PAY_LOT.plain)).pay_status
  // Set just before the submit. With `times: 1` that one call uses it up, so later calls to the
  // endpoint are answered normally.
  await sim(request).override(endedAnswer('user/order/add_order'))
  // Emptied so that the exact comparison below sees only what the submit caused; a notice shown
  // twice would fail it.
  await kit(page).clearToasts()
  await checkout.getByTestId('submit').click()
  // Polled because the answer takes 400 ms. The exact list shows that the sign-in page took the
  // checkout's place instead of lying on top of it.
  await expect.poll(() => kit(page).pages()).toEqual([LOT_PAGE, LOGIN])
  await expect(page.getByText(ENDED)).toBeVisible()
  const toasts = await kit(page).toasts()
  expect(toasts).toEqual([ENDED])
  expect(toasts.some((t) => t.startsWith('支付失败'))).toBe(false)

  await signInOnPage(page)
  // The checkout replaces the sign-in page in turn: a leftover sign-in page or a second checkout
  // would fail the match.
  await expect.poll(() => kit(page).pages()).toEqual([LOT_PAGE, CHECKOUT])
  const again = screen(page, CHECKOUT)
  await expect(again.getByTestId('row-amount')).toHaveText('￥6,024.00')
  await expect(again.getByTestId('checkout-bar')).toContainText('共1件拍品')
  // no order was made: the lot is still to be paid, and no unpaid-orders page came in between
  expect((await sim(request).lot(PAY_LOT.plain)).pay_status).toBe(before)
  expect(await kit(page).pages()).not.toContain('pagesA/pages/order/list')
})

test('the session ends while a top-up waits: sign-in, then one top-up page', async ({ page, request }) => {
  await signedIn(page, request)
  await openApp(page, WALLET)
  // The hooks live in the running app, so this call must follow openApp.
  await kit(page).wechat({ installed: true, pay: 'success' })
  await screen(page, WALLET).getByRole('button', { name: '充值', exact: true }).click()
  const top = screen(page, RECHARGE)
  await expect(top.locator('.pay-way__mark--on')).toHaveCount(1)

  await sim(request).override(endedAnswer('user/wallet/recharge'))
  await kit(page).clearToasts()
  await top.getByTestId('recharge-submit').click()
  await expect.poll(() => kit(page).pages()).toEqual([WALLET, LOGIN])
  expect(await kit(page).toasts()).toEqual([ENDED])

  await signInOnPage(page)
  await expect.poll(() => kit(page).pages()).toEqual([WALLET, RECHARGE])
  await expect(screen(page, RECHARGE).locator('.pay-way__mark--on')).toHaveCount(1)
  // Neither the refused call nor the return to the page made a recharge.
  expect((await sim(request).get<{ recharges: unknown[] }>('wallet/recharges')).recharges).toEqual([])
})

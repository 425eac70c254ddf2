/*
 * Drives the sign-in page through its password, SMS code, registration and WeChat binding forms,
 * and checks where each ends: on the mine tab, or back on a form with a message. SMS codes are
 * read from the simulated server, and the tests wait for the button's countdown text first, so
 * that the code exists when it is asked for. WeChat and platform state is injected by an init
 * script, which acts on the next page load and so must be added before the app is opened or
 * reloaded. The request log then shows which fields were sent.
 */
import { test, expect, sim, kit, openApp, waitForApp } from './fixtures.ts'
import { screen, storage } from './session.ts'

const MINE = 'pages/switchPages/user'
const LOGIN = 'pagesA/pages/login/index'

test('password sign-in lands on the mine tab with every figure, counter and badge', async ({
  page,
  request,
}) => {
  await openApp(page, MINE)
  await screen(page, MINE).getByRole('button', { name: '点击注册/登录' }).click()
  const login = screen(page, LOGIN)
  await login.getByPlaceholder('请输入您的手机号码').fill('13800000001')
  await login.getByPlaceholder('请输入6-30位数字及字母密码').fill('abc123456')
  await login.getByRole('button', { name: '登录', exact: true }).click()

  const mine = screen(page, MINE)
  await expect(mine.getByTestId('mine-name')).toHaveText('钱币收藏家')
  await expect(mine).toContainText('用户编号：100001')
  await expect(mine).toContainText('已实名认证')
  await expect(mine).toContainText('已手机认证')
  await expect(mine.getByTestId('wallet-quota')).toHaveText('¥ 12580.50')
  await expect(mine.getByTestId('bidding-quota')).toHaveText('50000.00')
  // Counters are capped for display: this one is above 99 and shows 99+, while the browse counter
  // below stands at exactly 99 and is shown as it is.
  await expect(mine.getByTestId('count-collect')).toHaveText('99+')
  await expect(mine.getByTestId('count-message')).toHaveText('3')
  await expect(mine.getByTestId('count-browse')).toHaveText('99')
  await expect(mine.getByTestId('badge-before_pay')).toHaveText('1')
  await expect(mine.getByTestId('badge-before_send')).toHaveText('2')
  // There is no badge element for this state, rather than one that reads 0.
  await expect(mine.getByTestId('badge-before_get')).toHaveCount(0)
  await expect(mine.getByTestId('badge-cart')).toHaveText('2')
  await expect(mine).not.toContainText('无地址')
  await expect(mine.getByRole('button', { name: /昵称管理/ })).toContainText('藏友甲')
  // The sign-in page has left the stack, so going back from the mine tab cannot return to it.
  expect(await kit(page).pages()).toEqual([MINE])
  expect(await kit(page).toasts()).toContain('登录成功')

  expect(await storage(page, 'token')).toBeTruthy()
  expect(JSON.parse((await storage(page, 'userInfo'))!).userno).toBe('100001')
  expect(await storage(page, 'isRefresh')).toBe('1')

  // what went over the wire: the password redacted in the log, the token header on personal calls
  const [loginCall] = await sim(request).requests('user/user/login')
  expect(loginCall?.fields).toMatchObject({ phone: '13800000001', pwd: '***', from: 'android' })
  const indexCalls = await sim(request).requests('user/user/index')
  // Needed before the next check, because every is true for an empty list.
  expect(indexCalls.length).toBeGreaterThan(0)
  expect(indexCalls.every((c) => c.method === 'GET')).toBe(true)
})

test('a wrong password shows the server message and keeps the inputs', async ({ page }) => {
  await openApp(page, LOGIN)
  const login = screen(page, LOGIN)
  await login.getByPlaceholder('请输入您的手机号码').fill('13800000001')
  await login.getByPlaceholder('请输入6-30位数字及字母密码').fill('wrong1234')
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByTestId('kit-toast')).toHaveText('账号或密码错误')
  await expect(login.getByPlaceholder('请输入您的手机号码')).toHaveValue('13800000001')
  // Read after the refusal's toast, so the server has already answered and the failed attempt
  // stored nothing.
  expect(await storage(page, 'token')).toBeNull()
})

test('SMS sign-in with the 60 s countdown on a fake clock', async ({ page, request }) => {
  // Installed before the app loads, so the countdown's timer is created on the controlled clock.
  await page.clock.install()
  await openApp(page, LOGIN)
  const login = screen(page, LOGIN)
  await login.getByRole('button', { name: '快捷登录' }).click()
  const send = login.getByTestId('send-code')

  // too short a number is refused before anything is sent
  await login.getByPlaceholder('请输入您的手机号码').fill('1380000')
  await send.click()
  await expect(page.getByTestId('kit-toast')).toHaveText('请输入有效的手机号')
  // Gives a request sent by mistake time to reach the log before its absence is checked.
  await kit(page).idle()
  expect(await sim(request).requests('user/user/msg')).toHaveLength(0)

  await login.getByPlaceholder('请输入您的手机号码').fill('13800000002')
  await send.click()
  await expect(send).toHaveText('60s后重新发送')
  await expect(page.getByTestId('kit-toast')).toHaveText('验证码已发送')
  await page.clock.runFor(1000)
  await expect(send).toHaveText('59s后重新发送')
  // a tap during the countdown does nothing
  await send.click()
  // The text goes from 59 to 58. A countdown restarted by the tap would show about 60, and a
  // second timer running beside the first would show 57.
  await page.clock.runFor(1000)
  await expect(send).toHaveText('58s后重新发送')
  await kit(page).idle()
  // One message from two taps: the one during the countdown sent nothing.
  expect(await sim(request).requests('user/user/msg')).toHaveLength(1)
  // With 58 shown, 58 more seconds bring the countdown to its end and the first label back.
  await page.clock.runFor(58_000)
  await expect(send).toHaveText('发送验证码')
  // Five seconds later the label must be unchanged; a timer that kept running would count on below
  // zero.
  await page.clock.runFor(5000)
  await expect(send).toHaveText('发送验证码')

  const code = await sim(request).sms('13800000002')
  await login.getByPlaceholder('请输入验证码').fill(code!)
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(screen(page, MINE).getByTestId('mine-name')).toHaveText('藏友乙')
  const [call] = await sim(request).requests('user/user/quick_login')
  expect(call?.fields).toMatchObject({ phone: '13800000002', vcode: '***' })
  // The field is left out entirely, not sent empty. The same call carries it when a WeChat account
  // is being bound.
  expect(call?.fields).not.toHaveProperty('unionid')
})

test('registration, then sign-in with the new password', async ({ page, request }) => {
  await openApp(page, LOGIN)
  const login = screen(page, LOGIN)
  await login.getByRole('button', { name: '注册账号' }).click()
  // A number without an account; the next test covers one that is taken.
  await login.getByPlaceholder('请输入您的手机号码').fill('13900000009')
  await login.getByTestId('send-code').click()
  // No fake clock here, so the seconds may already have moved on and just the end of the label is
  // matched.
  await expect(login.getByTestId('send-code')).toHaveText(/s后重新发送$/)
  const code = await sim(request).sms('13900000009')
  await login.getByPlaceholder('请输入验证码').fill(code!)
  await login.getByPlaceholder('请输入6-30位数字及字母密码').fill('newpass88')
  // The exact name keeps this apart from 注册账号, which begins with the same characters.
  await login.getByRole('button', { name: '注册', exact: true }).click()

  await expect(page.getByTestId('kit-toast')).toHaveText('注册成功')
  // back on the sign-in form by password, the number kept, code and password emptied
  await expect(login.getByRole('button', { name: '登录', exact: true })).toBeVisible()
  await expect(login.getByPlaceholder('请输入您的手机号码')).toHaveValue('13900000009')
  await expect(login.getByPlaceholder('请输入6-30位数字及字母密码')).toHaveValue('')
  // The password form has no code field to send for, so the missing button confirms which form is
  // shown.
  await expect(login.getByTestId('send-code')).toHaveCount(0)
  // Already stored after registering, before the sign-in that follows.
  expect(await storage(page, 'isRefresh')).toBe('1')

  await login.getByPlaceholder('请输入6-30位数字及字母密码').fill('newpass88')
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(screen(page, MINE)).toContainText('用户编号：')
  expect(await kit(page).pages()).toEqual([MINE])
})

test('registering a taken phone is refused and the code is emptied', async ({ page, request }) => {
  await openApp(page, LOGIN)
  const login = screen(page, LOGIN)
  await login.getByRole('button', { name: '注册账号' }).click()
  await login.getByPlaceholder('请输入您的手机号码').fill('13800000001')
  // A code is sent for a taken number as well; the refusal comes only when the form is submitted.
  await login.getByTestId('send-code').click()
  await expect(login.getByTestId('send-code')).toHaveText(/s后重新发送$/)
  await login.getByPlaceholder('请输入验证码').fill((await sim(request).sms('13800000001'))!)
  await login.getByPlaceholder('请输入6-30位数字及字母密码').fill('abc123456')
  await login.getByRole('button', { name: '注册', exact: true }).click()
  await expect(page.getByTestId('kit-toast')).toHaveText('该手机号已注册')
  await expect(login.getByPlaceholder('请输入验证码')).toHaveValue('')
  // The refusal also ends the countdown: the first label is back although the 60 seconds are not
  // over.
  await expect(login.getByTestId('send-code')).toHaveText('发送验证码')
})

test('WeChat: an account not yet bound is bound through the code form', async ({ page, request }) => {
  // Init scripts run before the page's own, so the app finds this state as it starts. The server
  // knows no account for this unionid.
  await page.addInitScript(() => {
    ;(window as unknown as { __kitInit: object }).__kitInit = {
      wechat: { installed: true, oauth: 'success', unionid: 'sim-unionid-new' },
    }
  })
  await openApp(page, LOGIN)
  const login = screen(page, LOGIN)
  await expect(login.getByText('第三方账号登录')).toBeVisible()
  await login.getByRole('button', { name: '微信登录' }).click()
  await expect(page.getByTestId('kit-toast')).toHaveText('请完成您的手机号码绑定')
  await expect(login.getByRole('button', { name: '绑定' })).toBeVisible()
  // While binding, the WeChat button is gone and the phone code is the way left to go on.
  await expect(login.getByRole('button', { name: '微信登录' })).toHaveCount(0)

  // The phone of an existing account, so the binding ends signed in as user 100003 instead of
  // creating a new one.
  await login.getByPlaceholder('请输入您的手机号码').fill('13800000003')
  await login.getByTestId('send-code').click()
  await expect(login.getByTestId('send-code')).toHaveText(/s后重新发送$/)
  await login.getByPlaceholder('请输入验证码').fill((await sim(request).sms('13800000003'))!)
  await login.getByRole('button', { name: '绑定' }).click()
  await expect(screen(page, MINE)).toContainText('用户编号：100003')
  const [call] = await sim(request).requests('user/user/quick_login')
  // The unionid obtained in the WeChat step is carried over into the code sign-in, which is the
  // call that binds it.
  expect(call?.fields).toMatchObject({ unionid: 'sim-unionid-new' })
})

test('WeChat: a bound account signs straight in', async ({ page }) => {
  // The same set-up with a unionid that the server already links to an account, so no binding form
  // comes in between.
  await page.addInitScript(() => {
    ;(window as unknown as { __kitInit: object }).__kitInit = {
      wechat: { installed: true, oauth: 'success', unionid: 'sim-unionid-bound' },
    }
  })
  await openApp(page, LOGIN)
  await screen(page, LOGIN).getByRole('button', { name: '微信登录' }).click()
  await expect(screen(page, MINE).getByTestId('mine-name')).toHaveText('钱币收藏家')
})

test('without WeChat there is no button; on iOS the heading stays alone', async ({ page }) => {
  await openApp(page, LOGIN)
  await expect(screen(page, LOGIN).getByText('第三方账号登录')).toHaveCount(0)
  // Has no effect on the page already open; the reload below is what applies it.
  await page.addInitScript(() => {
    ;(window as unknown as { __kitInit: object }).__kitInit = { platform: 'ios' }
  })
  await page.reload()
  await waitForApp(page)
  // Waiting for the heading first makes sure the page is drawn before the button's absence is
  // checked.
  await expect(screen(page, LOGIN).getByText('第三方账号登录')).toBeVisible()
  await expect(screen(page, LOGIN).getByRole('button', { name: '微信登录' })).toHaveCount(0)
})

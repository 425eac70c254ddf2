/*
 * Takes the payment password through its three ways in: setting a first one, changing it with the
 * old one, and resetting it by an SMS code that earns a one-time ticket. Tests of a first password
 * empty pay_passwords before signing in; the change test relies on the default password. Page
 * stacks are compared whole, to show that each flow returns to the page that started it without
 * opening a second copy. Recorded requests show passwords as ***, so whether a password really
 * took is proved by using it afterwards.
 */
import type { Page } from '@playwright/test'
import { test, expect, sim, kit, openApp } from './fixtures.ts'
import { screen, signedIn, storage } from './session.ts'
import { ADDRESS, typePassword } from './payment.ts'
import { PAY_LOT, PAY_PASSWORD } from '../../simulator/fixtures/default.ts'

const SET = 'pagesB/pages/setting/payPwdSet'
const MANAGE = 'pagesB/pages/setting/payPwd'
const EDIT = 'pagesB/pages/setting/payPwdEdit'
const STEP1 = 'pagesB/pages/setting/payPwdForGet'
const STEP2 = 'pagesB/pages/setting/payPwdForGetEdit'
const CHECKOUT = 'pagesA/pages/order/detail'
const LOT_PAGE = 'pagesA/pages/auction/detail'
const WALLET = 'pagesA/pages/wallet/index'
const WITHDRAW = 'pagesA/pages/wallet/withdraw'

const toast = (page: Page) => page.getByTestId('kit-toast')

/**
 * Serves both the set page and the second reset step, which share these test ids; the route
 * decides which screen is meant. fill replaces the old text, so it can be called again after a
 * refusal.
 */
async function fillPair(page: Page, route: string, newPwd: string, repeat: string): Promise<void> {
  const s = screen(page, route)
  await s.getByTestId('pwd-new').fill(newPwd)
  await s.getByTestId('pwd-repeat').fill(repeat)
  await s.getByTestId('pwd-submit').click()
}

test('set from checkout: the checks in order, then checkout takes the new password', async ({
  page,
  request,
}) => {
  // With no payment passwords on the server, choosing the row below brings up the prompt to set
  // one.
  await sim(request).reset({ pay_passwords: [] })
  // Gives checkout an address to work with, so that the order can be submitted at the end.
  await sim(request).override({ path: 'user/addr/list', status: 200, data: [ADDRESS] })
  await signedIn(page, request)
  await openApp(page, `${CHECKOUT}?id=${PAY_LOT.plain}&type=order`)
  const c = screen(page, CHECKOUT)
  await c.locator('.pay-way__row[data-id="1"]').click()
  const modal = page.getByTestId('kit-modal')
  await expect(modal).toContainText('您还未设置支付密码')
  await modal.getByRole('button', { name: '去设置' }).click()
  await expect.poll(() => kit(page).pages()).toEqual([CHECKOUT, SET])

  const set = screen(page, SET)
  await expect(set.getByPlaceholder('请输入新密码（6位数字密码）')).toBeVisible()
  // masked until the eye is tapped
  await expect(set.getByTestId('pwd-new')).toHaveAttribute('type', 'password')
  await set.getByTestId('pwd-new-eye').click()
  await expect(set.getByTestId('pwd-new')).toHaveAttribute('type', 'text')

  // Each row passes the checks before the one it is meant to fail: five digits, then a letter
  // among six characters, then a good password with a four-digit repeat, then two valid ones that
  // differ in the last digit. In the first two rows the repeat is just as bad, yet the message is
  // about the new password, so that check comes first.
  for (const [n, r, text] of [
    ['24681', '24681', '请输入您的6位数字新密码'],
    ['24681a', '24681a', '请输入您的6位数字新密码'],
    ['246810', '2468', '请输入您的6位数字重复密码'],
    ['246810', '246811', '两次密码输入不一致请重新输入'],
  ] as const) {
    await fillPair(page, SET, n, r)
    await expect(toast(page)).toHaveText(text)
  }
  await kit(page).idle()
  // All four refusals are made by the page itself; nothing has reached the server yet.
  expect(await sim(request).requests('user/user/add_pwd')).toHaveLength(0)

  await fillPair(page, SET, '246810', '246810')
  await expect(toast(page)).toHaveText('设置成功')
  // back to the checkout that opened it, no second checkout on the stack
  await expect.poll(() => kit(page).pages()).toEqual([CHECKOUT])
  // The stored user gains is_pwd and keeps its userno, so the record is updated and not replaced
  // by the flag alone.
  expect(JSON.parse((await storage(page, 'userInfo'))!)).toMatchObject({ userno: '100001', is_pwd: 1 })
  const [sent] = await sim(request).requests('user/user/add_pwd')
  expect(sent!.fields).toMatchObject({ new_pwd: '***', old_pwd: '' })
  expect(page.url()).not.toContain('246810')
  // Local and session storage are put into one string, so that one search looks for the digits in
  // both.
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }))
  expect(stored).not.toContain('246810')

  await c.locator('.pay-way__row[data-id="1"]').click()
  await c.getByTestId('submit').click()
  await expect(page.getByRole('dialog', { name: '请输入支付密码' })).toBeVisible()
  // Paying with the new digits is the real proof that they were saved, since the request record
  // hides them.
  await typePassword(page, '246810')
  await expect.poll(() => kit(page).pages()).toContain('pagesA/pages/order/paySuccess')
  expect((await sim(request).lot(PAY_LOT.plain)).pay_status).toBe(30)
})

test('set from checkout: a back press during its success toast leaves the one checkout on screen', async ({
  page,
  request,
}) => {
  await page.clock.install()
  await sim(request).reset({ pay_passwords: [] })
  await sim(request).override({ path: 'user/addr/list', status: 200, data: [ADDRESS] })
  await signedIn(page, request)
  // Starts one page further back than checkout, so that one back too many would be seen as a stack
  // holding just the lot page.
  await openApp(page, `${LOT_PAGE}?id=${PAY_LOT.plain}`)
  await screen(page, LOT_PAGE).getByRole('button', { name: '去付款' }).click()
  const c = screen(page, CHECKOUT)
  await c.locator('.pay-way__row[data-id="1"]').click()
  await page.getByTestId('kit-modal').getByRole('button', { name: '去设置' }).click()
  await page.clock.runFor(1000)
  await expect.poll(() => kit(page).pages()).toEqual([LOT_PAGE, CHECKOUT, SET])

  await fillPair(page, SET, '246810', '246810')
  await expect(toast(page)).toHaveText('设置成功')
  // Pressed while the toast is up, before the set page has gone back by itself.
  await page.goBack()
  await expect.poll(() => kit(page).pages()).toEqual([LOT_PAGE, CHECKOUT])
  // the set page's timed back has gone with it: checkout stays, and no second one is opened
  await page.clock.runFor(3000)
  await kit(page).settled()
  // Read once, after the extra 3 s. A poll could pass on its first look and miss a later change.
  expect(await kit(page).pages()).toEqual([LOT_PAGE, CHECKOUT])
  await expect(c.getByTestId('submit')).toBeVisible()
})

test('change: a wrong old password counts a try and stays; the right one changes it', async ({
  page,
  request,
}) => {
  await signedIn(page, request)
  await openApp(page, MANAGE)
  await screen(page, MANAGE).getByTestId('pwd-change').click()
  await expect.poll(() => kit(page).pages()).toEqual([MANAGE, EDIT])
  const edit = screen(page, EDIT)
  // fillPair does not fit here, as this form also has the old password.
  const fill = async (o: string, n: string, r: string) => {
    await edit.getByTestId('pwd-old').fill(o)
    await edit.getByTestId('pwd-new').fill(n)
    await edit.getByTestId('pwd-repeat').fill(r)
    await edit.getByTestId('pwd-submit').click()
  }
  // A five-digit repeat, then a six-digit one that differs. The old password is right both times,
  // so the complaint can come from the repeat alone.
  await fill(PAY_PASSWORD, '111111', '11111')
  await expect(toast(page)).toHaveText('请输入您的6位数字重复密码')
  await fill(PAY_PASSWORD, '111111', '111112')
  await expect(toast(page)).toHaveText('输入的重复密码与新密码不一致')

  await fill('000000', '111111', '111111')
  // One wrong try leaves 4, so five are allowed in all. The form stays open and keeps what was
  // typed.
  await expect(toast(page)).toHaveText('支付密码错误，还可输入4次')
  await expect(edit.getByTestId('pwd-old')).toHaveValue('000000')
  expect(await kit(page).pages()).toEqual([MANAGE, EDIT])

  await edit.getByRole('button', { name: '清除旧密码' }).click()
  await expect(edit.getByTestId('pwd-old')).toHaveValue('')
  await fill(PAY_PASSWORD, '111111', '111111')
  await expect(toast(page)).toHaveText('修改成功')
  await expect.poll(() => kit(page).pages()).toEqual([MANAGE])
  const sent = await sim(request).requests('user/user/pay_pwd')
  // Four submits but two requests: the pairs with a bad repeat never left the page.
  expect(sent.map((r) => r.fields)).toEqual([
    expect.objectContaining({ old_pwd: '***', new_pwd: '***', user_code: '' }),
    expect.objectContaining({ old_pwd: '***', new_pwd: '***', user_code: '' }),
  ])
  // the right password also started the count again
  const token = (await storage(page, 'token'))!
  // The old password given here is the one just set, so status 200 also shows that the change
  // reached the server.
  const again = await request.post('/api/user/user/pay_pwd', {
    headers: { token },
    form: { old_pwd: '111111', new_pwd: '222222', user_code: '' },
  })
  expect(await again.json()).toMatchObject({ status: 200 })
})

test('reset by SMS: the masked phone, the countdown on a fake clock across a trip to the SMS app, the one-time ticket', async ({
  page,
  request,
}) => {
  await page.clock.install()
  await signedIn(page, request)
  await openApp(page, MANAGE)
  await screen(page, MANAGE).getByTestId('pwd-forget').click()
  const step1 = screen(page, STEP1)
  await expect(step1.getByTestId('reset-phone')).toHaveText('138****0001')
  await expect(toast(page)).toHaveText('验证码已发送')
  const resend = step1.getByTestId('reset-resend')
  await expect(resend).toHaveText('发送中...')
  await page.clock.runFor(1000)
  // The count starts at 60, and one second on the fake clock takes it to 59.
  await expect(resend).toHaveText('59秒后重新发送')

  // the user reads the SMS in another app for 30 s: no tick runs meanwhile
  await kit(page).appHide()
  // fastForward jumps, firing a due timer at most once, whereas runFor fires each tick. 59 - 30 =
  // 29 therefore has to come from the time that passed; a counter taking one off per tick would
  // stay far above it.
  await page.clock.fastForward(30_000)
  await kit(page).appShow()
  await expect(resend).toHaveText('29秒后重新发送')
  // Tapping during the countdown must do nothing, so the count of sent messages stays at 1.
  await resend.click()
  await kit(page).idle()
  expect(await sim(request).requests('user/message/msg')).toHaveLength(1)

  // the cells take digits from the number pad, which has no "." key
  await step1.getByTestId('reset-cells').click()
  const pad = page.locator('.van-number-keyboard')
  await expect(pad).toBeVisible()
  await expect(pad.locator('.van-key', { hasText: /^\.$/ })).toHaveCount(0)
  const code = (await sim(request).sms('13800000001'))!
  // Changes the first digit to one that surely differs: 912345 becomes 112345, and 512345 becomes
  // 912345. The other digits stay right.
  const wrong = code.startsWith('9') ? '1' : '9'
  await typePassword(page, wrong + code.slice(1))
  await expect(pad).toBeHidden()
  await step1.getByTestId('reset-next').click()
  await expect(toast(page)).toHaveText('验证码错误')
  await step1.getByTestId('reset-cells').click()
  // The refused code is still in the cells, so six deletes make room for the right one.
  for (let i = 0; i < 6; i++) await pad.locator('.van-key--delete').tap()
  await typePassword(page, code)
  // The wait is set up before the click, or a quick answer could be missed. The wrong try has
  // already been answered, so it can't be the one caught.
  const verified = page.waitForResponse((r) => r.url().includes('user/user/verify'))
  await step1.getByTestId('reset-next').click()
  await expect(toast(page)).toHaveText('验证成功')
  const ticket = ((await (await verified).json()) as { data: { user_code: string } }).data.user_code
  expect(ticket).toMatch(/^[0-9a-f]{32}$/)
  // the ticket travels in memory only
  const stored = () => page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }))
  expect(await stored()).not.toContain(ticket)
  await page.clock.runFor(1000)
  await expect.poll(() => kit(page).pages()).toEqual([MANAGE, STEP2])
  expect(await stored()).not.toContain(ticket)
  expect(page.url()).not.toContain(ticket)

  // The pair that follows succeeds, so a mismatch does not use up the ticket.
  await fillPair(page, STEP2, '111111', '111112')
  await expect(toast(page)).toHaveText('两次密码输入不一致请重新输入')
  await fillPair(page, STEP2, '111111', '111111')
  await expect(toast(page)).toHaveText('操作成功！')
  await page.clock.runFor(1000)
  await expect.poll(() => kit(page).pages()).toEqual([MANAGE])

  const [verify] = await sim(request).requests('user/user/verify')
  expect(verify!.fields).toMatchObject({ phone: '13800000001', vcode: '***' })
  const [add] = await sim(request).requests('user/user/add_pwd')
  expect(add!.fields).toMatchObject({ new_pwd: '***', user_code: '***' })
  // the ticket worked once
  const replay = await request.post('/api/user/user/add_pwd', {
    headers: { token: (await storage(page, 'token'))! },
    form: { new_pwd: '222222', user_code: ticket },
  })
  expect(await replay.json()).toMatchObject({ status: 0, msg: '验证已失效，请重新获取验证码' })
})

test('reset step 2 reloaded has no ticket: it sends nothing and starts the reset again', async ({
  page,
  request,
}) => {
  await signedIn(page, request)
  await openApp(page, MANAGE)
  await screen(page, MANAGE).getByTestId('pwd-forget').click()
  const step1 = screen(page, STEP1)
  await expect(toast(page)).toHaveText('验证码已发送')
  await step1.getByTestId('reset-cells').click()
  await typePassword(page, (await sim(request).sms('13800000001'))!)
  await step1.getByTestId('reset-next').click()
  await expect.poll(() => kit(page).pages()).toEqual([MANAGE, STEP2])

  // A reload keeps the address of step 2 but clears the memory that held the ticket.
  await page.reload()
  const modal = page.getByTestId('kit-modal')
  await expect(modal).toContainText('验证已失效，请重新验证手机号')
  await modal.getByRole('button', { name: '重新验证' }).click()
  // The manage page went with the reload too, so step 1 takes the place of step 2 as the one page
  // on the stack.
  await expect.poll(() => kit(page).pages()).toEqual([STEP1])
  await kit(page).idle()
  expect(await sim(request).requests('user/user/add_pwd')).toEqual([])
})

test('a refused SMS send frees the resend label at once', async ({ page, request }) => {
  // Set before the page opens, because step 1 asks for a code by itself on opening.
  await sim(request).override({ path: 'user/message/msg', status: 0, msg: '今日验证码发送次数已达上限' })
  await signedIn(page, request)
  await openApp(page, STEP1)
  const resend = screen(page, STEP1).getByTestId('reset-resend')
  await expect(resend).toHaveText('重新发送')
  await sim(request).clearOverrides()
  await resend.click()
  await expect(toast(page)).toHaveText('验证码已发送')
  // The clock is real here, so the exact second can't be foretold; it is enough that the label has
  // left its idle text.
  await expect(resend).not.toHaveText('重新发送')
})

test('set from a withdrawal: back on that same withdrawal page, never a second one', async ({
  page,
  request,
}) => {
  await sim(request).reset({ pay_passwords: [] })
  await signedIn(page, request)
  await openApp(page, WALLET)
  // Without exact, a longer label that contains these characters would match as well.
  await screen(page, WALLET).getByRole('button', { name: '提现', exact: true }).click()
  const w = screen(page, WITHDRAW)
  await w.getByTestId('withdraw-amount').tap()
  // Types 50 on the number pad. The pattern is anchored at both ends, so a key matches when its
  // whole text is that digit.
  for (const d of ['5', '0'])
    await page.locator('.van-number-keyboard:visible .van-key', { hasText: new RegExp(`^${d}$`) }).tap()
  await page.locator('.van-number-keyboard:visible .van-number-keyboard__close').tap()
  await w.getByTestId('withdraw-submit').click()
  await page.getByTestId('kit-modal').getByRole('button', { name: '去设置' }).click()
  await expect.poll(() => kit(page).pages()).toEqual([WALLET, WITHDRAW, SET])
  await fillPair(page, SET, '246810', '246810')
  await expect(toast(page)).toHaveText('设置成功')
  await expect.poll(() => kit(page).pages()).toEqual([WALLET, WITHDRAW])
})

test('a set page opened alone from a withdrawal link opens the withdrawal page in its place', async ({
  page,
  request,
}) => {
  await sim(request).reset({ pay_passwords: [] })
  await signedIn(page, request)
  // Opened directly, the set page has nothing beneath it to go back to; the query tells it that a
  // withdrawal sent the user.
  await openApp(page, SET + '?isWithdraw=1')
  await fillPair(page, SET, '246810', '246810')
  // The withdrawal page replaces the set page, so a back press can't return to the finished form.
  await expect.poll(() => kit(page).pages()).toEqual([WITHDRAW])
  expect(page.url()).toContain(WITHDRAW + '?status=1')
})

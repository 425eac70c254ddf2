/*
 * Covers withdrawing from the wallet to a bank card: the allowed range, the balance check, the pay
 * password and the lock after wrong ones. The tests share one sequence: open the page, type an
 * amount on the number pad, submit, then either read a toast or answer the password dialog. Each
 * outcome is checked on the screen and in the simulator's record of cashout requests, as refused
 * amounts must not reach the server while wrong passwords do.
 */
import type { Page } from '@playwright/test'
import { test, expect, sim, kit, openApp } from './fixtures.ts'
import { screen, signedIn } from './session.ts'
import { keys, typePassword } from './payment.ts'

const WALLET = 'pagesA/pages/wallet/index'
const WITHDRAW = 'pagesA/pages/wallet/withdraw'
const CASHOUT = 'user/wallet/cashout'
const RANGE = '提现金额不能小于10元,大于3000元'

/** Empties the amount and types `amount` on the page's number pad. */
async function typeAmount(page: Page, amount: string): Promise<void> {
  const top = screen(page, WITHDRAW)
  await top.getByTestId('withdraw-amount').tap()
  const pad = page.locator('.van-number-keyboard:visible')
  await expect(pad).toBeVisible()
  // An empty amount is shown as 0.00, so deleting goes on until that text appears. This lets a
  // test call the helper again with an amount already typed.
  while ((await top.getByTestId('withdraw-amount').textContent())?.trim() !== '0.00') await keys(page, 'del')
  if (amount) await keys(page, ...amount.split(''))
  // The pad repeats the amount as typed, so waiting for it here makes sure the last key was taken
  // before the pad is closed.
  await expect(pad).toContainText('提现金额：' + amount)
  await pad.locator('.van-number-keyboard__close').tap()
  await expect(pad).toBeHidden()
}

/**
 * Clearing first lets callers compare the toasts with an exact list, even when the same message
 * comes several times in a row.
 */
async function submit(page: Page): Promise<void> {
  await kit(page).clearToasts()
  await screen(page, WITHDRAW).getByTestId('withdraw-submit').click()
}

/** A on the wallet home, then on to the withdrawal page through its "提现". */
async function openWithdraw(page: Page, request: Parameters<typeof signedIn>[1]) {
  await signedIn(page, request)
  await openApp(page, WALLET)
  await screen(page, WALLET).getByRole('button', { name: '提现', exact: true }).click()
  await expect.poll(() => kit(page).pages()).toEqual([WALLET, WITHDRAW])
  const top = screen(page, WITHDRAW)
  // The balance comes from the server; once it is shown the page has its data and an amount can be
  // checked against it.
  await expect(top.getByTestId('withdraw-balance')).toHaveText('余额￥12,580.50')
  return top
}

/**
 * Only describes where to look, so it can be made before the dialog is open.
 */
const dialog = (page: Page) => page.getByRole('dialog', { name: '请输入支付密码' })

test('withdraws within the range: the card masked, the pay password, the balance frozen with a bill row', async ({
  page,
  request,
}) => {
  const top = await openWithdraw(page, request)
  await expect(top.getByTestId('card-bank')).toHaveText('中国工商银行')
  await expect(top.getByTestId('card-no')).toHaveText('**** **** **** 0234')
  await expect(top.getByTestId('card-icon')).toHaveAttribute('src', /\/sim-oss\/icon\/icbc-icon\.png$/)
  await typeAmount(page, '100.5')
  await submit(page)
  await expect(dialog(page)).toContainText('提现金额')
  // Typed as 100.5, the amount is shown and sent with two decimals.
  await expect(dialog(page)).toContainText('￥100.50')
  await expect(dialog(page)).not.toContainText('支付方式')
  await typePassword(page, '135790')
  await expect.poll(() => kit(page).pages()).toEqual([WALLET, WALLET])
  expect(await kit(page).toasts()).toContain('提现申请提交成功')
  const [sent] = await sim(request).requests(CASHOUT)
  // The password appears masked in the record, so its value cannot be checked here; the accepted
  // withdrawal shows it was right.
  expect(sent?.fields).toMatchObject({ money: '100.50', bank_id: '1', pay_rwd: '***' })
  // 12580.50 - 100.50 = 12480.00, taken off as soon as the request is accepted.
  await expect(screen(page).getByTestId('figure-main')).toHaveText('￥12480.00')
  await openApp(page, 'pagesA/pages/wallet/detail')
  const first = screen(page).getByTestId('ledger-row').first()
  await expect(first.getByTestId('ledger-amount')).toHaveText('-￥100.50')
})

test('outside the range or the balance the toast says why and nothing is sent', async ({ page, request }) => {
  await openWithdraw(page, request)
  // 9.99 and 3000.01 lie one cent outside the range on either side; the empty amount and the lone
  // dot hold no number and get the same message.
  for (const amount of ['', '9.99', '3000.01', '.']) {
    await typeAmount(page, amount)
    await submit(page)
    await expect.poll(() => kit(page).toasts()).toEqual([RANGE])
  }
  // the pad takes one dot and two decimals
  await typeAmount(page, '')
  await screen(page, WITHDRAW).getByTestId('withdraw-amount').tap()
  await keys(page, '1', '2', '.', '.', '3', '4', '5')
  await expect(screen(page, WITHDRAW).getByTestId('withdraw-amount')).toHaveText('12.34')

  // C has 88.80 and no card: the balance check comes before anything is sent
  await signedIn(page, request, '13800000003')
  await openApp(page, WITHDRAW + '?status=3')
  const top = screen(page, WITHDRAW)
  await expect(top.getByTestId('bind-card')).toBeVisible()
  await expect(top.getByTestId('card-face')).toHaveCount(0)
  await expect(top.getByTestId('withdraw-balance')).toHaveText('余额￥88.80')
  // One cent over the balance of 88.80 but well inside 10 to 3000, so only the balance check can
  // refuse it.
  await typeAmount(page, '88.81')
  await submit(page)
  await expect.poll(() => kit(page).toasts()).toEqual(['提现金额不能大于余额'])
  await kit(page).idle()
  expect(await sim(request).requests(CASHOUT)).toEqual([])
  // The question whether a pay password is set was not sent either, so the amount is checked
  // before that step.
  expect(await sim(request).requests('user/user/pay_status')).toEqual([])
})

test('wrong passwords count down in the dialog to the lock, which holds for the right one', async ({
  page,
  request,
}) => {
  await openWithdraw(page, request)
  // The upper limit itself is allowed: 3000 opens the dialog, where 3000.01 would only give a
  // toast.
  await typeAmount(page, '3000')
  await submit(page)
  await expect(dialog(page)).toBeVisible()
  const warn = dialog(page).locator('.passkey__warn')
  // The first wrong password gives no warning, and the next three count down from 3 to 1. The
  // index also gives the number of requests expected so far, `i + 1`.
  for (const [i, text] of [null, '还有3次输入机会', '还有2次输入机会', '还有1次输入机会'].entries()) {
    await typePassword(page, '000000')
    // Without this wait the first round would pass at once, as no warning is there before the
    // answer either.
    await expect.poll(async () => (await sim(request).requests(CASHOUT)).length).toBe(i + 1)
    await kit(page).idle()
    if (text) await expect(warn).toHaveText(text)
    else await expect(warn).toHaveCount(0)
  }
  await kit(page).clearToasts()
  await typePassword(page, '000000')
  await expect(warn).toHaveText('还有0次输入机会')
  await expect.poll(() => kit(page).toasts()).toContain('支付密码错误次数过多，请60分钟后再试')
  await typePassword(page, '135790')
  // Four attempts in the loop, a fifth that reaches zero and this one make 6. The right password
  // is sent as well, but the dialog stays open and the stack does not change.
  await expect.poll(async () => (await sim(request).requests(CASHOUT)).length).toBe(6)
  await expect(dialog(page)).toBeVisible()
  expect(await kit(page).pages()).toEqual([WALLET, WITHDRAW])
})

test('without a pay password the modal leads to setting one, and back to this same withdrawal page', async ({
  page,
  request,
}) => {
  // Done before signing in, so the whole run sees an account without a pay password.
  await sim(request).reset({ pay_passwords: [] })
  await signedIn(page, request)
  await openApp(page, WALLET)
  await screen(page, WALLET).getByRole('button', { name: '提现', exact: true }).click()
  await typeAmount(page, '50')
  await submit(page)
  const modal = page.getByTestId('kit-modal')
  await expect(modal).toContainText('您还未设置支付密码')
  await modal.getByRole('button', { name: '去设置' }).click()
  const SET = 'pagesB/pages/setting/payPwdSet'
  await expect.poll(() => kit(page).pages()).toEqual([WALLET, WITHDRAW, SET])
  await screen(page, SET).getByTestId('pwd-new').fill('246810')
  await screen(page, SET).getByTestId('pwd-repeat').fill('246810')
  await screen(page, SET).getByTestId('pwd-submit').click()
  // back to the page that asked, with the amount still typed: no second withdrawal page
  await expect.poll(() => kit(page).pages()).toEqual([WALLET, WITHDRAW])
  await expect(screen(page, WITHDRAW).getByTestId('withdraw-amount')).toHaveText('50')
  // Setting the password does not resume the withdrawal by itself; the user submits again, and now
  // the dialog opens instead of the modal.
  await submit(page)
  await expect(dialog(page)).toBeVisible()
  await typePassword(page, '246810')
  await expect.poll(() => kit(page).pages()).toEqual([WALLET, WALLET])
  expect(await kit(page).toasts()).toContain('提现申请提交成功')
})

/*
 * Covers topping up the wallet through WeChat Pay and by bank transfer, and paging through the two
 * ledgers. Top-up tests start from `openTopUp`, which leaves the stack at wallet home plus top-up
 * page. A top-up only changes the balance after a second step made on the simulator, `notify` for
 * WeChat and `approve` for a bank transfer, so the tests look up the record with `recharges` and
 * trigger that step themselves.
 */
import type { Page } from '@playwright/test'
import { test, expect, sim, kit, openApp } from './fixtures.ts'
import { screen, signedIn, storage } from './session.ts'
import { typeAmount } from './payment.ts'

const WALLET = 'pagesA/pages/wallet/index'
const RECHARGE = 'pagesA/pages/wallet/recharge'
const BILLS = 'pagesA/pages/wallet/detail'
const QUOTA = 'pagesA/pages/quota/index'
const QUOTA_LEDGER = 'pagesA/pages/quota/detail'
const TOP_UP = 'user/wallet/recharge'

/**
 * The part of the simulator's top-up record the tests read. `money` is what the wallet gains and
 * `pay_money` what the user pays: 1000.00 and 1006.03 when a fee is added.
 */
interface Recharge {
  id: number
  status: string
  way: string
  money: string
  pay_money: string
}

/** Signed in on the wallet home, then on to the top-up page (the chooser asks WeChat when made). */
async function openTopUp(page: Page, request: Parameters<typeof signedIn>[1], wechat: boolean) {
  await signedIn(page, request)
  await openApp(page, WALLET)
  await kit(page).wechat({ installed: wechat, pay: 'success' })
  await screen(page, WALLET).getByRole('button', { name: '充值', exact: true }).click()
  // The wallet home stays under the top-up page; later checks of the stack count on these two
  // entries.
  await expect.poll(() => kit(page).pages()).toEqual([WALLET, RECHARGE])
  const top = screen(page, RECHARGE)
  // the chooser has reported its method once a row is marked
  await expect(top.locator('.pay-way__mark--on')).toHaveCount(1)
  return top
}

/**
 * Reads the records as the simulator holds them, so a test can check what the server took and get
 * the id it needs to settle a top-up.
 */
const recharges = async (request: Parameters<typeof sim>[0]) =>
  (await sim(request).get<{ recharges: Recharge[] }>('wallet/recharges')).recharges

test('WeChat Pay at 1000 carries the surcharge; the balance and quota rise on the provider notification', async ({
  page,
  request,
}) => {
  const top = await openTopUp(page, request, true)
  // No amount is typed, so the page starts at 1000: 1000 + 6.03 = 1006.03 to pay, and 1000 × 50 =
  // 50000 quota.
  await expect(top.getByTestId('recharge-total')).toHaveText('实际需支付1006.03元，其中包含6.03元手续费')
  await expect(top.getByTestId('recharge-quota')).toHaveText('本次可获得：50000额度（￥1=50额度）')
  await top.getByTestId('recharge-submit').click()
  // the top-up page is replaced by a fresh wallet home
  await expect.poll(() => kit(page).pages()).toEqual([WALLET, WALLET])
  expect(await kit(page).toasts()).toContain('支付成功')
  const [sent] = await sim(request).requests(TOP_UP)
  expect(sent?.fields).toMatchObject({ money: '1000.00', payment_id: '2', pay_money: '1006.03' })

  // The stack now holds the wallet route twice, so the screen is asked for without naming a route.
  const wallet = screen(page)
  // Still the old balance: the payment went through on the phone, but the record is pending until
  // the provider's notification.
  await expect(wallet.getByTestId('figure-main')).toHaveText('￥12580.50')
  const [r] = await recharges(request)
  expect(r).toMatchObject({ status: 'pending', way: 'wechat' })
  await sim(request).post(`wallet/recharges/${r!.id}/notify`)
  expect(await kit(page).pullDown()).toBe(true)
  // 12580.50 + 1000.00 = 13580.50, so the fee is not credited.
  await expect(wallet.getByTestId('figure-main')).toHaveText('￥13580.50')

  await openApp(page, QUOTA)
  await expect(screen(page, QUOTA).getByTestId('figure-main')).toHaveText('100000.00')
})

test('below 1000 WeChat Pay carries no fee, and the server takes the amount as paid', async ({
  page,
  request,
}) => {
  const top = await openTopUp(page, request, true)
  await typeAmount(page, top, '999.99')
  await expect(top.getByTestId('recharge-total')).toHaveText('实际需支付999.99元，其中包含0.00元手续费')
  // 999.99 × 50 is 49999.5, which the page shows rounded up to 50000.
  await expect(top.getByTestId('recharge-quota')).toHaveText('本次可获得：50000额度（￥1=50额度）')
  await top.getByTestId('recharge-submit').click()
  await expect.poll(() => kit(page).pages()).toEqual([WALLET, WALLET])
  const [sent] = await sim(request).requests(TOP_UP)
  expect(sent?.fields).toMatchObject({ money: '999.99', pay_money: '999.99' })
  expect(await recharges(request)).toMatchObject([{ money: '999.99', pay_money: '999.99' }])
})

test('refused amounts only say "请输入正确充值金额"; the keypad takes one dot and two decimals', async ({
  page,
  request,
}) => {
  const top = await openTopUp(page, request, true)
  for (const amount of ['', '0', '00', '0.0', '.']) {
    await typeAmount(page, top, amount)
    await kit(page).clearToasts()
    await top.getByTestId('recharge-submit').click()
    // Toasts are cleared before each submit, so the exact match means one message per attempt and
    // none left from the amount before.
    await expect.poll(() => kit(page).toasts()).toEqual(['请输入正确充值金额'])
  }
  await typeAmount(page, top, '12..345')
  // The second dot is ignored, then 3 and 4 fill the two decimals and the 5 is refused.
  await expect(top.getByTestId('recharge-amount')).toHaveText('12.34')
  expect(await sim(request).requests(TOP_UP)).toEqual([])
  expect(await kit(page).pages()).toEqual([WALLET, RECHARGE])
})

test('without WeChat a bank top-up hands over to the transfer page; the approval raises balance, bills and quota', async ({
  page,
  request,
}) => {
  const top = await openTopUp(page, request, false)
  // With WeChat not installed the bank row is the only one left, so nothing has to be chosen
  // before submitting.
  await expect(top.locator('.pay-way__row')).toHaveCount(1)
  await typeAmount(page, top, '2000')
  await expect(top.getByTestId('recharge-total')).toHaveText('实际需支付2000.00元，其中包含0.00元手续费')
  await top.getByTestId('recharge-submit').click()
  await expect.poll(() => kit(page).pages()).toEqual([WALLET, RECHARGE, 'pagesA/pages/transfer/index'])
  const msg = JSON.parse((await storage(page, 'transferMsg')) ?? '{}') as Record<string, unknown>
  expect(msg).toMatchObject({
    name: '银行划账',
    money: '2000.00',
    verify_code: expect.stringMatching(/^\d{6}$/),
  })

  const [r] = await recharges(request)
  await sim(request).post(`wallet/recharges/${r!.id}/approve`)
  await openApp(page, WALLET)
  // 12580.50 + 2000.00 = 14580.50, with no fee on a bank transfer.
  await expect(screen(page, WALLET).getByTestId('figure-main')).toHaveText('￥14580.50')
  await openApp(page, BILLS)
  const first = screen(page, BILLS).getByTestId('ledger-row').first()
  await expect(first.getByTestId('ledger-amount')).toHaveText('+￥2,000.00')
  await expect(first.getByTestId('ledger-tag')).toHaveText('成功')
  await openApp(page, QUOTA)
  await expect(screen(page, QUOTA).getByTestId('figure-main')).toHaveText('150000.00')
})

// Both totals need three pages, and the last is only partly filled, so the end of the list is
// tested as well.
for (const [route, endpoint, total] of [
  [BILLS, 'user/wallet/bill', 25],
  [QUOTA_LEDGER, 'user/wallet/quota', 23],
] as const) {
  test(`${route} pages to the end`, async ({ page, request }) => {
    await signedIn(page, request)
    await openApp(page, route)
    const list = screen(page, route)
    const rows = list.getByTestId('ledger-row')
    // a first page shorter than the screen reaches the bottom at once
    await expect(rows).not.toHaveCount(0)
    const footer = list.getByTestId('list-footer')
    while ((await rows.count()) < total) {
      const n = await rows.count()
      await list.locator('.kit-page__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
      // Waits for the new rows before the loop counts and scrolls again; without it the next pass
      // could work from an old count.
      await expect(rows).not.toHaveCount(n)
    }
    await expect(footer).toHaveText('已加载全部数据')
    // Exactly these three: no page is fetched twice while scrolling, and none is asked for past
    // the end.
    expect((await sim(request).requests(endpoint)).map((r) => r.fields.page)).toEqual(['1', '2', '3'])
  })
}

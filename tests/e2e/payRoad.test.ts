// Journeys across pages: from the "订阅" tab, checkout and the wallet through paying to what the
// user sees afterwards, against the server's own record of it.
import { readFileSync } from 'node:fs'
import type { Locator, Page } from '@playwright/test'
import { test, expect, sim, kit, openApp } from './fixtures.ts'
import { screen, signedIn, storage } from './session.ts'
import { ADDRESS, typeAmount, typePassword } from './payment.ts'
import { LOT, PAY_LOT, PAY_PASSWORD } from '../../simulator/fixtures/default.ts'
import { defaultTransfers } from '../../simulator/transfers/seed.ts'
import type { TransferControlView } from '../../simulator/transfers/views.ts'

type Request = Parameters<typeof sim>[0]

const TAB = 'pages/switchPages/myBidding'
const CHECKOUT = 'pagesA/pages/order/detail'
const TRANSFER = 'pagesA/pages/transfer/index'
const PAY_SUCCESS = 'pagesA/pages/order/paySuccess'
const WALLET = 'pagesA/pages/wallet/index'
const RECHARGE = 'pagesA/pages/wallet/recharge'
const BILLS = 'pagesA/pages/wallet/detail'
const QUOTA = 'pagesA/pages/quota/index'
const picture = readFileSync(new URL('../../public/static/logo.png', import.meta.url))

/**
 * Plants the address answer before any page is opened, so checkout finds a delivery address when
 * it loads.
 */
async function signedInWithAddress(page: Page, request: Request): Promise<void> {
  await sim(request).override({ path: 'user/addr/list', status: 200, data: [ADDRESS] })
  await signedIn(page, request)
}

/**
 * Looked up by goods id, so the row is the same lot whatever its place in the list.
 */
const wonRow = (tab: Locator, id: number) => tab.locator(`[data-testid="won-row"][data-goods-id="${id}"]`)

/**
 * The simulator's own view of the transfers, read past the app. A new one is added at the end, so
 * callers take the last.
 */
const transfers = async (request: Request) =>
  (await sim(request).get<{ transfers: TransferControlView[] }>('transfers')).transfers

/**
 * On the transfer page: the first account, the amount to remit shown, one voucher uploaded, the
 * notice sent; pay success shows.
 */
async function sendNotice(page: Page, amount: string): Promise<Locator> {
  // Waiting for all the seeded accounts makes sure that the list has loaded before the first one
  // is tapped.
  const s = screen(page, TRANSFER)
  await expect(s.locator('.bank__card')).toHaveCount(defaultTransfers.local_bank.length)
  await s.locator('.bank__card').first().tap()
  await expect(s.getByRole('heading', { name: '汇款告知' })).toBeVisible()
  await expect(s.getByText(amount)).toBeVisible()
  await s
    .locator('.van-uploader__input')
    .setInputFiles({ name: 'voucher.png', mimeType: 'image/png', buffer: picture })
  await expect(s.locator('.van-uploader__preview-image')).toBeVisible()
  // Vant covers a picture with this mask until its upload is done; submitting before that could
  // send the notice without the voucher.
  await expect(s.locator('.van-uploader__mask')).toHaveCount(0)
  await s.getByRole('button', { name: '提交' }).tap()
  const done = screen(page, PAY_SUCCESS)
  await expect(done.getByText('提交汇款告知成功').first()).toBeVisible()
  // The pay success screen is handed back, as each caller goes on from there in its own way.
  return done
}

test('two won lots picked on the "订阅" tab, paid together by balance, then shown paid there', async ({
  page,
  request,
}) => {
  await signedInWithAddress(page, request)
  await openApp(page, TAB)
  const tab = screen(page, TAB)
  const picked = [LOT.wonUnpaid, PAY_LOT.plain]
  // Both lots must be picked before paying: the total and the goods sent to checkout come from the
  // picks together.
  for (const id of picked) {
    await expect(wonRow(tab, id).getByTestId('tag')).toHaveText('待支付')
    await wonRow(tab, id).getByTestId('pick').click()
  }
  // 330 with the fee floor of 10, 6000 with 24.00
  await expect(tab.getByTestId('pick-total')).toHaveText('￥6,364.00')
  await tab.getByTestId('pay').click()

  const c = screen(page, CHECKOUT)
  await expect(c.getByTestId('goods-row')).toHaveCount(2)
  await c.locator('.pay-way__row[data-id="1"]').click()
  // The fee of 24.00 on 6000 is 0.4 percent. On 330 that would be 1.32, so the floor of 10
  // applies: 340.00 + 6,024.00 = 6,364.00. Checkout must reach the same sum as the tab.
  await expect(c.getByTestId('payable')).toHaveText('6,364.00')
  await c.getByTestId('submit').click()
  await typePassword(page, PAY_PASSWORD)
  await expect(screen(page, PAY_SUCCESS).getByText('支付成功').first()).toBeVisible()
  const [sent] = await sim(request).requests('user/order/add_order')
  // The ids go out as one JSON array of strings, in the order they were picked, and the total goes
  // without the thousands comma shown on the page.
  expect(sent!.fields).toMatchObject({
    goods_ids: JSON.stringify(picked.map(String)),
    total: '6364.00',
    payment_id: '1',
  })

  // back on the tab it asks again, and the server's answer shows both paid, neither to pick
  await sim(request).clearRequests()
  await screen(page, PAY_SUCCESS).getByRole('button', { name: '继续逛逛' }).tap()
  await page.locator('.kit-tabbar__item', { hasText: '订阅' }).click()
  for (const id of picked) {
    await expect(wonRow(tab, id).getByTestId('tag')).toHaveText('已支付')
    // A paid lot loses its pick box, so it can't be put into a second payment.
    await expect(wonRow(tab, id).getByTestId('pick')).toHaveCount(0)
    expect((await sim(request).lot(id)).pay_status).toBe(30)
  }
  await expect(tab.getByTestId('pick-count')).toHaveText('0')
  // The record was cleared after paying, so this request can only come from the return to the tab.
  // It asks for the finished lots from page 1.
  expect((await sim(request).requests('user/goods/user_bid')).at(-1)?.fields).toMatchObject({
    act: 'finish',
    page: '1',
  })
})

test('a won lot by bank transfer from checkout: notice, pay success, review, approval, paid', async ({
  page,
  request,
}) => {
  await signedInWithAddress(page, request)
  await openApp(page, `${CHECKOUT}?id=${PAY_LOT.plain}&type=order`)
  const c = screen(page, CHECKOUT)
  await c.locator('.pay-way__row[data-id="5"]').click()
  // A single lot this time: 6000 plus its fee of 24.00.
  await expect(c.getByTestId('payable')).toHaveText('6,024.00')
  await c.getByTestId('submit').click()

  const done = await sendNotice(page, '￥6,024.00')
  await expect(done.getByText('清代龙洋 北洋造')).toBeVisible()

  // what checkout wrote is what the transfer page sent: the order, its amount and its code
  const [order] = await sim(request).requests('user/order/add_order')
  expect(order!.fields).toMatchObject({ payment_id: '5', total: '6024.00' })
  // the seed's own transfers come first
  const open = (await transfers(request)).at(-1)
  // An order's transfer has table 1; the wallet top-up in the last test has 2. Together with
  // link_id this names one transfer.
  expect(open).toMatchObject({ table: 1, money: '6024.00', stage: 'review', userno: '100001' })
  const [notice] = await sim(request).requests('user/bank/remittance')
  // The link_id isn't known beforehand, so it is taken from the server's record and compared as a
  // string, the way the form sends it.
  expect(notice!.fields).toMatchObject({
    table: '1',
    link_id: String(open!.link_id),
    money: '6024.00',
    bank_name: defaultTransfers.local_bank[0]!.bank_name,
  })
  // The entry must be gone once the notice is sent, so the next transfer can't pick up this
  // order's amount or code.
  expect(await storage(page, 'transferMsg')).toBeNull()
  // The notice alone doesn't make the lot paid: it stays at 20 until the approval below turns it
  // to 30.
  expect((await sim(request).lot(PAY_LOT.plain)).pay_status).toBe(20)

  // Stands in for the staff's decision: the path names the transfer by its table and link_id.
  await sim(request).post(`transfers/1/${open!.link_id}/approve`)
  expect((await transfers(request)).at(-1)).toMatchObject({ stage: 'approved' })
  expect((await sim(request).lot(PAY_LOT.plain)).pay_status).toBe(30)
  // and the user sees it so on the tab
  await openApp(page, TAB)
  await expect(wonRow(screen(page, TAB), PAY_LOT.plain).getByTestId('tag')).toHaveText('已支付')
})

test('a bank top-up from the wallet through the notice: approval raises balance, bills and quota', async ({
  page,
  request,
}) => {
  await signedIn(page, request)
  await openApp(page, WALLET)
  // Done before the top-up page opens, which then has to manage without WeChat.
  await kit(page).wechat({ installed: false })
  const wallet = screen(page, WALLET)
  await expect(wallet.getByTestId('figure-main')).toHaveText('￥12580.50')
  await wallet.getByRole('button', { name: '充值', exact: true }).click()
  const top = screen(page, RECHARGE)
  // The test picks no way to pay itself; the page must already have exactly one marked, and
  // submitting leads to the transfer page.
  await expect(top.locator('.pay-way__mark--on')).toHaveCount(1)
  await typeAmount(page, top, '2000')
  await top.getByTestId('recharge-submit').click()

  const done = await sendNotice(page, '￥2,000.00')
  const [notice] = await sim(request).requests('user/bank/remittance')
  // Typed as 2000, yet sent with two decimals, under table 2 for a top-up.
  expect(notice!.fields).toMatchObject({ table: '2', money: '2000.00' })
  const topUp = (await transfers(request)).at(-1)
  expect(topUp).toMatchObject({ table: 2, money: '2000.00', stage: 'review' })

  // to a fresh wallet home in place of pay success, still without the money; the bill waits in review
  await done.getByRole('button', { name: '跳转到钱包页' }).tap()
  await expect.poll(() => kit(page).pages()).toEqual([WALLET, RECHARGE, WALLET])
  // The wallet is on the stack twice now, so its route wouldn't tell the two apart; the screen is
  // asked for without one.
  await expect(screen(page).getByTestId('figure-main')).toHaveText('￥12580.50')
  await openApp(page, BILLS)
  const first = screen(page, BILLS).getByTestId('ledger-row').first()
  await expect(first.getByTestId('ledger-amount')).toHaveText('+￥2,000.00')
  await expect(first.getByTestId('ledger-tag')).toHaveText('审核中')

  await sim(request).post(`transfers/2/${topUp!.link_id}/approve`)
  // The bills page is still open with its old answer, so it is pulled down to load the approved
  // state.
  expect(await kit(page).pullDown()).toBe(true)
  await expect(first.getByTestId('ledger-tag')).toHaveText('成功')
  await openApp(page, WALLET)
  // 12580.50 + 2000.00 = 14580.50: the money arrives with the approval, not with the notice.
  await expect(screen(page, WALLET).getByTestId('figure-main')).toHaveText('￥14580.50')
  await openApp(page, QUOTA)
  await expect(screen(page, QUOTA).getByTestId('figure-main')).toHaveText('150000.00')
})

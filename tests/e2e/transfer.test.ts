/*
 * Drives the bank transfer page from picking an account to the result page, for an order, for a
 * top-up and for vouchers that must not count. The page works from `transferMsg` in localStorage,
 * and the result page from `paySuccess`; the tests write these themselves, after signing in and
 * before opening the page, so no payment has to be made first. What was sent is read from the
 * simulator's record of requests, not from the screen.
 */
import { readFileSync } from 'node:fs'
import { test, expect, sim, kit, openApp } from './fixtures.ts'
import { screen, signedIn, storage } from './session.ts'
import { defaultTransfers } from '../../simulator/transfers/seed.ts'
import type { TransferControlView } from '../../simulator/transfers/views.ts'

const TRANSFER = 'pagesA/pages/transfer/index'
const PAY_SUCCESS = 'pagesA/pages/order/paySuccess'
/**
 * The same list goes into the stored message as `qrcode` and supplies the expected texts, so the
 * cards and the checks follow the seed together.
 */
const accounts = defaultTransfers.local_bank
/**
 * Real image bytes, as the server turns down a file that is a picture only by name and type.
 */
const picture = readFileSync(new URL('../../public/static/logo.png', import.meta.url))

test('bank transfer of an order: pick an account, copy, upload a voucher, submit once, pay success', async ({
  page,
  request,
  context,
}) => {
  // Reading the clipboard back from the page needs the browser's permission, which has to be
  // granted before the first copy.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await signedIn(page, request)
  await page.evaluate(
    ([msg, done]) => {
      localStorage.setItem('transferMsg', msg)
      localStorage.setItem('paySuccess', done)
    },
    [
      JSON.stringify({
        money: '1059.70',
        reId: 8001,
        qrcode: accounts,
        verify_code: 'T8001',
        goodsName: '银币',
      }),
      JSON.stringify({ goodsName: '银币', reId: 8001, orderNo: 'N8001', money: '1059.70', name: '银行划账' }),
    ] as const,
  )
  await openApp(page, `${TRANSFER}?type=1`)
  const s = screen(page, TRANSFER)

  // step 1: the platform's accounts as cards
  await expect(s.getByRole('heading', { name: '选择银行' })).toBeVisible()
  const cards = s.locator('.bank__card')
  await expect(cards).toHaveCount(2)
  // The second account is picked on purpose: a page that fell back to the first one would fail the
  // two checks on the account numbers below.
  await cards.nth(1).tap()
  await expect(s.getByRole('heading', { name: '汇款告知' })).toBeVisible()
  await expect(s.getByText(accounts[1]!.bank_accounts)).toBeVisible()
  await expect(s.getByText(accounts[0]!.bank_accounts)).toHaveCount(0)
  await expect(s.getByText('￥1,059.70')).toBeVisible()

  await s.getByRole('button', { name: '复制' }).first().tap()
  // Copying finishes some time after the tap, so the clipboard is polled rather than read once.
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()))
    .toBe(accounts[1]!.bank_accounts)
  await s.getByRole('button', { name: '复制' }).nth(1).tap()
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(accounts[1]!.payee)

  // no voucher yet: nothing is sent
  await kit(page).clearToasts()
  await s.getByRole('button', { name: '提交' }).tap()
  await expect.poll(() => kit(page).toasts()).toContain('请上传您的汇款凭证')
  // An empty request list proves nothing while a request could still be on its way, so the page
  // must come to rest first.
  await kit(page).idle()
  expect(await sim(request).requests('user/bank/remittance')).toEqual([])

  // a file that is no picture never leaves the phone; a picture is uploaded
  const input = s.locator('.van-uploader__input')
  await input.setInputFiles({
    name: 'voucher.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4'),
  })
  await expect.poll(() => kit(page).toasts()).toContain('汇款凭证请上传图片')
  await expect(s.locator('.van-uploader__preview')).toHaveCount(0)
  await input.setInputFiles({ name: 'voucher.png', mimeType: 'image/png', buffer: picture })
  await expect(s.locator('.van-uploader__preview-image')).toBeVisible()
  // The mask covers a preview while its upload is running or has failed. Its absence means the
  // voucher has reached the server and the form can be submitted.
  await expect(s.locator('.van-uploader__mask')).toHaveCount(0)

  // a double tap sends one notice
  await sim(request).override({ path: 'user/bank/remittance', delay: 300 })
  // Both clicks run in one evaluate call, so the second comes at once, while the answer to the
  // first is still held back by 300 ms. Two separate taps could be spread far enough apart to miss
  // this case.
  await s.getByRole('button', { name: '提交' }).evaluate((b: HTMLElement) => {
    b.click()
    b.click()
  })
  const done = screen(page, PAY_SUCCESS)
  await expect(done.getByText('提交汇款告知成功').first()).toBeVisible()
  const sent = await sim(request).requests('user/bank/remittance')
  expect(sent).toHaveLength(1)
  expect(sent[0]!.fields).toMatchObject({
    link_id: '8001',
    table: '1',
    remitter_type: '5',
    bank_name: accounts[1]!.bank_name,
    money: '1059.70',
    verify_code: 'T8001',
  })
  // The field `phone` carries the uploaded voucher addresses as a JSON array. It holds one entry,
  // so the refused PDF left nothing behind.
  expect(JSON.parse(sent[0]!.fields.phone!)).toEqual([
    expect.stringMatching(/\/sim-oss-ali\/vouchers\/1\.png$/),
  ])
  // The stored message is used up by a successful submit; `paySuccess` stays until the result page
  // is left, as checked at the end.
  expect(await storage(page, 'transferMsg')).toBeNull()

  // the order waits for review, still unpaid
  const { transfers } = await sim(request).get<{ transfers: TransferControlView[] }>('transfers')
  expect(transfers.find((t) => t.table === 1 && t.link_id === 8001)).toMatchObject({ stage: 'review' })

  await expect(done.getByText('银币')).toBeVisible()
  await expect(done.getByText('￥1,059.70')).toBeVisible()
  await expect(done.getByText('N8001')).toBeVisible()
  await done.getByRole('button', { name: '查看订单' }).tap()
  // Comparing the whole stack shows that the transfer and result pages are gone, so going back
  // cannot reach them. The stack has no query, hence the separate look at the address.
  await expect.poll(() => kit(page).pages()).toEqual(['pagesA/pages/order/indent'])
  expect(page.url()).toContain('id=8001&type=all&payWay=transfer')
  expect(await storage(page, 'paySuccess')).toBeNull()
})

// Here `goodsName` is left out of both stored values, and the result page shows 充值 where the order
// showed its goods. Opening with `type=2` makes the notice go out with table 2, against table 1
// for the order.
test('a top-up by bank transfer ends with the wallet button', async ({ page, request }) => {
  await signedIn(page, request)
  await page.evaluate(
    ([msg, done]) => {
      localStorage.setItem('transferMsg', msg)
      localStorage.setItem('paySuccess', done)
    },
    [
      JSON.stringify({ money: '500.00', reId: 9001, qrcode: accounts, verify_code: 'R9001' }),
      JSON.stringify({ reId: 9001, orderNo: 'R9001', money: '500.00', name: '银行转账' }),
    ] as const,
  )
  await openApp(page, `${TRANSFER}?type=2`)
  const s = screen(page, TRANSFER)
  await s.locator('.bank__card').first().tap()
  await s
    .locator('.van-uploader__input')
    .setInputFiles({ name: 'v.png', mimeType: 'image/png', buffer: picture })
  // Submitting needs a voucher, so the preview is awaited before the tap.
  await expect(s.locator('.van-uploader__preview-image')).toBeVisible()
  await s.getByRole('button', { name: '提交' }).tap()
  const done = screen(page, PAY_SUCCESS)
  await expect(done.getByText('提交汇款告知成功').first()).toBeVisible()
  await expect(done.getByText('充值', { exact: true })).toBeVisible()
  const sent = await sim(request).requests('user/bank/remittance')
  expect(sent.map((r) => [r.fields.table, r.fields.link_id, r.fields.money])).toEqual([
    ['2', '9001', '500.00'],
  ])
  await done.getByRole('button', { name: '跳转到钱包页' }).tap()
  await expect.poll(() => kit(page).pages()).toEqual(['pagesA/pages/wallet/index'])
})

// `paySuccess` is not stored here because no submit gets as far as the result page.
test('a voucher the server refuses, or one taken away again, is not sent', async ({ page, request }) => {
  await signedIn(page, request)
  await page.evaluate(
    (msg) => localStorage.setItem('transferMsg', msg),
    JSON.stringify({ money: '1059.70', reId: 8001, qrcode: accounts, verify_code: 'T8001' }),
  )
  await openApp(page, `${TRANSFER}?type=1`)
  const s = screen(page, TRANSFER)
  await s.locator('.bank__card').first().tap()
  const input = s.locator('.van-uploader__input')
  const submit = s.getByRole('button', { name: '提交' })

  // named and typed as a picture, but not one: the server says no
  await input.setInputFiles({ name: 'fake.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') })
  await expect(s.locator('.van-uploader__mask')).toContainText('上传失败')
  await expect.poll(() => kit(page).toasts()).toContain('汇款凭证上传失败，请重新上传')
  // The failed file is still in the list at this point, yet the page must ask for a voucher as if
  // there were none.
  await submit.tap()
  await expect.poll(() => kit(page).toasts()).toContain('请上传您的汇款凭证')

  // a good one, removed again before sending
  await s.locator('.van-uploader__preview-delete').tap()
  await input.setInputFiles({ name: 'v.png', mimeType: 'image/png', buffer: picture })
  await expect(s.locator('.van-uploader__preview-image')).toBeVisible()
  await expect(s.locator('.van-uploader__mask')).toHaveCount(0)
  await s.locator('.van-uploader__preview-delete').tap()
  await expect(s.locator('.van-uploader__preview')).toHaveCount(0)
  // The same toast was already shown after the failed upload. Without clearing, the poll below
  // would pass on that old one.
  await kit(page).clearToasts()
  await submit.tap()
  await expect.poll(() => kit(page).toasts()).toContain('请上传您的汇款凭证')
  await kit(page).idle()
  expect(await sim(request).requests('user/bank/remittance')).toEqual([])
})

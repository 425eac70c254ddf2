/*
 * Takes won lots and shop goods through the checkout page with balance, WeChat Pay and bank
 * transfer, against the simulated server. ready() puts a simulated WeChat and an address in place
 * and signs in, all before the app page is opened. Tests without WeChat or for another user do
 * their own setup. Each test then picks a pay way by its data-id (1 balance, 2 WeChat, 5 bank
 * transfer), submits, waits for the resulting page and compares the add_order fields or the lot's
 * pay_status. That status is 10 for a lot still to pay, 20 for an unpaid order and 30 once paid.
 */
import { test, expect, sim, kit, openApp } from './fixtures.ts'
import { screen, signedIn } from './session.ts'
import { ADDRESS, typePassword } from './payment.ts'
import type { Page } from '@playwright/test'
import { PAY_LOT, PAY_PASSWORD } from '../../simulator/fixtures/default.ts'

const CHECKOUT = 'pagesA/pages/order/detail'
const LOT_PAGE = 'pagesA/pages/auction/detail'

/** A signed in, with WeChat installed on the phone and an address to deliver to. */
async function ready(
  page: Page,
  request: Parameters<typeof sim>[0],
  wechat: 'success' | 'fail' | 'cancel' = 'success',
) {
  // The function runs inside the page and cannot see this file's variables, so the outcome is
  // passed in as an argument. It takes effect on later page loads, so it is registered before the
  // sign-in.
  await page.addInitScript((pay) => {
    ;(window as unknown as { __kitInit: unknown }).__kitInit = { wechat: { installed: true, pay } }
  }, wechat)
  await sim(request).override({ path: 'user/addr/list', status: 200, data: [ADDRESS] })
  await signedIn(page, request)
}

const checkout = (page: Page) => screen(page, CHECKOUT)

test('a won lot from "去付款" to pay success by balance', async ({ page, request }) => {
  await ready(page, request)
  await openApp(page, `${LOT_PAGE}?id=${PAY_LOT.plain}`)
  await screen(page, LOT_PAGE).getByRole('button', { name: '去付款' }).click()
  const c = checkout(page)
  // The amount already includes the fee: 6,000.00 for the lot plus 24.00 makes 6,024.00.
  await expect(c.getByTestId('row-amount')).toHaveText('￥6,024.00')
  await expect(c.getByTestId('row-fee')).toHaveText('(含服务费￥24.00)')
  await expect(c.getByTestId('checkout-bar')).toContainText('共1件拍品')
  await c.locator('.pay-way__row[data-id="1"]').click()
  // Balance carries no surcharge, so what is payable equals the amount above.
  await expect(c.getByTestId('payable')).toHaveText('6,024.00')
  // With balance, submitting only opens the password dialog. The order goes out once the password
  // has been typed.
  await c.getByTestId('submit').click()
  await expect(page.getByRole('dialog', { name: '请输入支付密码' })).toBeVisible()
  await typePassword(page, PAY_PASSWORD)
  await expect.poll(() => kit(page).pages()).toContain('pagesA/pages/order/paySuccess')
  expect(await kit(page).toasts()).toContain('支付成功')
  expect((await sim(request).lot(PAY_LOT.plain)).pay_status).toBe(30)
  const sent = await sim(request).requests('user/order/add_order')
  expect(sent).toHaveLength(1)
  // The total is sent with two decimals and no thousands comma, unlike on screen. The password
  // shows as *** because the log masks it.
  expect(sent[0]!.fields).toMatchObject({ total: '6024.00', payment_id: '1', pay_pwd: '***', addr_id: '1' })
})

test('wrong passwords count down to the lock; the server still refuses during it', async ({
  page,
  request,
}) => {
  await ready(page, request)
  await openApp(page, `${CHECKOUT}?id=${PAY_LOT.floor}&type=order`)
  const c = checkout(page)
  await c.locator('.pay-way__row[data-id="1"]').click()
  await c.getByTestId('submit').click()
  const dialog = page.getByRole('dialog', { name: '请输入支付密码' })
  // `left` is what remains after each wrong try out of five. The first miss, with 4 left, shows no
  // count, and from 3 down the dialog names the number.
  for (const left of [4, 3, 2, 1]) {
    await typePassword(page, '000000')
    if (left <= 3) await expect(dialog).toContainText(`还有${left}次输入机会`)
    else await expect(dialog).not.toContainText('次输入机会')
  }
  // The fifth miss closes the dialog and greys out the balance row.
  await typePassword(page, '000000')
  await expect(dialog).toBeHidden()
  await expect(c.locator('.pay-way__row[data-id="1"]')).toHaveClass(/pay-way__row--grey/)
  // Empties the log, so that the message found next comes from the tap on the greyed row.
  await kit(page).clearToasts()
  await c.locator('.pay-way__row[data-id="1"]').click()
  await expect.poll(() => kit(page).toasts()).toContainEqual(expect.stringContaining('支付密码错误次数过多'))
  // the phone's lock is a hint: the server refuses the right password too
  const res = await request.post('/api/user/order/add_order', {
    headers: { token: (await page.evaluate(() => localStorage.getItem('token')))! },
    form: {
      type: 'Bid',
      goods_ids: JSON.stringify([String(PAY_LOT.floor)]),
      addr_id: '1',
      express: '1',
      payment_id: '1',
      pay_pwd: PAY_PASSWORD,
      insure_price: '0',
      insure_fee: '0',
      total: '160.00',
      order_model: '10',
      coupon: '[]',
    },
  })
  // The password in this request is the right one, so the refusal with 102 does not come from the
  // digits.
  expect(((await res.json()) as { data: { error_code: number } }).data.error_code).toBe(102)
})

for (const outcome of ['success', 'fail', 'cancel'] as const) {
  test(`WeChat Pay ${outcome}: the surcharge at 994.00 is shown and sent`, async ({ page, request }) => {
    await ready(page, request, outcome)
    await openApp(page, `${CHECKOUT}?id=${PAY_LOT.threshold}&type=order`)
    const c = checkout(page)
    await c.locator('.pay-way__row[data-id="1"]').click()
    await expect(c.getByTestId('payable')).toHaveText('994.00')
    await c.locator('.pay-way__row[data-id="2"]').click()
    // WeChat Pay is grossed up from 994.00 on: 994.00 × 1000 / 994 = 1,000.00. This lot sits
    // exactly on that limit, where balance still costs 994.00.
    await expect(c.getByTestId('payable')).toHaveText('1,000.00')
    await c.getByTestId('submit').click()
    // A failed and a cancelled payment end alike, on the order list and with the same message.
    const next = outcome === 'success' ? 'pagesA/pages/order/paySuccess' : 'pagesA/pages/order/list'
    await expect.poll(() => kit(page).pages()).toContain(next)
    expect(await kit(page).toasts()).toContain(outcome === 'success' ? '支付成功' : '微信支付失败')
    const [sent] = await sim(request).requests('user/order/add_order')
    // No pay password is involved with WeChat, so the field goes out empty.
    expect(sent!.fields).toMatchObject({ total: '1000.00', payment_id: '2', pay_pwd: '' })
    // the order is paid only when the provider's notification comes
    expect((await sim(request).lot(PAY_LOT.threshold)).pay_status).toBe(20)
    if (outcome === 'success') {
      // The order number is known to the simulator only, so it is looked up there before the
      // provider's notification is sent. That notification moves the lot from 20 to 30.
      const { payments } = await sim(request).get<{ payments: { orderNo: string }[] }>('payments')
      await sim(request).post('wechat/notify', { order_no: payments[0]!.orderNo, result: 'success' })
      expect((await sim(request).lot(PAY_LOT.threshold)).pay_status).toBe(30)
    }
  })
}

test('several won lots at once', async ({ page, request }) => {
  await ready(page, request)
  // Several lots are passed as one comma-separated id.
  await openApp(page, `${CHECKOUT}?id=${PAY_LOT.floor},${PAY_LOT.plain}&type=order`)
  const c = checkout(page)
  await expect(c.getByTestId('goods-row')).toHaveCount(2)
  await expect(c.getByTestId('checkout-bar')).toContainText('共2件拍品')
  await c.locator('.pay-way__row[data-id="1"]').click()
  // 160.00 for the first lot and 6,024.00 for the second.
  await expect(c.getByTestId('payable')).toHaveText('6,184.00')
  await c.getByTestId('submit').click()
  await typePassword(page, PAY_PASSWORD)
  await expect.poll(() => kit(page).pages()).toContain('pagesA/pages/order/paySuccess')
  const [sent] = await sim(request).requests('user/order/add_order')
  // Compared as text, so the lots must be sent as strings and in the order of the address.
  expect(sent!.fields.goods_ids).toBe(JSON.stringify([String(PAY_LOT.floor), String(PAY_LOT.plain)]))
})

test('a double tap on "提交订单" and on the sixth digit sends one add_order', async ({ page, request }) => {
  await ready(page, request)
  // The delay keeps the first order under way while the second tap lands. With an instant answer
  // the page might have moved on before it.
  await sim(request).override({ path: 'user/order/add_order', delay: 400 })
  await openApp(page, `${CHECKOUT}?id=${PAY_LOT.floor}&type=order`)
  const c = checkout(page)
  await c.locator('.pay-way__row[data-id="2"]').click()
  await c.getByTestId('submit').dblclick()
  await expect.poll(() => kit(page).pages()).toContain('pagesA/pages/order/paySuccess')
  expect(await sim(request).requests('user/order/add_order')).toHaveLength(1)

  // Empties the log, so the second half counts its own orders from zero.
  await sim(request).clearRequests()
  await openApp(page, `${CHECKOUT}?id=${PAY_LOT.plain}&type=order`)
  await c.locator('.pay-way__row[data-id="1"]').click()
  await c.getByTestId('submit').click()
  // Five digits only. The sixth completes the password and sends the order, so that key is tapped
  // twice by hand below.
  await typePassword(page, PAY_PASSWORD.slice(0, 5))
  const six = page.locator('.van-number-keyboard .van-key', { hasText: new RegExp(`^${PAY_PASSWORD[5]}$`) })
  await six.tap()
  await six.tap()
  await expect.poll(() => kit(page).pages()).toContain('pagesA/pages/order/paySuccess')
  expect(await sim(request).requests('user/order/add_order')).toHaveLength(1)
})

/** Shop goods prices as the server has them, in fen. */
async function shopPrices(page: Page, request: Parameters<typeof sim>[0], ids: number[]) {
  // Needs a sign-in beforehand, as the token is read from the page's store.
  const token = (await page.evaluate(() => localStorage.getItem('token')))!
  const res = await request.post('/api/user/order/goods_detail', {
    headers: { token },
    form: { ids: JSON.stringify(ids) },
  })
  const rows = ((await res.json()) as { data: { id: number; price: string }[] }).data
  // Rounded because the product can miss the whole number: 19.99 * 100 gives 1998.9999999999998,
  // which has to become 1999.
  return new Map(rows.map((r) => [r.id, Math.round(Number(r.price) * 100)]))
}
/**
 * Without a currency sign, as the payable field shows it: 602400 becomes 6,024.00.
 */
const yuan = (fen: number) =>
  (fen / 100).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })

test('one shop item and the cart, opened directly: quantities, no bank transfer, a "Shop" order', async ({
  page,
  request,
}) => {
  await ready(page, request)
  // Taken from the server, so the expected totals below follow the seeded prices.
  const prices = await shopPrices(page, request, [5001, 5006])
  await openApp(page, `${CHECKOUT}?id=5001&type=shopDetail&number=3`)
  const c = checkout(page)
  await expect(c.getByTestId('checkout-bar')).toContainText('共3件商品')
  await c.locator('.pay-way__row[data-id="1"]').click()
  await expect(c.getByTestId('payable')).toHaveText(yuan(3 * prices.get(5001)!))
  // Bank transfer is not offered for shop goods.
  await expect(c.locator('.pay-way__row[data-id="5"]')).toHaveCount(0)
  await c.getByTestId('submit').click()
  await typePassword(page, PAY_PASSWORD)
  await expect.poll(() => kit(page).pages()).toContain('pagesA/pages/order/paySuccess')
  const [one] = await sim(request).requests('user/order/add_order')
  // Goods id and number come from the address and are sent as strings, whereas the cart order
  // further down sends numbers. Shop orders use order_model 20, where the lot order sent by hand
  // above uses 10.
  expect(one!.fields).toMatchObject({
    type: 'Shop',
    goods_ids: '[{"goods_id":"5001","num":"3"}]',
    order_model: '20',
    total: ((3 * prices.get(5001)!) / 100).toFixed(2),
  })

  const cart = [
    // A's own cart rows
    { goods_id: 5006, num: 2, cart_id: 2 },
    { goods_id: 5001, num: 1, cart_id: 1 },
  ]
  // Stands in for the cart page: checkout reads its rows from this store entry, so no ids are
  // needed in the address.
  await page.evaluate((c) => localStorage.setItem('shopCartForm', c), JSON.stringify(cart))
  // Forgets the balance order, so that the first entry read below is the cart's.
  await sim(request).clearRequests()
  await openApp(page, `${CHECKOUT}?type=shopCart`)
  await expect(c.getByTestId('goods-row')).toHaveCount(2)
  await expect(c.getByTestId('checkout-bar')).toContainText('共3件商品')
  // the balance left no longer covers it: WeChat Pay, grossed up from 994.00 on
  await c.locator('.pay-way__row[data-id="2"]').click()
  // Two pieces of one item and one of the other, in fen.
  const total = 2 * prices.get(5006)! + prices.get(5001)!
  // Below 99400 fen nothing is added. From there the sum is multiplied before it is divided, and
  // the fraction of a fen is cut off: 99400 gives 100000, and 100000 gives 100603.
  const payable = total >= 99400 ? Math.floor((total * 1000) / 994) : total
  await expect(c.getByTestId('payable')).toHaveText(yuan(payable))
  await c.getByTestId('submit').click()
  await expect.poll(() => kit(page).pages()).toContain('pagesA/pages/order/paySuccess')
  const [cartOrder] = await sim(request).requests('user/order/add_order')
  // Compared as text, so the order of the rows and of the properties within each row must come
  // through unchanged.
  expect(cartOrder!.fields).toMatchObject({
    goods_ids: JSON.stringify(cart),
    total: (payable / 100).toFixed(2),
  })
})

test('pickup: the date is asked for, a day is picked on the calendar and sent with addr_id 0', async ({
  page,
  request,
}) => {
  await ready(page, request)
  // Comes after ready() so that the empty list takes the place of the address set there.
  await sim(request).override({ path: 'user/addr/list', status: 200, data: [] })
  await openApp(page, `${CHECKOUT}?id=${PAY_LOT.floor}&type=order`)
  const c = checkout(page)
  await expect(c.getByTestId('address-block')).toContainText('还没有收件人')
  await c.getByTestId('send-way').filter({ hasText: '上门自提' }).click()
  await expect(c.getByTestId('pickup-block')).toContainText('杭州市西湖区文三路100号')
  await c.locator('.pay-way__row[data-id="2"]').click()
  // The first submit is refused for want of a date, and the same button is used again once a day
  // is chosen.
  await c.getByTestId('submit').click()
  await expect.poll(() => kit(page).toasts()).toContain('请选择您的预约时间')
  await c.getByTestId('appointment').click()
  // Takes the first day that can be chosen, so the test does not depend on the date it runs on.
  await page.locator('.van-calendar__day:not(.van-calendar__day--disabled)').first().click()
  await page.locator('.van-calendar__confirm').click()
  await expect(c.getByTestId('appointment').locator('input')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/)
  await c.getByTestId('submit').click()
  await expect.poll(() => kit(page).pages()).toContain('pagesA/pages/order/paySuccess')
  const [sent] = await sim(request).requests('user/order/add_order')
  // The date is matched loosely, since it changes with the day of the run. Delivery kind 3 goes
  // with pickup, and address 0 means that none is used.
  expect(sent!.fields).toMatchObject({
    addr_id: '0',
    express: '3',
    appointment: expect.stringMatching(/^\d{4}-/),
  })
})

test('insurance: in range, out of range, and the flat rate of province 33 after picking that address', async ({
  page,
  request,
}) => {
  await ready(page, request)
  // Shares the first address's other fields but has its own id and province 33, which is what
  // changes the insurance rate.
  const far = {
    ...ADDRESS,
    id: 2,
    name: '李四',
    area: '某省,某市',
    address: '某路2号',
    province: 33,
    is_default: 0,
  }
  await sim(request).override({ path: 'user/addr/list', status: 200, data: [ADDRESS, far] })
  await openApp(page, `${CHECKOUT}?id=${PAY_LOT.floor}&type=order`)
  const c = checkout(page)
  const declared = c.getByTestId('save-amount').locator('input')
  const fee = c.getByTestId('save-price').locator('input')
  // One below the lower limit of 100. The range is looked at when the field loses focus, so each
  // fill is followed by a blur.
  await declared.fill('99')
  await declared.blur()
  await expect.poll(() => kit(page).toasts()).toContain('保价金额要介于100元~100万元之间')
  await expect(fee).toHaveValue('')
  await declared.fill('2000')
  await declared.blur()
  // The default address pays 0.5 %: 2000 × 0.005 = 10.
  await expect(fee).toHaveValue('10')
  // pickup, then the address page and back: the choices survive the round trip
  await c.locator('.pay-way__row[data-id="2"]').click()
  await c.getByTestId('address-block').locator('.addr').click()
  const list = screen(page, 'pagesA/pages/address/index')
  await list.getByTestId('address-card').filter({ hasText: '李四' }).locator('.addr-card__main').click()
  await expect(c.getByTestId('address-block')).toContainText('李四')
  await expect(declared).toHaveValue('2000')
  // 0.8 % of 2000 in regions 32–34
  await expect(fee).toHaveValue('16')
  await c.getByTestId('submit').click()
  await expect.poll(() => kit(page).pages()).toContain('pagesA/pages/order/paySuccess')
  const [sent] = await sim(request).requests('user/order/add_order')
  // WeChat was chosen before the trip to the address page and is not tapped again, so payment_id 2
  // shows that the choice was kept. The typed 2000 goes out as 2000.00.
  expect(sent!.fields).toMatchObject({
    addr_id: '2',
    insure_price: '2000.00',
    insure_fee: '16.00',
    payment_id: '2',
  })
})

test('no pay password: balance offers "去设置", which opens the pay-password page', async ({
  page,
  request,
}) => {
  // Set up without ready(), since this user has no pay password and no payment is completed here.
  await page.addInitScript(() => {
    ;(window as unknown as { __kitInit: unknown }).__kitInit = { wechat: { installed: true } }
  })
  await signedIn(page, request, '13800000002')
  await openApp(page, `${CHECKOUT}?id=${PAY_LOT.floor}&type=order`)
  await expect(checkout(page).getByTestId('checkout-empty')).toContainText('没有待支付的商品')

  // A's lot is not B's to pay; B wins a lot of its own
  await sim(request).post('lots/1002/bid', { userno: '100002', price: 100 })
  // Ending the lot makes the bid just placed the winning one, so the order of these two calls
  // matters.
  await sim(request).endLot(1002)
  await openApp(page, `${CHECKOUT}?id=1002&type=order`)
  const c = checkout(page)
  // With WeChat installed, the tap on balance itself brings up the question, before anything is
  // submitted.
  await c.locator('.pay-way__row[data-id="1"]').click()
  const modal = page.getByTestId('kit-modal')
  await expect(modal).toContainText('您还未设置支付密码')
  await modal.getByText('去设置').click()
  await expect.poll(() => kit(page).pages()).toContain('pagesB/pages/setting/payPwdSet')
})

test('bank transfer: an unpaid order, and the transfer page gets the accounts and the verify code', async ({
  page,
  request,
}) => {
  await ready(page, request)
  await openApp(page, `${CHECKOUT}?id=${PAY_LOT.plain}&type=order`)
  const c = checkout(page)
  await c.locator('.pay-way__row[data-id="5"]').click()
  // Bank transfer, like balance, adds no surcharge.
  await expect(c.getByTestId('payable')).toHaveText('6,024.00')
  await c.getByTestId('submit').click()
  await expect.poll(() => kit(page).pages()).toContain('pagesA/pages/transfer/index')
  // The transfer page gets its data through this store entry, so it is read only after that page
  // has opened.
  const msg = JSON.parse((await page.evaluate(() => localStorage.getItem('transferMsg')))!) as Record<
    string,
    unknown
  >
  expect(msg).toMatchObject({
    name: '银行转账',
    money: '6024.00',
    verify_code: expect.stringMatching(/^\d{6}$/),
  })
  expect((msg.qrcode as unknown[]).length).toBeGreaterThan(0)
  // An order exists but the money has not arrived, hence 20 and not 30.
  expect((await sim(request).lot(PAY_LOT.plain)).pay_status).toBe(20)
})

test('a forced 9999 answer: "支付失败" with the code, then the bidding tab; the lot stays to pay', async ({
  page,
  request,
}) => {
  await ready(page, request)
  // Replaces a single answer, and nothing is ordered on the simulator. That is why the lot is
  // still at 10 at the end.
  await sim(request).override({
    path: 'user/order/add_order',
    status: 0,
    msg: '订单失败',
    data: { error_code: 9999, msg: '订单失败' },
    times: 1,
  })
  await openApp(page, `${CHECKOUT}?id=${PAY_LOT.plain}&type=order`)
  const c = checkout(page)
  await c.locator('.pay-way__row[data-id="2"]').click()
  await c.getByTestId('submit').click()
  await expect.poll(() => kit(page).pages()).toContain('pages/switchPages/myBidding')
  // The numbers in the message match the status 0 and the error code 9999 of the forced answer.
  expect(await kit(page).toasts()).toContain('支付失败0:9999')
  expect((await sim(request).lot(PAY_LOT.plain)).pay_status).toBe(10)
})

test.describe('a phone without WeChat', () => {
  const SHORT = '您的钱包余额不足,请选择其他支付方式或充值后再支付'
  // Gives the data-id of the row whose mark is on. Callers poll it, because the starting choice
  // may be set only after the goods and the balance have loaded.
  const on = (c: ReturnType<typeof checkout>) =>
    c.locator('.pay-way__row:has(.pay-way__mark--on)').getAttribute('data-id')

  test('no pay password: won lots start on bank transfer; shop goods stay on balance and ask for one', async ({
    page,
    request,
  }) => {
    // ready() is not used in this group, as it would install WeChat on the phone.
    await sim(request).override({ path: 'user/addr/list', status: 200, data: [ADDRESS] })
    await signedIn(page, request, '13800000002')
    await sim(request).post('lots/1002/bid', { userno: '100002', price: 100 })
    await sim(request).endLot(1002)
    await openApp(page, `${CHECKOUT}?id=1002&type=order`)
    const c = checkout(page)
    await expect(c.locator('.pay-way__row')).toHaveCount(2)
    await expect.poll(() => on(c)).toBe('5')

    await openApp(page, `${CHECKOUT}?id=5001&type=shopDetail&number=1`)
    // Without WeChat and without bank transfer, balance is the one way left for shop goods, so it
    // stays chosen even though it cannot be used yet.
    await expect.poll(() => on(c)).toBe('1')
    await c.getByTestId('submit').click()
    const modal = page.getByTestId('kit-modal')
    await expect(modal).toContainText('您还未设置支付密码')
    // The question about setting a password comes in place of the password dialog, and no order is
    // sent.
    await expect(page.getByRole('dialog', { name: '请输入支付密码' })).toBeHidden()
    await modal.getByText('去设置').click()
    await expect.poll(() => kit(page).pages()).toContain('pagesB/pages/setting/payPwdSet')
    expect(await sim(request).requests('user/order/add_order')).toHaveLength(0)
  })

  test('too little balance: won lots over it start on bank transfer; shop goods say it at "提交订单"', async ({
    page,
    request,
  }) => {
    await sim(request).override({ path: 'user/addr/list', status: 200, data: [ADDRESS] })
    await signedIn(page, request)
    // the four lots come to more than A's 12,580.50
    const all = [PAY_LOT.floor, PAY_LOT.plain, PAY_LOT.dayRule, PAY_LOT.threshold].join(',')
    // Three of the lots make 160.00 + 6,024.00 + 994.00 = 7,178.00, so the dayRule lot has to
    // bring more than 5,402.50 for the balance to fall short.
    await openApp(page, `${CHECKOUT}?id=${all}&type=order`)
    const c = checkout(page)
    await expect.poll(() => on(c)).toBe('5')
    await expect(c.locator('.pay-way__row[data-id="1"]')).toHaveClass(/pay-way__row--grey/)

    const price = (await shopPrices(page, request, [5001])).get(5001)!
    // The smallest number that costs more than the balance of 1258050 fen. At a price of 100000
    // fen, 12 pieces would still fit and 13 come to 1300000. The added one also covers a price
    // that divides the balance evenly.
    const number = Math.floor(1258050 / price) + 1
    await openApp(page, `${CHECKOUT}?id=5001&type=shopDetail&number=${number}`)
    await expect.poll(() => on(c)).toBe('1')
    await c.getByTestId('submit').click()
    await expect.poll(() => kit(page).toasts()).toContain(SHORT)
    // The shortage is reported before any password is asked for, and again no order goes out.
    await expect(page.getByRole('dialog', { name: '请输入支付密码' })).toBeHidden()
    expect(await sim(request).requests('user/order/add_order')).toHaveLength(0)
  })
})

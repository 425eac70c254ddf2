// Checkout's server rules through the API as the app calls it; each refusal is checked to change
// nothing (balance, the lots' payment state, the orders).

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSimulator, type Simulator } from '../app.ts'
import { LOT, PAY_LOT, PAY_PASSWORD } from '../fixtures/default.ts'
import { call, control, signIn } from '../testUtil.ts'

let sim: Simulator
let tokenA: string

// Each test gets its own simulator and a fresh sign-in, so orders, paid lots and wrong password
// tries do not carry over.
beforeEach(async () => {
  // the lock is timed to the second: the wall clock must not move under a loaded machine
  vi.useFakeTimers({ toFake: ['Date'] })
  sim = createSimulator({ tickMs: 0 })
  tokenA = await signIn(sim)
})
afterEach(() => {
  sim.close()
  vi.useRealTimers()
})

/**
 * Looked up on each call, because beforeEach replaces sim and its users.
 */
const A = () => sim.state.users.find((u) => u.userno === '100001')!
/** What a refusal must leave as it was. */
const snapshot = () => ({
  balance: A().wallet.normal,
  lots: [...sim.state.lots.values()].map((l) => [l.id, l.payStatus]),
  orders: sim.state.orders.length,
})

/**
 * The defaults form a valid order: one lot at 6000.00 plus its 24.00 fee, paid from the balance.
 * The given fields are spread last, so a test names only what it changes; a test that changes the
 * lots must give the matching total too.
 */
const order = (fields: Record<string, string>, token = tokenA) =>
  call<Record<string, unknown>>(
    sim,
    'user/order/add_order',
    {
      type: 'Bid',
      goods_ids: JSON.stringify([String(PAY_LOT.plain)]),
      addr_id: '1',
      express: '1',
      express_chd: '0',
      payment_id: '1',
      pay_pwd: PAY_PASSWORD,
      express_fee: '0',
      insure_price: '0',
      insure_fee: '0',
      total: '6024.00',
      order_model: '10',
      coupon: '[]',
      ...fields,
    },
    { token },
  )

/**
 * Undefined when the answer carries no error_code, as a successful order does.
 */
const code = (r: { data: unknown }) => (r.data as { error_code?: number }).error_code

describe('lots to pay', () => {
  it('lists only the lots the user won and has not paid for', async () => {
    // The list mixes lots user A can pay for with lots that are paid or not A's, so the answer has
    // to drop three of the five.
    const ids = [PAY_LOT.floor, LOT.wonPaid, LOT.sold, LOT.withBids, PAY_LOT.plain].join(',')
    const res = await call<{ goods_id: number; goods_price: string }[]>(
      sim,
      'user/goods/get_bid_info',
      { goods_id: ids },
      { token: tokenA },
    )
    expect(res.data.map((r) => [r.goods_id, r.goods_price])).toEqual([
      [PAY_LOT.floor, '150.00'],
      [PAY_LOT.plain, '6000.00'],
    ])
    // The same ids asked by another user give an empty list, which shows that the filter goes by
    // who won the lot.
    const tokenB = await signIn(sim, '13800000002')
    const b = await call<unknown[]>(sim, 'user/goods/get_bid_info', { goods_id: ids }, { token: tokenB })
    expect(b.data).toEqual([])
  })
})

describe('the server works out the total', () => {
  // The fee is the lot's price times the percentage times its rate, with a floor of 10.00. The
  // first lot costs 150.00 and pays the floor, giving 160.00; the second pays 6000.00 × 40 ÷ 10000
  // = 24.00, giving 6024.00.
  it.each([
    ['the fee floor', PAY_LOT.floor, '160.00'],
    ['8 % of the rate', PAY_LOT.plain, '6024.00'],
    ['the end percentage while the begin lies ahead', PAY_LOT.dayRule, '6030.00'],
  ])('%s: %s pays %s by balance, and one fen off is refused', async (_n, id, total) => {
    const ids = JSON.stringify([String(id)])
    // Rounded because a decimal text times 100 can land just beside the whole fen.
    const cents = Math.round(Number(total) * 100)
    const before = snapshot()
    // The posted total must equal the server's exactly, so for 160.00 both 159.99 and 160.01 are
    // refused. The refused tries leave the lot payable for the right total further down.
    for (const off of [cents - 1, cents + 1]) {
      const r = await order({ goods_ids: ids, total: (off / 100).toFixed(2) })
      expect(code(r)).toBe(999)
    }
    expect(snapshot()).toEqual(before)
    const r = await order({ goods_ids: ids, total })
    expect(r.status).toBe(200)
    expect(A().wallet.normal).toBe(before.balance - cents)
  })

  it('WeChat at 994.00 adds the surcharge, cut to the fen; balance does not', async () => {
    // This lot comes to 99400 fen with its fee, the lowest total that takes the surcharge: 99400 ×
    // 1000 ÷ 994 = 100000 fen, or 1000.00.
    const ids = JSON.stringify([String(PAY_LOT.threshold)])
    expect(code(await order({ goods_ids: ids, payment_id: '2', total: '994.00' }))).toBe(999)
    // The empty password passes because only the balance branch of addOrder checks it.
    const r = await order({ goods_ids: ids, payment_id: '2', total: '1000.00', pay_pwd: '' })
    expect(r.status).toBe(200)
    expect(r.data).toMatchObject({
      name: '微信支付',
      money: '1000.00',
      qrcode: expect.stringMatching(/^wxpay:/),
    })
  })

  it('several lots in one order: goods and fees summed', async () => {
    // Each lot's fee is worked out, and raised to the floor, before summing: 150.00 + 6000.00 +
    // 10.00 + 24.00 = 6184.00.
    const ids = JSON.stringify([String(PAY_LOT.floor), String(PAY_LOT.plain)])
    expect((await order({ goods_ids: ids, total: '6184.00' })).status).toBe(200)
    expect(sim.state.lots.get(PAY_LOT.floor)!.payStatus).toBe(30)
  })

  // Each row spoils part of the valid default order. The refusals share code 999, so the row's
  // name is what tells which rule is meant.
  it.each([
    ['a lot not won by the user', { goods_ids: JSON.stringify([String(LOT.sold)]) }],
    ['a lot already paid', { goods_ids: JSON.stringify([String(LOT.wonPaid)]) }],
    ['no goods', { goods_ids: '[]' }],
    ['a coupon nobody has', { coupon: '[5]' }],
    ['delivery without an address', { addr_id: '0' }],
    ['pickup without a date', { express: '3', addr_id: '0' }],
    ['delivery to someone else’s address', { addr_id: '4' }],
    ['a declared value without its fee', { insure_price: '400.00', insure_fee: '0' }],
    ['an insurance fee that is not the rule', { insure_price: '400.00', insure_fee: '3.00' }],
    [
      'bank transfer for shop goods',
      { type: 'Shop', goods_ids: '[{"goods_id":"1","num":"1"}]', payment_id: '5' },
    ],
  ])('refused: %s', async (_n, fields) => {
    const before = snapshot()
    const r = await order(fields)
    expect(r.status).toBe(0)
    expect(code(r)).toBe(999)
    expect(snapshot()).toEqual(before)
  })

  it('insurance goes with the fee its declared value gives', async () => {
    // The total stays at the default 6024.00, because the insurance fee is checked but not added
    // to the money due. For 400.00 the mainland tier takes 0.5 % of the 100.00 above 300.00, which
    // is 0.50 and rounds up to 1 yuan, then adds 1, giving 2.00.
    expect((await order({ insure_price: '400.00', insure_fee: '2.00' })).status).toBe(200)
  })
})

describe('the insurance fee is the one of the address’s tier', () => {
  // 400.00 declared: 2.00 on the mainland, 8.00 in 香港, 澳门 and 台湾
  const insured = (fee: string, fields: Record<string, string> = {}) =>
    order({ insure_price: '400.00', insure_fee: fee, ...fields })

  // The two rows swap own and other fee. In the flat tier 0.8 % of 400.00 is 3.20, which the
  // minimum lifts to 8.00.
  it.each([
    ['浙江 (address 1)', '1', '2.00', '8.00'],
    ['香港 (address 2)', '2', '8.00', '2.00'],
  ])(
    '%s: the other tier’s fee is refused, changing nothing; its own passes',
    async (_n, addr, own, other) => {
      const before = snapshot()
      const r = await insured(other, { addr_id: addr })
      expect(code(r)).toBe(999)
      // The message is checked as well as the code, since a bad address or total would also answer
      // 999.
      expect(r.msg).toBe('保价费有误')
      expect(snapshot()).toEqual(before)
      expect((await insured(own, { addr_id: addr })).status).toBe(200)
    },
  )

  // Without an address there is no province to choose the tier by, so insuranceFees offers both
  // fees.
  it('a pickup has no address: either tier passes', async () => {
    const pickup = { express: '3', addr_id: '0', appointment: '2099-12-31' }
    expect((await insured('2.00', pickup)).status).toBe(200)
    // The first pickup order has already paid the default lot, so the second needs another lot and
    // its own total.
    const floor = { goods_ids: JSON.stringify([String(PAY_LOT.floor)]), total: '160.00' }
    expect((await insured('8.00', { ...pickup, ...floor })).status).toBe(200)
  })
})

describe('balance and the pay password', () => {
  it('wrong passwords count to the fifth, which locks for an hour; the lock holds even for the right one', async () => {
    const before = snapshot()
    // The password is checked after the goods, address, insurance and total, so a try counts only
    // when the rest of the order is valid.
    for (const n of [1, 2, 3, 4]) {
      const r = await order({ pay_pwd: '000000' })
      expect(r.data).toMatchObject({ error_code: 101, error_data: { error_num: n } })
    }
    // The fifth wrong try itself answers with the lock, not with a count of 5.
    const lock = await order({ pay_pwd: '000000' })
    expect(code(lock)).toBe(102)
    const expire = (lock.data as { error_data: { expire: number } }).error_data.expire
    expect(expire).toBe(sim.now() + 3600)
    // The lock is looked at before the password is compared, so the right one is refused too.
    expect(code(await order({}))).toBe(102)
    expect(snapshot()).toEqual(before)
    // The lock holds while its end lies after now, so advancing by exactly 3600 seconds is enough
    // to lift it.
    await control(sim, 'clock', { advance: 3600 })
    expect((await order({})).status).toBe(200)
  })

  it('a right password resets the count', async () => {
    await order({ pay_pwd: '000000' })
    await order({ pay_pwd: '000000' })
    // Pays for a different lot, so the default one is still payable and the next wrong try reaches
    // the password check.
    await order({ goods_ids: JSON.stringify([String(PAY_LOT.floor)]), total: '160.00' })
    const r = await order({ pay_pwd: '000000' })
    // Two earlier wrong tries would have made this the third; the right password in between set
    // the counter back to 0.
    expect(r.data).toMatchObject({ error_code: 101, error_data: { error_num: 1 } })
  })

  it('no pay password, a short balance: refused, nothing taken', async () => {
    const tokenB = await signIn(sim, '13800000002')
    expect(
      (await call<{ status: number }>(sim, 'user/user/pay_status', {}, { token: tokenB })).data.status,
    ).toBe(0)
    expect(
      (await call<{ status: number }>(sim, 'user/user/pay_status', {}, { token: tokenA })).data.status,
    ).toBe(1)
    // One fen less than the 6024.00 due. The password is right here, so the refusal comes from the
    // balance check that follows it.
    A().wallet.normal = 6023_99
    const before = snapshot()
    expect(code(await order({}))).toBe(999)
    expect(snapshot()).toEqual(before)
  })

  it('success takes the money, makes a paid order and the lot leaves the list to pay', async () => {
    const balance = A().wallet.normal
    const r = await order({})
    expect(r.data).toMatchObject({ name: '余额支付', money: '6024.00', orderNo: expect.any(String) })
    expect(A().wallet.normal).toBe(balance - 6024_00)
    // New orders are pushed at the end, so the last one is the order just made. A balance payment
    // skips before_pay.
    expect(sim.state.orders.at(-1)).toMatchObject({ stage: 'before_send' })
    const list = await call<unknown[]>(
      sim,
      'user/goods/get_bid_info',
      { goods_id: String(PAY_LOT.plain) },
      { token: tokenA },
    )
    expect(list.data).toEqual([])
  })

  it('the request log never holds the password', async () => {
    await order({})
    const { requests } = await control<{ requests: { fields: Record<string, string> }[] }>(
      sim,
      'requests?path=user/order/add_order',
    )
    expect(requests[0]!.fields.pay_pwd).toBe('***')
  })
})

describe('WeChat and bank transfer leave the order unpaid', () => {
  // Placing the order only moves the lot to payStatus 20. A failed notification leaves the order
  // in before_pay, so a later success can still settle it and bring the lot to 30.
  it('WeChat: paid only when the provider says so', async () => {
    // 6024.00 grossed up: 6024 ÷ 0.994 = 6060.362…
    const r = await order({ payment_id: '2', pay_pwd: '', total: '6060.36' })
    const no = (r.data as { orderNo: string }).orderNo
    expect(sim.state.orders.at(-1)).toMatchObject({ stage: 'before_pay' })
    expect(await control(sim, 'wechat/notify', { order_no: no, result: 'fail' })).toEqual({
      order_no: no,
      paid: false,
    })
    expect(await control(sim, 'wechat/notify', { order_no: no, result: 'success' })).toEqual({
      order_no: no,
      paid: true,
    })
    expect(sim.state.orders.at(-1)).toMatchObject({ stage: 'before_send' })
    expect(sim.state.lots.get(PAY_LOT.plain)!.payStatus).toBe(30)
  })

  it('bank: the receiving accounts and a verify code; no money taken', async () => {
    const balance = A().wallet.normal
    // The default total of 6024.00 is accepted although it is above 994.00, because the surcharge
    // belongs to WeChat alone.
    const r = await order({ payment_id: '5', pay_pwd: '' })
    // The code is 100000 plus a remainder below 900000, so it has six digits for every order id.
    expect(r.data).toMatchObject({ name: '银行转账', verify_code: expect.stringMatching(/^\d{6}$/) })
    // For a bank transfer qrcode is a list of accounts, where WeChat answers with a text.
    expect((r.data as { qrcode: unknown[] }).qrcode[0]).toMatchObject({ bank_name: '中国工商银行' })
    expect(A().wallet.normal).toBe(balance)
    // the lot is being paid: a second order for it is refused
    expect(code(await order({}))).toBe(999)
  })

  it('bank: the notice quoting the code, once approved, pays the order and its lot', async () => {
    const r = await order({ payment_id: '5', pay_pwd: '' })
    const { reId, money, verify_code } = r.data as { reId: number; money: string; verify_code: string }
    const form = new FormData()
    form.append('file', new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])], 'v.png'))
    const up = await sim.app.request('/sim-oss-ali/upload', {
      method: 'POST',
      body: form,
      headers: { host: 'app.test', token: tokenA },
    })
    const url = ((await up.json()) as { data: { url: string } }).data.url
    // The notice refers to the transfer by order id and table 1, repeats the money and code from
    // the order's answer, and carries the uploaded picture's url as a JSON list in phone.
    const notice = {
      link_id: String(reId),
      table: '1',
      remitter_type: '5',
      bank_name: '中国工商银行',
      money,
      collection_info: 'x',
      phone: JSON.stringify([url]),
      verify_code,
    }
    expect((await call(sim, 'user/bank/remittance', notice, { token: tokenA })).status).toBe(200)
    // Sending the notice does not pay anything: the lot stays at 20 until the approval below
    // settles the payment.
    expect(sim.state.lots.get(PAY_LOT.plain)!.payStatus).toBe(20)
    await control(sim, `transfers/1/${reId}/approve`, {})
    expect(sim.state.orders.at(-1)).toMatchObject({ stage: 'before_send' })
    expect(sim.state.lots.get(PAY_LOT.plain)!.payStatus).toBe(30)
  })
})

describe('checkout settings', () => {
  it('send ways, the pickup point, the insurance article and the methods of an order', async () => {
    const express = await call<unknown[]>(sim, 'user/order/express', {}, { method: 'GET', token: tokenA })
    expect(express.data).toHaveLength(2)
    expect((await call(sim, 'user/index/app_info', {}, { method: 'GET' })).data).toMatchObject({
      sys_location: '30.2741,120.1551',
    })
    const art = await call<{ app_content: string }>(
      sim,
      'user/post/article',
      { keywords: 'insurance_fee' },
      { method: 'GET' },
    )
    expect(art.data.app_content).toContain('保价')
    expect((await call(sim, 'user/post/article', { keywords: 'nope' }, { method: 'GET' })).status).toBe(0)
    // Keeps only the ids, in the order listed, since toEqual compares the order too.
    const ids = async (f: Record<string, string>) =>
      (await call<{ id: number }[]>(sim, 'user/wallet/recharge_list', f, { token: tokenA })).data.map(
        (m) => m.id,
      )
    // An order for won lots may use all three methods. Shop goods lose bank transfer (5), and a
    // top-up loses balance (1), the same choice methodsFor makes.
    expect(await ids({ is_charge: '0', is_shop: '0' })).toEqual([1, 2, 5])
    expect(await ids({ is_charge: '0', is_shop: '1' })).toEqual([1, 2])
    expect(await ids({ is_charge: '1', is_shop: '0' })).toEqual([2, 5])
  })
})

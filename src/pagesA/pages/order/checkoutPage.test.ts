// The checkout controller against a hand-answered server: each request waits until the test answers
// it, in any order. The store is a map; toasts and navigation go to one log.
import { describe, expect, it } from 'vitest'
import { createCheckoutPage, BAD_GOODS_TEXT, ADD_CONSIGNEE_TEXT, type CheckoutDeps } from './checkoutPage.ts'
import { NO_METHOD_TEXT, TOTAL_UNKNOWN_TEXT } from './submitOrder.ts'
import { INSURANCE_RANGE_TOAST } from './checkoutMoney.ts'
import { toResult } from '@/api/result.ts'
import type { Envelope } from '@/config/http.ts'

/**
 * A request the page has made and the test has not settled yet. `answer` resolves it through
 * toResult and then flushes, so after `await call.answer(...)` the page has already reacted, and
 * the next line can check its state or take a follow-up request.
 */
interface Call {
  url: string
  data: unknown
  answer(a: { status: number; data: unknown } | null): Promise<void>
}

/**
 * Ten microtask turns let the promise chains inside the page run on after an answer. No fake
 * timers are needed because `wait` in the deps below resolves at once; a page chain with many more
 * awaits would need more turns here.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

/**
 * Months count from 0, so this is 28 December 2026, 10:00 local time. The lots' begin times, the
 * pickup dates and the lock's expiry below are all set relative to it.
 */
const NOW = new Date(2026, 11, 28, 10, 0, 0).getTime()
/**
 * The values are percentages of the fee and a span in seconds. A lot that began an hour ago pays
 * 100% of its fee; one that begins 86401 seconds ahead, just past the span, pays 50%.
 */
const commission = {
  user_commission_begin: { value: 100 },
  user_commission_end: { value: 50 },
  user_commission_day: { value: 86400 },
}
/**
 * A won lot that began an hour before NOW unless told otherwise, so it pays the full fee. Rate 10
 * on 500.00 gives 50.00; rate 0 still costs the floor of 10.00, which is why 984.00 at rate 0
 * totals 994.00.
 */
const lot = (id: number, price: string, rate = 10, begin = NOW / 1000 - 3600) => ({
  goods_id: id,
  name: '拍品' + id,
  images: '/a.png',
  goods_price: price,
  buyer_service_rate: rate,
  begin_time: begin,
})
/**
 * `show` 2 is what submitOrder tests for a pickup, not the id; the id is what goes out as
 * `express`. Both forms are needed because delivery asks for an address and pickup asks for a
 * date.
 */
const ways = [
  { id: 1, name: '快递到付', show: 1 },
  { id: 3, name: '上门自提', show: 2 },
]
/**
 * The province matters to the insurance tests: a declared 100 costs 1.00 with province 11 and 8.00
 * with province 33. `is_default` makes the page choose this address on its own.
 */
const home = {
  id: 4,
  name: '张三',
  phone: '13800000000',
  area: '浙江省,杭州市,西湖区',
  address: '文三路1号',
  province: 11,
  is_default: 1,
}
const ok = (data: unknown) => ({ status: 200, data })
const methods = [
  { id: 1, name: '余额支付', logo: '', payment: 'Balance' },
  { id: 2, name: '微信支付', logo: '', payment: 'Wepay' },
  { id: 5, name: '银行转账', logo: '', payment: 'Bank' },
]

/**
 * Builds a page over fake deps. Whatever the page asks of `api` and `payApi` waits in `calls`,
 * while orders go to `posts` and are answered at once, so a test controls the order of arrival for
 * the former and simply counts the latter.
 */
function setup(
  opts: {
    store?: Record<string, string>
    ratio?: () => Promise<unknown>
    wechat?: boolean
    /** The order endpoint's answer (a created order by default). */
    addOrder?: (fields: Record<string, unknown>) => Envelope<unknown> | null
  } = {},
) {
  const calls: Call[] = []
  const log: string[] = []
  const posts: Record<string, unknown>[] = []
  const store = new Map(Object.entries(opts.store ?? {}))
  // Starts as a no-op, so `t.ratio` may be called even when the page never asked for the settings.
  // A new ratio() call replaces it, so `t.ratio` answers the latest one.
  let ratioResolve: (v: unknown) => void = () => undefined
  const hand =
    (url: string) =>
    (data?: unknown): Promise<never> =>
      new Promise((resolve) =>
        calls.push({
          url,
          data,
          // The flush belongs inside `answer`: without it a test would check the page before its
          // continuation had run, and requests that follow from this answer would not be in the
          // queue yet.
          answer: async (a) => {
            resolve(toResult(a as Envelope<unknown> | null) as never)
            await flush()
          },
        }),
      )
  const deps: CheckoutDeps = {
    api: {
      bidInfo: hand('bidInfo'),
      goodsDetail: hand('goodsDetail'),
      addrList: hand('addrList'),
      express: hand('express'),
      appInfo: hand('appInfo'),
      article: hand('article'),
      orderCoupon: hand('orderCoupon'),
    },
    payApi: {
      payStatus: hand('payStatus'),
      methods: hand('methods'),
      account: hand('account'),
    },
    wechatInstalled: () => opts.wechat ?? true,
    ratio: opts.ratio ?? (() => new Promise((r) => (ratioResolve = r))),
    store: {
      // A missing key reads as null, not undefined.
      get: (k) => store.get(k) ?? null,
      set: (k, v) => void store.set(k, v),
      rm: (k) => void store.delete(k),
    },
    nowMs: () => NOW,
    toast: (t) => void log.push('toast ' + t),
    showLoading: (t) => void log.push('loading ' + t),
    hideLoading: () => undefined,
    stopPullDown: () => undefined,
    navigateTo: (u) => void log.push('navigate ' + u),
    redirectTo: (u) => void log.push('redirect ' + u),
    navigateBack: () => void log.push('back'),
    switchTab: (u) => void log.push('tab ' + u),
    userno: () => 'U1',
    addOrder: async (fields) => {
      posts.push(fields)
      // The default created order carries no `qrcode`, so a WeChat order in these tests ends in
      // "微信支付失败" and the unpaid orders without `wechatPay` being called. The tests look at what
      // was posted, which is recorded before that ending.
      return toResult(opts.addOrder?.(fields) ?? { status: 200, msg: '', data: { name: '余额支付' } })
    },
    signInAgain: () => void log.push('sign in again'),
    // The pauses of 200, 300 and 1500 ms in submitOrder pass in microtasks, so an awaited submit()
    // also covers the redirect at its end.
    wait: async () => undefined,
    // The user always declines, so no test is led away by a dialog; its text in the log shows that
    // it was opened.
    confirm: async (o) => {
      log.push('confirm ' + o.content)
      return false
    },
    wechatPay: async () => undefined,
  }
  const page = createCheckoutPage(deps)
  /** The first waiting request to `url`, taken out of the queue. */
  const take = (url: string): Call => {
    // The oldest request wins, and splice takes it out of the queue, so a second `take` of the
    // same url returns the next one. A url that was never asked for throws with the waiting urls,
    // which shows where the page's sequence differs from the test's.
    const i = calls.findIndex((c) => c.url === url)
    if (i < 0) throw new Error(`no call to ${url}; waiting: ${calls.map((c) => c.url).join(', ')}`)
    return calls.splice(i, 1)[0]!
  }
  // Sees waiting requests, not past ones: once taken, a request no longer counts. That makes
  // `has(...)` false a check that nothing new was asked since the last `take`.
  const has = (url: string) => calls.some((c) => c.url === url)
  /** The chooser's three questions answered: a pay password, the balance and the methods. */
  const answerPay = async (o: { status?: number; money?: string; list?: unknown[] } = {}) => {
    // `take` throws when nothing is waiting, so the page must have asked all three questions by
    // the time each is reached here.
    await take('payStatus').answer(ok({ status: o.status ?? 1 }))
    await take('account').answer(ok({ info: { wallet: { normal_money: o.money ?? '100000.00' } } }))
    await take('methods').answer(ok(o.list ?? methods))
  }
  return {
    page,
    s: page.state,
    take,
    has,
    calls,
    log,
    posts,
    store,
    answerPay,
    // Wrapped in a function because `ratioResolve` is reassigned when the page asks for the
    // settings; returning the variable itself would hand out the no-op.
    ratio: (v: unknown) => ratioResolve(v),
  }
}

/** Won lots with an address and the send ways answered. */
async function wonPage(lots = [lot(11, '500.00'), lot(12, '250.00')], store: Record<string, string> = {}) {
  const t = setup({ store })
  // The promise of load is dropped, not awaited, because the requests it starts are answered by
  // the lines below.
  void t.page.load({ id: lots.map((l) => l.goods_id).join(','), type: 'order' })
  t.page.show()
  await t.answerPay()
  await t.take('addrList').answer(ok([home]))
  // The settings must be in before the goods can be priced; with them here, the answer to bidInfo
  // makes the totals straight away.
  t.ratio(commission)
  await t.take('bidInfo').answer(ok(lots))
  // The send ways are asked for after the goods are in, so this `take` has to follow the bidInfo
  // answer. The coupon request is left waiting for the tests that need it, and WeChat is the
  // method chosen when the page is returned.
  await t.take('express').answer(ok(ways))
  return t
}

describe('won lots', () => {
  it('fees wait for settings that come after the goods; rows, totals and coupons in fen', async () => {
    const t = setup()
    void t.page.load({ id: '11,12', type: 'order' })
    const bid = t.take('bidInfo')
    // The goods are here but the settings are not: the page must stay in loading and hold back the
    // coupon request, since a total made now would lack the right fees.
    await bid.answer(ok([lot(11, '500.00'), lot(12, '250.00')]))
    expect(t.s.goods).toBe('loading')
    expect(t.has('orderCoupon')).toBe(false)
    t.ratio(commission)
    await flush()
    expect(t.s.orderList.map((r) => [r.ratio_fee, r.amount])).toEqual([
      ['50.00', '550.00'],
      ['25.00', '275.00'],
    ])
    // 500.00 + 50.00 and 250.00 + 25.00 make 825.00, held as 82500 fen.
    expect(t.s.totalFen).toBe(82500)
    expect(t.page.payableTotal()).toBe(82500) // WeChat chosen, below the surcharge threshold
    expect(t.page.count()).toBe(2)
    const coupon = t.take('orderCoupon')
    // The coupon request carries the goods' value without fees, 750.00 and not 825.00. Model 10
    // marks won lots, as in the order itself.
    expect(coupon.data).toEqual({
      goods_total: '750.00',
      goods: JSON.stringify([
        { goods_id: 11, num: 1 },
        { goods_id: 12, num: 1 },
      ]),
      order_model: 10,
    })
    // The rows are stored as `productList`; the coupon tests rely on that text to tell whether a
    // stored choice belongs to the same goods.
    expect(JSON.parse(t.store.get('productList')!)).toHaveLength(2)
    expect(t.has('express')).toBe(true)
  })

  it('a lot far ahead takes the end percentage; a cheap one the floor of 10', async () => {
    // 345.00 at 3% is 10.35, and 50% of that is about 5.18, which the floor lifts to 10.00. Lot 22
    // gets there without the reduction: 150.00 at 5% is 7.50.
    const far = lot(21, '345.00', 3, NOW / 1000 + 86401)
    const t = await wonPage([far, lot(22, '150.00', 5)])
    expect(t.s.orderList.map((r) => r.ratio_fee)).toEqual(['10.00', '10.00'])
    // The same price and rate with a begin time in the past keeps the full 10.35, which shows that
    // the begin time made the difference above.
    const t2 = await wonPage([lot(23, '345.00', 3)])
    expect(t2.s.orderList[0]!.ratio_fee).toBe('10.35')
  })

  // The settings resolve to undefined here. The goods then count as failed, since a total without
  // the fee would be too low.
  it('no commission settings: no fee is guessed and nothing can be submitted', async () => {
    const t = setup({ ratio: async () => undefined })
    void t.page.load({ id: '11', type: 'order' })
    await t.take('bidInfo').answer(ok([lot(11, '500.00')]))
    expect(t.log).toContain('toast ' + BAD_GOODS_TEXT)
    expect(t.s.goods).toBe('failed')
    await t.page.submitter.submit()
    expect(t.posts).toHaveLength(0)
  })

  it('WeChat at 994.00 carries the surcharge; balance does not', async () => {
    // Rate 0 brings the floor of 10.00, so 984.00 becomes 994.00. By WeChat the bar reads 1000.00,
    // a surcharge of 6.00; `totalFen` stays without it, so switching to balance needs no new
    // total.
    const t = await wonPage([lot(11, '984.00', 0)])
    expect(t.s.totalFen).toBe(99400)
    expect(t.page.payableTotal()).toBe(100000)
    t.page.setPay(1)
    expect(t.page.payableTotal()).toBe(99400)
    expect(t.store.get('activePay')).toBe('1')
  })
})

describe('reloading keeps the totals', () => {
  it('a failed pull-down keeps the last totals, and nothing is sent while it runs', async () => {
    const t = await wonPage()
    t.page.setPay(1)
    t.page.setPayWayS({ id: 1, name: '余额', logo: '', payment: 'Balance' })
    // The old total stays on view during the reload, but `order()` reports it as unknown, so
    // send() stops at its first check. That early return does not forget the digits just typed.
    void t.page.refresh()
    expect(t.s.totalFen).toBe(82500)
    expect(t.page.payable()).toBe(false)
    await t.page.submitter.onPwd('123456')
    expect(t.log).toContain('toast ' + TOTAL_UNKNOWN_TEXT)
    expect(t.posts).toHaveLength(0)
    t.ratio(commission)
    await t.take('bidInfo').answer({ status: 500, data: {} })
    expect(t.s.totalFen).toBe(82500)
    expect(t.s.goods).toBe('ready')
    // No dialog opens on this submit: the six digits from the blocked try are still in
    // `pwdBox.pwd`, and with enough balance the order goes out at once. Paid by balance, the
    // 825.00 carries no surcharge.
    await t.page.submitter.submit()
    expect(t.posts).toHaveLength(1)
    expect(t.posts[0]!.total).toBe('825.00')
  })

  it('a late answer of an earlier load is dropped', async () => {
    const t = setup()
    void t.page.load({ id: '11', type: 'order' })
    // Taken out of the queue before the refresh, so the next `take('bidInfo')` is the newer
    // request and the two can be answered in reverse order.
    const first = t.take('bidInfo')
    void t.page.refresh()
    t.ratio(commission)
    await t.take('bidInfo').answer(ok([lot(11, '300.00')]))
    await first.answer(ok([lot(11, '900.00')]))
    // 300.00 plus a 10% fee is 330.00. Had the late answer been accepted, 900.00 would have made
    // it 99000.
    expect(t.s.totalFen).toBe(33000)
  })

  it('the pull-down does nothing while the password dialog is open', async () => {
    const t = await wonPage()
    t.page.setPay(1)
    t.page.setPayWayS({ id: 1, name: '余额', logo: '', payment: 'Balance' })
    // A balance submit without six digits opens the dialog and sends nothing. wonPage already took
    // the first bidInfo, so a waiting one afterwards could come only from the refresh.
    await t.page.submitter.submit()
    expect(t.page.submitter.state.pwdBox.show).toBe(true)
    void t.page.refresh()
    expect(t.has('bidInfo')).toBe(false)
  })
})

describe('coupons', () => {
  // Lets a page write `productList` itself, so that the stored text matches what a second page
  // makes from the same lots. A hand-written copy could differ in its fields and make the choice
  // look foreign.
  const rowsText = async () => {
    const t = await wonPage()
    return t.store.get('productList')!
  }

  it('a choice for other goods is dropped before the totals are made', async () => {
    const t = await wonPage(undefined, {
      productList: '[{"goods_id":99}]',
      OfferTotal: JSON.stringify({ goodsTotalDisc: 100, totalAfterDiscount: '725.00' }),
      pickCouponList: '[{"id":5}]',
      couponList: '{}',
    })
    // The stored offer says 725.00 but was made for goods 99. The full 825.00 shows that the offer
    // was discarded before it could reach the total, and its keys are removed so that no later
    // page picks them up.
    expect(t.s.totalFen).toBe(82500)
    expect(t.store.has('OfferTotal')).toBe(false)
    expect(t.store.has('pickCouponList')).toBe(false)
    expect(t.s.pickCouponList).toEqual([])
  })

  it('a choice for the same goods stays: its total and coupon ids go with the order', async () => {
    const products = await rowsText()
    const t = await wonPage(undefined, {
      productList: products,
      OfferTotal: JSON.stringify({ goodsTotalDisc: 100, totalAfterDiscount: '725.00' }),
      pickCouponList: '[{"id":5}]',
    })
    expect(t.s.totalFen).toBe(72500)
    // Bank transfer needs no password, so submit() goes straight to the order without a dialog.
    t.page.setPay(5)
    t.page.setPayWayS({ id: 5, name: '银行转账', logo: '', payment: 'Bank' })
    await t.page.submitter.submit()
    expect(t.posts[0]).toMatchObject({ total: '725.00', coupon: '[5]' })
  })

  it.each([
    ['still usable: the choice stays', [{ id: 5 }], 72500, true],
    ['no longer usable: the choice goes before anything is sent', [{ id: 6 }], 82500, false],
  ])('a picked coupon %s', async (_n, able, totalFen, kept) => {
    // The stored choice is accepted when the goods load and then checked against the coupon
    // answer: id 5 among the usable ones keeps 725.00, while a list with only id 6 restores 825.00
    // and sends an empty coupon list.
    const products = await rowsText()
    const t = await wonPage(undefined, {
      productList: products,
      OfferTotal: JSON.stringify({ goodsTotalDisc: 100, totalAfterDiscount: '725.00' }),
      pickCouponList: '[{"id":5}]',
    })
    await t.take('orderCoupon').answer(ok({ able, unable: [] }))
    expect(t.s.totalFen).toBe(totalFen)
    expect(t.store.has('OfferTotal')).toBe(kept)
    t.page.setPay(5)
    t.page.setPayWayS({ id: 5, name: '银行转账', logo: '', payment: 'Bank' })
    await t.page.submitter.submit()
    expect(t.posts[0]).toMatchObject({ coupon: kept ? '[5]' : '[]' })
  })

  it('the coupon row opens the picking page only with usable coupons; the total follows a pick', async () => {
    const t = await wonPage()
    const coupons = t.take('orderCoupon')
    // The coupon answer is still waiting, so the number of usable coupons is unknown and the tap
    // must not open the page.
    t.page.openCoupons()
    expect(t.log.some((l) => l.startsWith('navigate /pagesB'))).toBe(false)
    await coupons.answer(ok({ able: [{ id: 5 }], unable: [] }))
    expect(t.page.usableCoupons()).toBe(1)
    t.page.openCoupons()
    // fees 50.00 and 25.00 before any discount
    expect(t.log).toContain('navigate /pagesB/pages/coupon/order?goodsTotal=750.00&feeTotal=75.00&type=order')
    // the picking page stored its choice; checkout shows again
    t.store.set('pickCouponList', '[{"id":5}]')
    t.store.set(
      'OfferTotal',
      JSON.stringify({ goodsTotalDisc: 100, feeTotalDisc: 12, totalAfterDiscount: 713 }),
    )
    // show() reads the choice again on return. 825.00 less 100 on the goods and 12 on the fees is
    // 713.00, a saving of 112.00. The stored total is a number here and a string in other tests;
    // both forms must work.
    t.page.show()
    expect(t.s.totalFen).toBe(71300)
    expect(t.page.couponSaving()).toBe(11200)
    // every pick released: the full total, no saving
    t.store.set('pickCouponList', '[]')
    // An empty pick with zero discounts still leaves an `OfferTotal` in the store, so the page
    // must read it as no saving and not keep the earlier 112.00.
    t.store.set('OfferTotal', JSON.stringify({ goodsTotalDisc: 0, feeTotalDisc: 0, totalAfterDiscount: 825 }))
    t.page.show()
    expect(t.s.totalFen).toBe(82500)
    expect(t.page.couponSaving()).toBe(0)
  })

  it.each([
    // [case, rows, stored offer, total after, saving]: what the row shows is what the total lost
    [
      'a fee coupon stopped by the fee floor of 10',
      [lot(11, '100.00', 12)], // fee 12.00
      { goodsTotalDisc: 0, feeTotalDisc: 6, totalAfterDiscount: 110 },
      11000,
      200,
    ],
    [
      'a goods coupon larger than the goods',
      [lot(11, '30.00', 100)], // fee 30.00
      { goodsTotalDisc: 50, feeTotalDisc: 0, totalAfterDiscount: 30 },
      3000,
      3000,
    ],
  ])('the coupon row: %s', async (_n, rows, offer, totalFen, saving) => {
    // The first page exists just to learn the `productList` text for these rows; the second starts
    // with it stored and therefore keeps the offer.
    const products = (await wonPage(rows)).store.get('productList')!
    const t = await wonPage(rows, {
      productList: products,
      OfferTotal: JSON.stringify(offer),
      pickCouponList: '[{"id":5}]',
    })
    expect(t.s.totalFen).toBe(totalFen)
    // The saving is the fall of the total, not the sum of the coupons. In the first case 112.00
    // falls to 110.00, since a fee of 12.00 less 6 stops at 10.00: 2.00 saved, not 6.00. In the
    // second, 60.00 falls to 30.00, since 50 off 30.00 of goods takes 30.00.
    expect(t.page.couponSaving()).toBe(saving)
  })

  it('a double tap on the coupon row opens one picking page, and the row works again once back', async () => {
    const t = await wonPage()
    await t.take('orderCoupon').answer(ok({ able: [{ id: 5 }], unable: [] }))
    const opened = () => t.log.filter((l) => l.startsWith('navigate /pagesB/pages/coupon/order')).length
    t.page.openCoupons()
    t.page.openCoupons()
    expect(opened()).toBe(1)
    // Coming back to the page is what releases the row; until then further taps are ignored.
    t.page.show()
    t.page.openCoupons()
    expect(opened()).toBe(2)
  })
})

describe('shop goods', () => {
  it('one item: the query quantity counts, and goods_detail is asked for that id', async () => {
    const t = setup()
    void t.page.load({ id: '7', type: 'shopDetail', number: '3' })
    const g = t.take('goodsDetail')
    expect(g.data).toEqual([7])
    await g.answer(ok([{ id: 7, name: '茶盏', images: '', price: '199.00' }]))
    // Shop goods carry no fee and do not wait for the commission settings, which this test never
    // supplies: 3 × 199.00 = 597.00.
    expect(t.s.totalFen).toBe(59700)
    expect(t.page.count()).toBe(3)
    expect(t.page.shop()).toBe(true)
    expect(t.take('orderCoupon').data).toMatchObject({ order_model: 20, goods: '[{"goods_id":7,"num":3}]' })
  })

  it('the cart: quantities by goods id from the stored selection', async () => {
    const cart = [
      { goods_id: 8, num: 2, cart_id: 81 },
      { goods_id: 7, num: 1, cart_id: 71 },
    ]
    const t = setup({ store: { shopCartForm: JSON.stringify(cart) } })
    void t.page.load({ type: 'shopCart' })
    const g = t.take('goodsDetail')
    expect(g.data).toEqual([8, 7])
    // The answer comes in another order than the cart, so quantities must be matched by id: 1 ×
    // 10.00 + 2 × 0.10 = 10.20. Matching by position would give 20.10.
    await g.answer(
      ok([
        { id: 7, name: 'a', price: '10.00' },
        { id: 8, name: 'b', price: '0.10' },
      ]),
    )
    expect(t.s.totalFen).toBe(1020)
    expect(t.page.count()).toBe(3)
  })

  it.each([
    ['no stored cart', { type: 'shopCart' }, {}],
    ['a garbled cart', { type: 'shopCart' }, { shopCartForm: '{oops' }],
    ['ids that are not ids', { id: '1 OR 1', type: 'order' }, {}],
  ])('%s: nothing is asked for and the page is empty', async (_n, q, store) => {
    const t = setup({ store })
    void t.page.load(q)
    await flush()
    // Both goods endpoints are checked because the rows differ in type. Bad input must end in
    // `empty` without a request; staying in `loading` would leave the page waiting for an answer
    // that never comes.
    expect(t.has('goodsDetail') || t.has('bidInfo')).toBe(false)
    expect(t.s.goods).toBe('empty')
  })

  it.each([
    ['won lots', { id: '11', type: 'order' }, 'bidInfo'],
    ['one item', { id: '7', type: 'shopDetail', number: '1' }, 'goodsDetail'],
  ])('%s answered with no rows: an empty page with nothing to pay', async (_n, q, url) => {
    const t = setup()
    void t.page.load(q)
    t.ratio(commission)
    await t.take(url).answer(ok([]))
    expect(t.s.goods).toBe('empty')
    // Send ways are asked for only when there is something to send.
    expect(t.has('express')).toBe(false)
    await t.page.submitter.submit()
    expect(t.posts).toHaveLength(0)
  })
})

describe('send way and address', () => {
  it('a stored pickup opens on pickup, even when the address arrives first', async () => {
    const t = setup({ store: { activeSend: JSON.stringify(ways[1]) } })
    void t.page.load({ id: '11', type: 'order' })
    t.ratio(commission)
    await t.take('bidInfo').answer(ok([lot(11, '500.00')]))
    // The address is answered before the send ways on purpose: its arrival must not switch the
    // stored pickup back to delivery.
    await t.take('addrList').answer(ok([home]))
    await t.take('express').answer(ok(ways))
    expect(t.s.activeSend.id).toBe(3)
    // before app_info answers there is no position: the map opens at its own default
    t.page.openMap()
    expect(t.log).toContain('navigate /pagesA/pages/order/map')
    await t
      .take('appInfo')
      .answer(ok({ sys_name: '公司', sys_addr: '某路1号', sys_phone: '0571-1', sys_location: '30.2,120.1' }))
    expect(t.s.afhalen.sys_name).toBe('公司')
    t.page.openMap()
    // Opening the map also stores the address text for the map page, while the position
    // "30.2,120.1" is split into latitude and longitude for the query.
    expect(t.store.get('sys_addr')).toBe('某路1号')
    expect(t.log).toContain('navigate /pagesA/pages/order/map?latitude=30.2&longitude=120.1')
  })

  it('no address and delivery: the hint shows when the send ways arrive', async () => {
    const t = setup()
    void t.page.load({ id: '11', type: 'order' })
    t.ratio(commission)
    await t.take('bidInfo').answer(ok([lot(11, '500.00')]))
    await t.take('express').answer(ok(ways))
    // The send ways are in, but the address list is not, so it is still unknown whether the user
    // has an address. The hint has to wait for both answers.
    expect(t.log).not.toContain('toast ' + ADD_CONSIGNEE_TEXT)
    await t.take('addrList').answer(ok([]))
    expect(t.log).toContain('toast ' + ADD_CONSIGNEE_TEXT)
  })

  it('a picked address beats the default, and a new province recomputes the insurance', async () => {
    const t = await wonPage()
    t.s.saveAmount = '100'
    t.page.onSaveBlur()
    expect(t.s.savePrice).toBe(100)
    // The picking page leaves its choice under `consignee`. show() takes it over the default, and
    // since the insurance depends on the province, the fee for the same 100 goes from 1.00 to
    // 8.00. hide() removes the key once it has been used.
    t.store.set('consignee', JSON.stringify({ ...home, id: 9, province: 33, area: '某省' }))
    t.page.show()
    expect(t.s.defaultAddress).toBe(9)
    expect(t.s.savePrice).toBe(800)
    t.page.hide()
    expect(t.store.has('consignee')).toBe(false)
  })

  it.each([
    [
      'another default now',
      [
        { ...home, is_default: 0 },
        { ...home, id: 8, name: '王五', is_default: 1 },
      ],
      8,
    ],
    ['no default any more', [{ ...home, is_default: 0 }], null],
  ])('a pull-down over the default address reloads it: %s', async (_n, list, id) => {
    const t = await wonPage()
    expect(t.s.defaultAddress).toBe(4)
    // A default address was chosen by the page, not by the user, so a refresh asks for the list
    // again and follows it, down to no address at all when no default is left.
    void t.page.refresh()
    await t.take('addrList').answer(ok(list))
    expect(t.s.defaultAddress).toBe(id)
    expect(t.s.addressForm?.id ?? null).toBe(id)
  })

  it('a picked address survives a pull-down after the page was hidden', async () => {
    const t = await wonPage()
    t.store.set('consignee', JSON.stringify({ ...home, id: 9, name: '李四' }))
    t.page.show()
    // hide() deletes `consignee`, so the second show() finds nothing stored. The page must
    // remember that the address was picked, or the refresh would load the list and put the default
    // back.
    t.page.hide()
    t.page.show()
    void t.page.refresh()
    expect(t.has('addrList')).toBe(false)
    expect(t.s.defaultAddress).toBe(9)
  })

  it('delivery after pickup clears the date; a pickup without an address sends addr_id 0', async () => {
    const t = setup()
    void t.page.load({ id: '11', type: 'order' })
    await t.answerPay()
    t.ratio(commission)
    await t.take('addrList').answer(ok([]))
    await t.take('bidInfo').answer(ok([lot(11, '500.00')]))
    await t.take('express').answer(ok(ways))
    t.page.chooseSend(ways[1]!)
    // Midnight of the 28th lies before NOW, 10:00 the same day, yet it is accepted: dates are
    // compared by day, so today is allowed and the 27th below is refused.
    expect(t.page.pickDate(new Date(2026, 11, 28))).toBe(true)
    expect(t.s.getDate).toBe('2026-12-28')
    t.page.chooseSend(ways[0]!)
    expect(t.s.getDate).toBe('')
    t.page.chooseSend(ways[1]!)
    // For a pickup the missing date is reported and the address is not checked. This return does
    // not end the page, so the later submit can still send.
    await t.page.submitter.submit()
    expect(t.log).toContain('toast 请选择您的预约时间')
    expect(t.page.pickDate(new Date(2026, 11, 27))).toBe(false)
    expect(t.log).toContain('toast 无效日期')
    t.page.pickDate(new Date(2026, 11, 30))
    t.page.setPayWayS({ id: 2, name: '微信支付', logo: '', payment: 'Wepay' })
    await t.page.submitter.submit()
    // With no address chosen, positiveInt yields null and the order carries 0.
    expect(t.posts[0]).toMatchObject({ addr_id: 0, appointment: '2026-12-30', express: 3 })
  })
})

describe('insurance', () => {
  it.each([
    ['300', 100, '300'],
    ['2000', 1000, '2000'],
    [' 2000.5 ', 1000, '2000.5'],
  ])(
    'declared %j: fee %i fen, and the field reads %j after the address round trip',
    async (typed, fee, kept) => {
      const t = await wonPage()
      t.s.saveAmount = typed
      t.page.onSaveBlur()
      expect(t.s.savePrice).toBe(fee)
      // the address page replaces checkout: a new one reads the stored value
      const again = setup({ store: Object.fromEntries(t.store) })
      void again.page.load({ id: '11,12', type: 'order' })
      again.page.show()
      expect(again.s.saveAmount).toBe(kept)
      expect(again.s.savePrice).toBe(fee)
    },
  )

  it('a pickup is not blocked by the hidden value: it sends the last one in range', async () => {
    const t = await wonPage()
    t.s.saveAmount = '400'
    t.page.onSaveBlur()
    // 99 is out of range, so the last valid value stays 400. Delivery would refuse this order; the
    // pickup falls back to 400 and sends it with its fee of 2.00.
    t.s.saveAmount = '99'
    t.page.onSaveBlur()
    t.page.chooseSend(ways[1]!)
    t.page.pickDate(new Date(2026, 11, 30))
    await t.page.submitter.submit()
    expect(t.posts).toHaveLength(1)
    expect(t.posts[0]).toMatchObject({ express: 3, insure_price: '400.00', insure_fee: '2.00' })
  })

  it('out of range keeps the last valid fee and blocks the order; empty drops both', async () => {
    const t = await wonPage()
    t.s.saveAmount = '400'
    t.page.onSaveBlur()
    t.s.saveAmount = '99'
    t.page.onSaveBlur()
    expect(t.log).toContain('toast ' + INSURANCE_RANGE_TOAST)
    expect(t.s.savePrice).toBe(200)
    t.page.setPayWayS({ id: 2, name: '微信支付', logo: '', payment: 'Wepay' })
    // Same typed values as the pickup case, but with delivery the field is visible, so orderFields
    // returns the range toast in place of the order and nothing is posted.
    await t.page.submitter.submit()
    expect(t.posts).toHaveLength(0)
    // An empty field means no insurance and not an invalid one: the fee becomes null, the stored
    // key goes, and the order is sent with zeros.
    t.s.saveAmount = ''
    t.page.onSaveBlur()
    expect(t.s.savePrice).toBeNull()
    expect(t.store.has('saveAmount')).toBe(false)
    await t.page.submitter.submit()
    expect(t.posts[0]).toMatchObject({ insure_price: '0', insure_fee: '0' })
  })
})

describe('leaving', () => {
  it('back from won lots drops the send way and insurance and goes to the bidding tab', async () => {
    const t = await wonPage()
    t.store.set('saveAmount', '300.00')
    t.page.back()
    // For won lots all three keys go. The shop case below drops `activePay` alone and keeps the
    // send way and the insurance for the next visit.
    expect(['activePay', 'activeSend', 'saveAmount'].some((k) => t.store.has(k))).toBe(false)
    expect(t.log).toContain('tab /pages/switchPages/myBidding')
  })

  it('back from a shop checkout keeps them and goes back one page', () => {
    const t = setup({ store: { activeSend: '{}', saveAmount: '300', activePay: '1' } })
    void t.page.load({ id: '7', type: 'shopDetail', number: '1' })
    t.page.back()
    expect(t.log).toContain('back')
    expect(t.store.has('activeSend') && t.store.has('saveAmount')).toBe(true)
    expect(t.store.has('activePay')).toBe(false)
  })

  it('unload drops the coupon keys and the typed password', async () => {
    const t = await wonPage()
    t.store.set('OfferTotal', '{}')
    t.page.setPay(1)
    t.page.setPayWayS({ id: 1, name: '余额', logo: '', payment: 'Balance' })
    // Set directly and not through onPwd, with five digits, to stand for a password left half
    // typed when the page closes.
    t.page.submitter.state.pwdBox.pwd = '12345'
    t.page.unload()
    expect(['productList', 'OfferTotal', 'couponList', 'consignee'].some((k) => t.store.has(k))).toBe(false)
    expect(t.page.submitter.state.pwdBox.pwd).toBe('')
  })
})

describe('one order per tap', () => {
  it('a double tap on "提交订单" and a sixth digit during it send one add_order', async () => {
    const t = await wonPage()
    t.page.setPay(2)
    t.page.setPayWayS({ id: 2, name: '微信支付', logo: '', payment: 'Wepay' })
    // All three calls start in the same turn. The first holds the in-flight guard until its ending
    // is done, so the other two start no submission of their own.
    await Promise.all([
      t.page.submitter.submit(),
      t.page.submitter.submit(),
      t.page.submitter.onPwd('123456'),
    ])
    expect(t.posts).toHaveLength(1)
    // The lot ids go out as strings because they come from splitting the query id. The digits
    // typed meanwhile do not appear: `pay_pwd` is filled for balance only.
    expect(t.posts[0]).toMatchObject({ type: 'Bid', goods_ids: '["11","12"]', addr_id: 4, pay_pwd: '' })
  })
})

describe('the pay chooser', () => {
  const methods = [
    { id: 1, name: '余额支付', logo: '', payment: 'Balance' },
    { id: 2, name: '微信支付', logo: '', payment: 'Wepay' },
    { id: 5, name: '银行转账', logo: '', payment: 'Bank' },
  ]

  it('asks for the methods of its kind; the listed choice is kept and stored for the other pages', async () => {
    const t = setup({ store: { activePay: '5' } })
    void t.page.load({ id: '5001', type: 'shopDetail', number: '1' })
    const list = t.take('methods')
    // The request says that these are shop goods and not a top-up. The stored "5" is kept because
    // the answered list contains id 5; state holds it as a number.
    expect(list.data).toEqual({ is_charge: 0, is_shop: 1 })
    await list.answer(ok(methods))
    expect(t.s.activePay).toBe(5)
    expect(t.s.payWayS.id).toBe(5)
    expect(t.store.get('activePay')).toBe('5')
    expect(t.page.chooser.view.value.rows.filter((r) => r.on).map((r) => r.method.id)).toEqual([5])
  })

  it('show and pull-down ask for the pay status again until a pay password is known', async () => {
    const t = setup()
    void t.page.load({ id: '11', type: 'order' })
    await t.take('payStatus').answer(ok({ status: 0 }))
    // With status 0 known, a new show() asks again, since the user may have set a password in
    // between. After status 1 neither show nor refresh asks.
    t.page.show()
    await t.take('payStatus').answer(ok({ status: 1 }))
    void t.page.refresh()
    t.page.show()
    expect(t.has('payStatus')).toBe(false)
  })

  /** Won lots without WeChat, the goods answered and the chooser not yet. */
  async function noWechat(
    o: Parameters<typeof setup>[0] = {},
    q: Record<string, string> = { id: '11', type: 'order' },
  ) {
    // `wechat: false` comes before the spread, so a caller's options can still override it. The
    // three chooser requests are left waiting for the test to answer.
    const t = setup({ wechat: false, ...o })
    void t.page.load(q)
    await t.take('addrList').answer(ok([home]))
    t.ratio(commission)
    if (q.type === 'order') await t.take('bidInfo').answer(ok([lot(11, '994.00', 0)]))
    else await t.take('goodsDetail').answer(ok([{ id: 7, name: '茶盏', price: '994.00' }]))
    await t.take('express').answer(ok(ways))
    return t
  }

  it('without WeChat nothing is chosen until the chooser knows enough; no pay password: bank', async () => {
    const t = await noWechat()
    // The goods, the total and the address are all in, so the missing method is the check that
    // stops this submit.
    await t.page.submitter.submit()
    expect(t.log).toContain('toast ' + NO_METHOD_TEXT)
    expect(t.posts).toHaveLength(0)
    // no method, no WeChat surcharge on the bar
    expect(t.page.payableTotal()).toBe(t.s.totalFen)
    // Without a pay password balance cannot be used, and WeChat is not installed, so the choice
    // falls on bank transfer, which is then stored and sent without a password.
    await t.answerPay({ status: 0 })
    expect(t.s.activePay).toBe(5)
    expect(t.store.get('activePay')).toBe('5')
    await t.page.submitter.submit()
    expect(t.posts[0]).toMatchObject({ payment_id: 5, pay_pwd: '' })
  })

  it.each([
    ['no pay password', { status: 0, money: '100000.00' }, 'confirm 您还未设置支付密码'],
    [
      'too little balance',
      { status: 1, money: '10.00' },
      'toast 您的钱包余额不足,请选择其他支付方式或充值后再支付',
    ],
  ])(
    'shop goods without WeChat and %s: balance stays chosen and says what is missing',
    async (_n, pay, told) => {
      const t = await noWechat({}, { id: '7', type: 'shopDetail', number: '1' })
      // Balance is the sole method listed, so there is nothing to fall back on and it stays chosen
      // although it cannot pay yet.
      await t.answerPay({ ...pay, list: [methods[0]!] })
      expect(t.s.activePay).toBe(1)
      // Not awaited here: the balance check asks the server again for the missing fact, and
      // submit() cannot finish until that request is answered below. Awaiting it at once would
      // hang the test.
      const submitted = t.page.submitter.submit()
      // what reads missing is asked again before it is told
      await flush()
      if (pay.status === 0) await t.take('payStatus').answer(ok({ status: 0 }))
      else await t.take('account').answer(ok({ info: { wallet: { normal_money: pay.money } } }))
      await submitted
      expect(t.log).toContain(told)
      expect(t.page.submitter.state.pwdBox.show).toBe(false)
      expect(t.posts).toHaveLength(0)
    },
  )

  it('after a 102 lock the next "提交订单" by balance shows its message instead of the dialog', async () => {
    const msg = '支付密码错误次数过多，请60分钟后再试'
    // `expire` is in seconds, an hour after the fixed clock, so the lock is still running at the
    // next submit.
    const locked = { error_code: 102, msg, error_data: { expire: NOW / 1000 + 3600 } }
    const t = setup({ addOrder: () => ({ status: 500, msg, data: locked }) })
    void t.page.load({ id: '11,12', type: 'order' })
    await t.answerPay()
    await t.take('addrList').answer(ok([home]))
    t.ratio(commission)
    await t.take('bidInfo').answer(ok([lot(11, '500.00'), lot(12, '250.00')]))
    await t.take('express').answer(ok(ways))
    t.page.chooser.choose(t.page.chooser.view.value.rows[0]!.method)
    expect(t.s.activePay).toBe(1)
    // The first submit opens the dialog; the sixth digit sends the order, and the 102 answer
    // closes the dialog and stores the lock for user U1.
    await t.page.submitter.submit()
    expect(t.page.submitter.state.pwdBox.show).toBe(true)
    await t.page.submitter.onPwd('111111')
    expect(t.page.submitter.state.pwdBox.show).toBe(false)
    await t.page.submitter.submit()
    // The message appears once, from the second submit: the handling of 102 stores it without a
    // toast, and the balance check reads it back and stops the order, so `posts` stays at one.
    expect(t.log.filter((l) => l === 'toast ' + msg)).toHaveLength(1)
    expect(t.page.submitter.state.pwdBox.show).toBe(false)
    expect(t.posts).toHaveLength(1)
  })

  it('a failed method list: "请选择支付方式" and nothing sent; a pull-down asks for the list again', async () => {
    const t = setup()
    void t.page.load({ id: '11', type: 'order' })
    await t.take('payStatus').answer(ok({ status: 1 }))
    await t.take('account').answer(ok({ info: { wallet: { normal_money: '0.00' } } }))
    // A failed list must leave no rows and no method, even though WeChat is installed and would
    // otherwise be the choice.
    await t.take('methods').answer({ status: 500, data: {} })
    await t.take('addrList').answer(ok([home]))
    t.ratio(commission)
    await t.take('bidInfo').answer(ok([lot(11, '500.00')]))
    await t.take('express').answer(ok(ways))
    expect(t.page.chooser.view.value.rows).toEqual([])
    await t.page.submitter.submit()
    expect(t.log).toContain('toast ' + NO_METHOD_TEXT)
    expect(t.posts).toHaveLength(0)
    // The refresh asks for the methods again as well as the goods; both have to be answered before
    // the submit can go through, now with WeChat.
    void t.page.refresh()
    await t.take('methods').answer(ok(methods))
    t.ratio(commission)
    await t.take('bidInfo').answer(ok([lot(11, '500.00')]))
    await t.page.submitter.submit()
    expect(t.posts[0]).toMatchObject({ payment_id: 2 })
  })

  it('a total that becomes 0 moves the choice to balance', async () => {
    const t = setup()
    void t.page.load({ id: '7', type: 'shopDetail', number: '1' })
    await t.take('methods').answer(ok(methods))
    // WeChat is chosen while the price is still unknown. When the goods turn out to cost 0.00 the
    // choice moves to balance, and the state, the chooser's record and the stored key must all
    // change together, since the ending of an order is decided from the id and the record.
    expect(t.s.activePay).toBe(2)
    await t.take('goodsDetail').answer(ok([{ id: 7, name: '赠品', images: '', price: '0.00' }]))
    expect(t.s.totalFen).toBe(0)
    expect(t.s.activePay).toBe(1)
    expect(t.s.payWayS.id).toBe(1)
    expect(t.store.get('activePay')).toBe('1')
  })
})

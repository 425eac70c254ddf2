// The coupons, through the checkout controller over a hand-answered server: a stored choice kept
// only for the same goods and while usable, the row's saving, one picking page at a time.
import { describe, expect, it } from 'vitest'
import { toResult, type ApiResult } from '@/api/result.ts'
import type { OrderCoupons } from '@/api/order.ts'
import type { Totals } from './checkoutMoney.ts'
import { createCheckoutState } from './checkoutState.ts'
import { createCouponChoice } from './couponChoice.ts'
import { later, lot, mapStore, ok, wonPage } from './checkoutHarness.ts'

describe('coupons', () => {
  // Opens a page just to get the productList it writes for the default lots. Stored ahead of a
  // second page, that text makes a choice count as made for the same goods.
  const rowsText = async () => {
    const t = await wonPage()
    return t.store.get('productList')!
  }

  it('a choice for other goods is dropped before the totals are made', async () => {
    // Goods 99 is not among the lots, so the offer's 725.00 must not be used even though it reads
    // well.
    const t = await wonPage(undefined, {
      productList: '[{"goods_id":99}]',
      OfferTotal: JSON.stringify({ goodsTotalDisc: 100, totalAfterDiscount: '725.00' }),
      pickCouponList: '[{"id":5}]',
      couponList: '{}',
    })
    // 750.00 of goods and 75.00 of fees, in fen, with no discount.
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
    // The stored 725.00 replaces 825.00 as the goods load, which is given storedOffer, makes its
    // totals.
    expect(t.s.totalFen).toBe(72500)
    t.page.setPay(5)
    t.page.setPayWayS({ id: 5, name: '银行转账', logo: '', payment: 'Bank' })
    await t.page.submitter.submit()
    expect(t.posts[0]).toMatchObject({ total: '725.00', coupon: '[5]' })
  })

  // Both cases start with coupon 5 picked and differ only in what the server lists as usable. With
  // only 6 listed, the pick is not found and the whole choice is dropped, not just its id.
  it.each([
    ['still usable: the choice stays', [{ id: 5 }], 72500, true],
    ['no longer usable: the choice goes before anything is sent', [{ id: 6 }], 82500, false],
  ])('a picked coupon %s', async (_n, able, totalFen, kept) => {
    const products = await rowsText()
    const t = await wonPage(undefined, {
      productList: products,
      OfferTotal: JSON.stringify({ goodsTotalDisc: 100, totalAfterDiscount: '725.00' }),
      pickCouponList: '[{"id":5}]',
    })
    // The discounted total is already set when this answer arrives, so in the second case it
    // climbs from 72500 back to 82500.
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
    // The coupon answer is still held back, so usable() is 0 and the tap does nothing.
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
    // show reads the stored offer with takeTotal on, so 713 becomes 71300 fen. The saving is then
    // 82500 - 71300 = 11200, the 100 off the goods plus the 12 off the fees.
    t.page.show()
    expect(t.s.totalFen).toBe(71300)
    expect(t.page.couponSaving()).toBe(11200)
    // every pick released: the full total, no saving
    t.store.set('pickCouponList', '[]')
    // The record is still there with an empty pick list: its total is taken as before, while
    // saving returns 0 as soon as it sees no picks.
    t.store.set('OfferTotal', JSON.stringify({ goodsTotalDisc: 0, feeTotalDisc: 0, totalAfterDiscount: 825 }))
    t.page.show()
    expect(t.s.totalFen).toBe(82500)
    expect(t.page.couponSaving()).toBe(0)
  })

  // The saving is the difference of two totals, not the sum of the offer's discounts. First case:
  // 112.00 before and 110.00 after give 200, though the coupon says 6. Second case: 60.00 before
  // and 30.00 after give 3000, though it says 50.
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
    // A first page with the same rows supplies the matching productList; without it the offer
    // would be dropped as one for other goods.
    const products = (await wonPage(rows)).store.get('productList')!
    const t = await wonPage(rows, {
      productList: products,
      OfferTotal: JSON.stringify(offer),
      pickCouponList: '[{"id":5}]',
    })
    expect(t.s.totalFen).toBe(totalFen)
    expect(t.page.couponSaving()).toBe(saving)
  })

  it('a double tap on the coupon row opens one picking page, and the row works again once back', async () => {
    const t = await wonPage()
    await t.take('orderCoupon').answer(ok({ able: [{ id: 5 }], unable: [] }))
    const opened = () => t.log.filter((l) => l.startsWith('navigate /pagesB/pages/coupon/order')).length
    t.page.openCoupons()
    t.page.openCoupons()
    expect(opened()).toBe(1)
    // show clears the opening flag. Without that call the row would stay blocked after its first
    // use.
    t.page.show()
    t.page.openCoupons()
    expect(opened()).toBe(2)
  })
})

describe('the coupon part alone', () => {
  it('an answer for a stale goods turn is dropped: no list shown, nothing stored', async () => {
    const s = createCheckoutState('2026-12-28')
    const answer = later<ApiResult<OrderCoupons>>()
    const { map, store } = mapStore()
    let turn = 1
    const coupons = createCouponChoice(s, {
      api: { orderCoupon: () => answer.promise },
      store,
      navigateTo: () => undefined,
      isCurrent: (t) => t === turn,
    })
    // load reads only goodsGrossFen from the totals, so a partial record is enough here.
    const totals = { goodsGrossFen: 100, feeGrossFen: 0 } as Totals
    void coupons.load(1, totals)
    // The turn moves on while the request is in flight. load checks it after the await and returns
    // before it touches the state or the store.
    turn = 2
    await answer.settle(toResult({ status: 200, msg: '', data: { able: [{ id: 5 }], unable: [] } }))
    expect([s.couponList, map.has('couponList'), coupons.usable()]).toEqual([null, false, 0])
  })

  // A refusal and a missing answer must settle too: load clears the flag before it looks at
  // res.ok, or the page would wait forever for a coupon row.
  it.each([
    ['listed', toResult({ status: 200, msg: '', data: { able: [{ id: 5 }], unable: [] } })],
    ['refused', toResult({ status: 0, msg: '繁忙', data: {} })],
    ['not answered', toResult(null)],
  ])('the coupons are pending while on their way, and settle when %s', async (_n, result) => {
    const s = createCheckoutState('2026-12-28')
    const answer = later<ApiResult<OrderCoupons>>()
    const { store } = mapStore()
    let turn = 1
    const coupons = createCouponChoice(s, {
      api: { orderCoupon: () => answer.promise },
      store,
      navigateTo: () => undefined,
      isCurrent: (t) => t === turn,
    })
    expect(s.couponsPending).toBe(false)
    void coupons.load(1, { goodsGrossFen: 100, feeGrossFen: 0 } as Totals)
    // Already true without awaiting, as load raises the flag before it sends the request.
    expect(s.couponsPending).toBe(true)
    await answer.settle(result as ApiResult<OrderCoupons>)
    expect(s.couponsPending).toBe(false)
    // a stale answer leaves the newer load pending
    const second = later<ApiResult<OrderCoupons>>()
    // A second coupon part on the same state, so its load raises the same flag again.
    const c2 = createCouponChoice(s, {
      api: { orderCoupon: () => second.promise },
      store,
      navigateTo: () => undefined,
      isCurrent: (t) => t === turn,
    })
    void c2.load(1, { goodsGrossFen: 100, feeGrossFen: 0 } as Totals)
    // Only the current turn may lower the flag. If this late answer did, the page would look
    // settled while the newer load is still running.
    turn = 2
    await second.settle(result as ApiResult<OrderCoupons>)
    expect(s.couponsPending).toBe(true)
  })

  // An unreadable record must not pass for an absent one: readStored returns early on undefined
  // and would keep the pick and its discount. These reach readOffer, which gives null, and the
  // choice is dropped.
  it.each([
    ['garbled', '{oops'],
    ['a list', '[1,2]'],
    ['a figure that is not money', '{"totalAfterDiscount":"7.1.3"}'],
    ['a negative figure', '{"goodsTotalDisc":-100}'],
  ])('a stored offer that cannot be read (%s) drops the choice and its discount', (_n, raw) => {
    const s = createCheckoutState('2026-12-28')
    // Goods of 75000 before the coupon and 65000 after it: dropping the choice has to rebuild
    // 75000 + 7500 = 82500 from the gross figures.
    const gross = { goodsGrossFen: 75000, feeGrossFen: 7500, goodsFen: 65000, feeFen: 7500, count: 2 }
    s.totals = { ...gross, totalFen: 72500 }
    s.totalFen = 72500
    s.pickCouponList = [{ id: 5 }]
    const { map, store } = mapStore({ OfferTotal: raw, pickCouponList: '[{"id":5}]', couponList: '{}' })
    const coupons = createCouponChoice(s, {
      api: { orderCoupon: () => new Promise(() => undefined) },
      store,
      navigateTo: () => undefined,
      isCurrent: () => true,
    })
    coupons.readStored(true)
    expect([s.pickCouponList, coupons.pickedIds(), s.totalFen, coupons.saving()]).toEqual([[], [], 82500, 0])
    // The pick list and the coupon list go along with the bad offer, so a later read finds nothing
    // left of the choice.
    expect([...map.keys()]).toEqual([])
  })

  it('a garbled stored offer beside the same goods is dropped with its choice before the totals', async () => {
    const products = (await wonPage()).store.get('productList')!
    // The goods match, so the unreadable offer alone has to cause the drop, during the load and
    // before show reads the records.
    const t = await wonPage(undefined, {
      productList: products,
      OfferTotal: '{oops',
      pickCouponList: '[{"id":5}]',
    })
    expect(t.s.totalFen).toBe(82500)
    expect(t.store.has('OfferTotal') || t.store.has('pickCouponList')).toBe(false)
    t.page.setPay(5)
    t.page.setPayWayS({ id: 5, name: '银行转账', logo: '', payment: 'Bank' })
    await t.page.submitter.submit()
    // The order carries the full total and no coupon id: the two have to change together, or the
    // server would get a discount without its coupon or the reverse.
    expect(t.posts[0]).toMatchObject({ total: '825.00', coupon: '[]' })
  })
})

// The goods and their totals, through the checkout controller over a hand-answered server: fees in
// fen once the settings come, totals kept over a failed reload, late answers dropped, empty pages.
import { describe, expect, it } from 'vitest'
import { toResult, type ApiResult } from '@/api/result.ts'
import type { ShopGoodsRow } from '@/api/order.ts'
import { readCheckoutQuery } from '@/routes.ts'
import { createCheckoutState } from './checkoutState.ts'
import { BAD_GOODS_TEXT, createGoodsLoad } from './goodsLoad.ts'
import { TOTAL_UNKNOWN_TEXT } from './submitOrder.ts'
import { NOW, commission, flush, later, lot, mapStore, ok, setup, wonPage } from './checkoutHarness.ts'

// Drives the goods load through the whole checkout page, where requests wait until a test takes
// and answers them, and at the end through `createGoodsLoad` on a bare state. Answers are given in
// a chosen order, because the rules at stake are about timing: fees wait for the settings, a newer
// load outranks an older one, and kept totals are not payable while a reload runs. State is read
// from `t.s`, storage from `t.store`, toasts and navigation from `t.log`, and sent orders from
// `t.posts`.
describe('won lots', () => {
  it('fees wait for settings that come after the goods; rows, totals and coupons in fen', async () => {
    const t = setup()
    void t.page.load({ id: '11,12', type: 'order' })
    const bid = t.take('bidInfo')
    await bid.answer(ok([lot(11, '500.00'), lot(12, '250.00')]))
    // The goods are in, but `loadWon` still awaits the commission promise, so nothing has been
    // swapped in and the coupon question, which needs the totals, has not gone out.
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
    // The coupon question carries the hammer prices without the fees: 750.00, not the 825.00 that
    // is paid.
    expect(coupon.data).toEqual({
      goods_total: '750.00',
      goods: JSON.stringify([
        { goods_id: 11, num: 1 },
        { goods_id: 12, num: 1 },
      ]),
      order_model: 10,
    })
    // `swapIn` stores the rows beside the totals; a later load compares them with its own goods to
    // tell whether a coupon choice still fits.
    expect(JSON.parse(t.store.get('productList')!)).toHaveLength(2)
    expect(t.has('express')).toBe(true)
  })

  it('a lot far ahead takes the end percentage; a cheap one the floor of 10', async () => {
    // 86401 seconds is one second more than a day, which puts this lot just past the point where
    // its own rate of 3 stops counting.
    const far = lot(21, '345.00', 3, NOW / 1000 + 86401)
    const t = await wonPage([far, lot(22, '150.00', 5)])
    // The second lot's 5% of 150.00 is 7.50, raised to the floor of 10.00.
    expect(t.s.orderList.map((r) => r.ratio_fee)).toEqual(['10.00', '10.00'])
    // The same price and rate without the far start time: 3% of 345.00 is 10.35, above the floor.
    // So the 10.00 of the far lot cannot have come from its own rate.
    const t2 = await wonPage([lot(23, '345.00', 3)])
    expect(t2.s.orderList[0]!.ratio_fee).toBe('10.35')
  })

  it('no commission settings: no fee is guessed and nothing can be submitted', async () => {
    const t = setup({ ratio: async () => undefined })
    void t.page.load({ id: '11', type: 'order' })
    await t.take('bidInfo').answer(ok([lot(11, '500.00')]))
    expect(t.log).toContain('toast ' + BAD_GOODS_TEXT)
    // `wonTotals` gives null when a fee cannot be worked out. The page had no earlier totals, so
    // the state becomes 'failed' rather than staying 'ready'.
    expect(t.s.goods).toBe('failed')
    await t.page.submitter.submit()
    expect(t.posts).toHaveLength(0)
  })

  it('WeChat at 994.00 carries the surcharge; balance does not', async () => {
    const t = await wonPage([lot(11, '984.00', 0)])
    // A rate of 0 still costs the minimum fee: 984.00 + 10.00 = 994.00.
    expect(t.s.totalFen).toBe(99400)
    // The surcharge adds 600 fen to what is payable, while `totalFen` stays 99400. Switching the
    // pay way therefore only recomputes the bar and needs no reload.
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
    void t.page.refresh()
    expect(t.s.totalFen).toBe(82500)
    // The old total is still shown, but `reloading` is set, and that alone makes it not payable.
    expect(t.page.payable()).toBe(false)
    // The password path checks the total as well, so a password entered during a reload sends no
    // order.
    await t.page.submitter.onPwd('123456')
    expect(t.log).toContain('toast ' + TOTAL_UNKNOWN_TEXT)
    expect(t.posts).toHaveLength(0)
    t.ratio(commission)
    // The failed answer ends the reload and leaves 'ready' in place, so the kept 82500 fen can be
    // paid again and goes out as 825.00.
    await t.take('bidInfo').answer({ status: 500, data: {} })
    expect(t.s.totalFen).toBe(82500)
    expect(t.s.goods).toBe('ready')
    await t.page.submitter.submit()
    expect(t.posts).toHaveLength(1)
    expect(t.posts[0]!.total).toBe('825.00')
  })

  it('a late answer of an earlier load is dropped', async () => {
    const t = setup()
    void t.page.load({ id: '11', type: 'order' })
    const first = t.take('bidInfo')
    // The pull-down starts turn 2 while the first request is still open; from here on an answer of
    // turn 1 no longer counts.
    void t.page.refresh()
    t.ratio(commission)
    await t.take('bidInfo').answer(ok([lot(11, '300.00')]))
    await first.answer(ok([lot(11, '900.00')]))
    // 300.00 plus its fee of 30.00. Had the late answer been taken, 900.00 + 90.00 would show as
    // 99000.
    expect(t.s.totalFen).toBe(33000)
  })

  it('the pull-down does nothing while the password dialog is open', async () => {
    const t = await wonPage()
    t.page.setPay(1)
    t.page.setPayWayS({ id: 1, name: '余额', logo: '', payment: 'Balance' })
    await t.page.submitter.submit()
    expect(t.page.submitter.state.pwdBox.show).toBe(true)
    // No new turn may start here, or the total could change under a dialog that is already asking
    // for the password.
    void t.page.refresh()
    expect(t.has('bidInfo')).toBe(false)
  })
})
describe('shop goods', () => {
  it('one item: the query quantity counts, and goods_detail is asked for that id', async () => {
    const t = setup()
    void t.page.load({ id: '7', type: 'shopDetail', number: '3' })
    const g = t.take('goodsDetail')
    expect(g.data).toEqual([7])
    await g.answer(ok([{ id: 7, name: '茶盏', images: '', price: '199.00' }]))
    // 199.00 × 3 = 597.00. No commission settings are answered in this test, since shop goods have
    // no service fee to wait for.
    expect(t.s.totalFen).toBe(59700)
    // Shop goods count pieces, not rows: one row with a quantity of 3. Won lots count their rows
    // instead.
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
    // The rows come back in another order than they were asked for, so quantities must be matched
    // by goods id.
    await g.answer(
      ok([
        { id: 7, name: 'a', price: '10.00' },
        { id: 8, name: 'b', price: '0.10' },
      ]),
    )
    // 10.00 × 1 + 0.10 × 2 = 10.20. Matching by position would give 20.10.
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
    // An unreadable cart reads as an empty list and bad ids as none; both end the load before any
    // request is made.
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
    // An empty answer clears the totals and never reaches `loaded`, so the steps that follow the
    // goods do not start.
    expect(t.has('express')).toBe(false)
    await t.page.submitter.submit()
    expect(t.posts).toHaveLength(0)
  })
})

describe('the goods part alone', () => {
  it('a newer load makes the older turn stale: its late answer neither shows nor starts what follows', async () => {
    const s = createCheckoutState('2026-12-28')
    s.q = readCheckoutQuery({ id: '7', type: 'shopDetail', number: '2' })
    // One pending answer for each call, in call order, so that the second can be settled before
    // the first.
    const answers: ReturnType<typeof later<ApiResult<ShopGoodsRow[]>>>[] = []
    const loaded: number[] = []
    const goods = createGoodsLoad(s, {
      api: {
        // Shop goods must not take the won-lot request; the rejection would show it if they did.
        bidInfo: () => Promise.reject(new Error('not asked')),
        goodsDetail: () => {
          answers.push(later())
          return answers.at(-1)!.promise
        },
      },
      ratio: async () => undefined,
      store: mapStore().store,
      nowMs: () => NOW,
      toast: () => undefined,
      showLoading: () => undefined,
      stopPullDown: () => undefined,
      navigateTo: () => undefined,
      storedOffer: () => undefined,
      staleCoupon: () => undefined,
      loaded: (turn) => void loaded.push(turn),
    })
    void goods.load()
    void goods.load()
    const row = (price: string) => toResult({ status: 200, msg: '', data: [{ id: 7, name: '茶盏', price }] })
    await answers[1]!.settle(row('10.00'))
    // Turns count from 1, so the second load reports 2; 10.00 × 2 pieces gives 2000 fen.
    expect([loaded, s.totalFen, goods.payable()]).toEqual([[2], 2000, true])
    // The stale 99.00 would have made 19800 fen and added a 1 to `loaded`.
    await answers[0]!.settle(row('99.00'))
    expect([loaded, s.totalFen, goods.isCurrent(1)]).toEqual([[2], 2000, false])
  })
})

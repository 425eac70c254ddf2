// The checkout controller over a hand-answered server: what leaving drops, one order per tap, and what
// waits for the goods to be painted.
import { describe, expect, it } from 'vitest'
import { commission, flush, lot, ok, setup, wonPage } from './checkoutHarness.ts'

describe('leaving', () => {
  it('back from won lots drops the send way and insurance and goes to the bidding tab', async () => {
    const t = await wonPage()
    t.store.set('saveAmount', '300.00')
    // The kind of goods decides what goes: won lots take the branch that calls send.forget and
    // switches tab, where a shop purchase would only navigate back.
    t.page.back()
    expect(['activePay', 'activeSend', 'saveAmount'].some((k) => t.store.has(k))).toBe(false)
    expect(t.log).toContain('tab /pages/switchPages/myBidding')
  })

  it('back from a shop checkout keeps them and goes back one page', () => {
    const t = setup({ store: { activeSend: '{}', saveAmount: '300', activePay: '1' } })
    // Not awaited, since nothing here answers the server: load sets the query before it returns
    // its promise, and back needs no more than that.
    void t.page.load({ id: '7', type: 'shopDetail', number: '1' })
    t.page.back()
    expect(t.log).toContain('back')
    expect(t.store.has('activeSend') && t.store.has('saveAmount')).toBe(true)
    // back removes activePay before it looks at the kind of goods, so this key goes on both ways
    // out.
    expect(t.store.has('activePay')).toBe(false)
  })

  it('unload drops the coupon keys and the typed password', async () => {
    const t = await wonPage()
    t.store.set('OfferTotal', '{}')
    t.page.setPay(1)
    t.page.setPayWayS({ id: 1, name: '余额', logo: '', payment: 'Balance' })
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
    // The three calls start in the same tick, before any can resume from an await, so the lock has
    // to be taken synchronously by the first one.
    await Promise.all([
      t.page.submitter.submit(),
      t.page.submitter.submit(),
      t.page.submitter.onPwd('123456'),
    ])
    expect(t.posts).toHaveLength(1)
    // The empty pay_pwd shows that the digits given to onPwd did not reach the order.
    expect(t.posts[0]).toMatchObject({ type: 'Bid', goods_ids: '["11","12"]', addr_id: 4, pay_pwd: '' })
  })
})

describe('opened first', () => {
  it('asks only for the goods until they are painted, then for the rest of the page', async () => {
    const painted: (() => void)[] = []
    // Collects the callbacks instead of running them, so the page stays before its first paint
    // until the test calls them.
    const t = setup({ afterPaint: (fn) => void painted.push(fn) })
    void t.page.load({ id: '11,12', type: 'order' })
    t.page.show()
    t.page.ready()
    t.ratio(commission)
    await t.take('bidInfo').answer(ok([lot(11, '500.00'), lot(12, '250.00')]))
    // bidInfo has been taken off the list, so empty means that load, show and ready asked for
    // nothing else.
    expect(t.calls.map((c) => c.url)).toEqual([])
    expect(t.s.totalFen).not.toBeNull()
    expect(t.s.placeKnown).toBe(false)

    // splice(0) empties the queue first: a callback queued during the loop would wait for another
    // round.
    for (const fn of painted.splice(0)) fn()
    await flush()
    expect(t.calls.map((c) => c.url).sort()).toEqual(
      ['account', 'addrList', 'article', 'express', 'methods', 'orderCoupon', 'payStatus'].sort(),
    )
    // what holds the rest of the page: the coupons, the address and the methods
    expect(t.s.couponsPending).toBe(true)
    // No usable address comes back, yet placeKnown turns true, because loadAll goes on whether
    // place.load resolves or rejects.
    await t.take('addrList').answer(null)
    expect(t.s.placeKnown).toBe(true)
    await t.answerPay()
    expect(t.page.chooser.state.methodsKnown).toBe(true)
  })
})

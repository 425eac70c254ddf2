// The checkout controller over a hand-answered server: what leaving drops, and one order per tap.
import { describe, expect, it } from 'vitest'
import { setup, wonPage } from './checkoutHarness.ts'

describe('leaving', () => {
  it('back from won lots drops the send way and insurance and goes to the bidding tab', async () => {
    const t = await wonPage()
    t.store.set('saveAmount', '300.00')
    t.page.back()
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
    await Promise.all([
      t.page.submitter.submit(),
      t.page.submitter.submit(),
      t.page.submitter.onPwd('123456'),
    ])
    expect(t.posts).toHaveLength(1)
    expect(t.posts[0]).toMatchObject({ type: 'Bid', goods_ids: '["11","12"]', addr_id: 4, pay_pwd: '' })
  })
})

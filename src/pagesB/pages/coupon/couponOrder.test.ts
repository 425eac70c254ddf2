import { describe, expect, it } from 'vitest'
import { createCouponOrderPage } from './couponOrder.ts'

const c = (id: number, type: number, content: unknown, threshold = '0.00', more = {}) => ({
  id,
  name: 'c' + id,
  coupon_type: type,
  coupon_content: content,
  using_threshold: threshold,
  use_restrictions: 1,
  ...more,
})
const TEN = c(1, 10, '100', '500.00')
const FEE = c(2, 20, '{"discount":80,"money":"10"}')
const STACK = c(3, 30, '10')
const FAR = c(4, 10, '300', '2000.00')

function harness(keys: Record<string, string>) {
  const store = new Map(Object.entries(keys))
  const page = createCouponOrderPage({
    store: { get: (k) => store.get(k) ?? null, set: (k, v) => void store.set(k, v) },
  })
  const json = (k: string) => JSON.parse(store.get(k) ?? 'null') as unknown
  return { page, store, json }
}

const inputs = {
  couponList: JSON.stringify({ able: [TEN, FEE, STACK], unable: [FAR] }),
  productList: JSON.stringify([{ ratio_fee: '60.00' }, { ratio_fee: '12.00' }]),
}
const QUERY = { goodsTotal: '800.00', feeTotal: '72.00', type: 'order' }

describe('picking page', () => {
  it('picks, stores the coupons after each pick and the picks with their totals on leaving', () => {
    const h = harness(inputs)
    h.page.init(QUERY)
    h.page.pick(0)
    h.page.pick(1)
    expect((h.json('couponList') as { able: { active: boolean }[] }).able.map((x) => x.active)).toEqual([
      true,
      true,
      false,
    ])
    h.page.leave()
    expect((h.json('pickCouponList') as { id: number }[]).map((x) => x.id)).toEqual([1, 2])
    expect(h.json('OfferTotal')).toEqual({
      goodsTotalDisc: 100,
      feeTotalDisc: 12,
      totalDisc: 112,
      goodsTotal: 700,
      feeTotal: 60,
      totalAfterDiscount: 760,
    })
  })

  it('opening again shows the earlier picks still usable; a stale one is dropped before any total', () => {
    const h = harness({ ...inputs, pickCouponList: JSON.stringify([STACK, c(9, 30, '500')]) })
    h.page.init(QUERY)
    expect(h.page.state.able.map((x) => !!x.active)).toEqual([false, false, true])
    h.page.leave()
    expect((h.json('pickCouponList') as { id: number }[]).map((x) => x.id)).toEqual([3])
    expect(h.json('OfferTotal')).toMatchObject({ goodsTotalDisc: 10, totalAfterDiscount: 862 })
  })

  it.each([
    ['no stored coupons', { productList: inputs.productList }, QUERY],
    ['no stored goods', { couponList: inputs.couponList }, QUERY],
    ['garbled coupons', { ...inputs, couponList: '{oops' }, QUERY],
    ['goods that are not a list', { ...inputs, productList: '{}' }, QUERY],
    ['no goods total', inputs, { type: 'order' }],
    ['a goods total that is not money', inputs, { ...QUERY, goodsTotal: 'NaN' }],
  ])('%s: an empty state, nothing stored on leaving', (_n, keys, query) => {
    const h = harness(keys)
    h.page.init(query)
    expect(h.page.state.ready).toBe(false)
    h.page.pick(0)
    h.page.leave()
    expect(h.store.has('OfferTotal') || h.store.has('pickCouponList')).toBe(false)
  })

  it('a refused pick stores nothing', () => {
    const h = harness(inputs)
    h.page.init({ ...QUERY, goodsTotal: '400.00' })
    h.page.pick(0)
    expect(h.store.get('couponList')).toBe(inputs.couponList)
  })
})

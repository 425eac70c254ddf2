import { describe, expect, it } from 'vitest'
import {
  feeTerms,
  markPicked,
  offerRecord,
  offerTotals,
  pick,
  rowFeeSavingFen,
  type Pickable,
} from './couponPick.ts'

const goods = (id: number, type: 10 | 30, amount: string, threshold = '0.00', more: Pickable = {}) => ({
  id,
  coupon_type: type,
  coupon_content: amount,
  using_threshold: threshold,
  use_restrictions: 1,
  ...more,
})
const fee = (id: number, discount: unknown, money?: unknown) => ({
  id,
  coupon_type: 20,
  coupon_content: JSON.stringify(money === undefined ? { discount } : { discount, money }),
  using_threshold: '0.00',
  use_restrictions: 1,
})

/** Taps the circles in turn from nothing picked; the ids picked after each tap (null: refused). */
function taps(able: Pickable[], goodsFen: number, order: number[]): (number[] | null)[] {
  let list = able.map((c) => ({ ...c, active: false }))
  return order.map((i) => {
    const next = pick(list, i, goodsFen)
    if (!next) return null
    list = next
    return list.filter((c) => c.active).map((c) => Number(c.id))
  })
}

describe('picking', () => {
  const ten = goods(1, 10, '100', '500')
  const ten2 = goods(2, 10, '50', '0')
  const thirty = goods(3, 30, '20')
  const only = goods(4, 30, '300', '0', { use_restrictions: 2 })
  const feeC = fee(5, 80, 10)
  const all = [ten, ten2, thirty, only, feeC]

  it.each([
    ['a second type-10 coupon releases the first', [0, 1], [[1], [2]]],
    ['a type-30 coupon keeps the type-10 one', [0, 2], [[1], [1, 3]]],
    ['the service-fee coupon goes with goods coupons', [0, 2, 4], [[1], [1, 3], [1, 3, 5]]],
    ['an exclusive coupon releases all others', [0, 2, 4, 3], [[1], [1, 3], [1, 3, 5], [4]]],
    // the exclusive 300 still counts against the 500: 800 − 300 = 500 is enough
    ['a coupon that passes its threshold releases the exclusive one', [3, 0], [[4], [1]]],
    ['tapping a picked coupon releases it', [0, 0], [[1], []]],
  ])('%s', (_n, order, expected) => {
    expect(taps(all, 80000, order)).toEqual(expected)
  })

  it('an exclusive coupon still counts against a threshold before it is released', () => {
    // 600 − 300 = 300 < 500: refused, the exclusive one stays
    expect(taps(all, 60000, [3, 0])).toEqual([[4], null])
  })

  it('thresholds against the remaining goods: 300 with two type-30 coupons of 100 from 250', () => {
    const a = goods(1, 30, '100', '250')
    const b = goods(2, 30, '100', '250')
    expect(taps([a, b], 30000, [0, 1, 0, 1])).toEqual([[1], null, [], [2]])
  })

  it.each([
    ['threshold just met', '500.00', 50000, [1]],
    ['one fen short', '500.00', 49999, null],
    ['no threshold', '0.00', 0, [1]],
    ['a threshold that is not a number never refuses', 'abc', 0, [1]],
    ['an empty threshold', '', 0, [1]],
  ])('%s', (_n, threshold, goodsFen, expected) => {
    expect(taps([goods(1, 10, '100', threshold)], goodsFen, [0])).toEqual([expected])
  })

  it('the service-fee coupon meets no threshold; coupons that cannot be read are never picked', () => {
    expect(taps([{ ...feeC, using_threshold: '9999' }], 0, [0])).toEqual([[5]])
    expect(taps([goods(1, 10, 'ten')], 80000, [0])).toEqual([null])
    expect(taps([fee(1, 'x')], 80000, [0])).toEqual([null])
    expect(taps([{ ...fee(1, 80), coupon_content: '{broken' }], 80000, [0])).toEqual([null])
  })

  it('a refused pick changes nothing and a bad index is ignored', () => {
    const list = [{ ...ten, active: false }]
    expect(pick(list, 0, 100)).toBeNull()
    expect(pick(list, 5, 100)).toBeNull()
  })

  it('marks the stored picks still usable; a stale one is dropped', () => {
    const marked = markPicked([ten, thirty], [{ id: 3 }, { id: 99 }, null, 'x'])
    expect(marked.map((c) => c.active)).toEqual([false, true])
  })
})

describe('fee saving per row', () => {
  it.each([
    ['capped at the limit', 6000, 80, 1000, 1000],
    ['raised to the floor of 10', 1200, 80, 1000, 200],
    ['a fee at the floor saves nothing', 1000, 80, 0, 0],
    ['no limit', 6000, 80, 0, 1200],
    ['a row without a fee saves nothing', 0, 80, 0, 0],
    ['a saving rounded half up to the fen', 1235, 90, 0, 124], // 123.5 → 124
    ['8.5 折', 2000, 85, 0, 300],
  ])('%s', (_n, feeFen, discount, capFen, saving) => {
    expect(rowFeeSavingFen(feeFen, { discount, capFen })).toBe(saving)
  })

  it.each([
    [
      { discount: 80, money: '10' },
      { discount: 80, capFen: 1000 },
    ],
    ['{"discount":"85"}', { discount: 85, capFen: 0 }],
    [
      { discount: 80, money: 0 },
      { discount: 80, capFen: 0 },
    ],
    [{ discount: 120 }, null],
    [{ discount: 80, money: 'lots' }, null],
    ['[1]', null],
  ])('terms of %j', (content, terms) => {
    expect(feeTerms({ coupon_content: content })).toEqual(terms)
  })
})

describe('offer totals', () => {
  it('the worked example: two won lots, goods 800, fees 60 and 12', () => {
    const t = offerTotals({
      picked: [goods(1, 10, '100', '500'), fee(2, 80, 10)],
      products: [{ ratio_fee: '60.00' }, { ratio_fee: '12.00' }],
      goodsFen: 80000,
      feeFen: 7200,
      type: 'order',
    })
    expect(offerRecord(t)).toEqual({
      goodsTotalDisc: 100,
      feeTotalDisc: 12,
      totalDisc: 112,
      goodsTotal: 700,
      feeTotal: 60,
      totalAfterDiscount: 760,
    })
  })

  it('goods coupons worth more than the goods: goods 0, the discount kept whole', () => {
    const t = offerTotals({
      picked: [goods(1, 30, '200'), goods(2, 30, '150.5')],
      products: [{}],
      goodsFen: 30000,
      feeFen: 0,
      type: 'shopCart',
    })
    expect(t).toMatchObject({ goodsTotalDisc: 35050, goodsTotal: 0, feeTotal: 0, totalAfterDiscount: 0 })
  })

  it('the fee total of won lots stays at 10 at least; shop goods have none', () => {
    const base = { picked: [fee(1, 10)], products: [{ ratio_fee: '12.00' }], goodsFen: 100, feeFen: 1200 }
    expect(offerTotals({ ...base, type: 'order' }).feeTotal).toBe(1000)
    expect(offerTotals({ ...base, products: [{}], feeFen: 0, type: 'shopDetail' }).feeTotal).toBe(0)
  })

  it('nothing picked: the totals as they came', () => {
    const t = offerTotals({ picked: [], products: [], goodsFen: 12345, feeFen: 1000, type: 'order' })
    expect(t).toEqual({
      goodsTotalDisc: 0,
      feeTotalDisc: 0,
      totalDisc: 0,
      goodsTotal: 12345,
      feeTotal: 1000,
      totalAfterDiscount: 13345,
    })
  })
})

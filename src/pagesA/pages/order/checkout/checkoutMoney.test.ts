/*
 * Checks the checkout's money functions on worked figures, from rows and a stored coupon choice to
 * the totals, then the WeChat surcharge and the insurance fee. Expected amounts are whole fen, or
 * texts with two decimals where the page lists or sends them. A discount counts only while the
 * stored `productList` text equals the one just computed, so the discount cases run the totals
 * twice: once without an offer to get that text, then again with both. A null result means the
 * goods cannot be paid.
 */
import { describe, expect, it } from 'vitest'
import { toFen } from '@/shared/money.ts'
import { serviceFeeFen } from '@/domain/serviceFee.ts'
import {
  INSURANCE_RANGE_TOAST,
  checkoutType,
  insurance,
  insuranceFields,
  payableFen,
  readOffer,
  shopTotals,
  wonTotals,
} from './checkoutMoney.ts'

/**
 * The money fields are unknown so that cases can pass numbers, texts or garbage. `fee` exists for
 * these tests alone: `feeOf` reads it in place of the commission rule.
 */
interface Lot {
  goods_id: number
  goods_price: unknown
  fee: unknown
  [k: string]: unknown
}
const lot = (goods_id: number, goods_price: unknown, fee: unknown): Lot => ({ goods_id, goods_price, fee })
const feeOf = (r: Lot) => toFen(r.fee)
/**
 * `storedProducts` defaults to null, so an offer passed without it is always judged stale.
 */
const won = (rows: Lot[], offer?: unknown, storedProducts: string | null = null) =>
  wonTotals({ rows, feeOf, offer, storedProducts })

describe('won lots', () => {
  it('two lots with fees 50 and 25 on 500 and 250: rows 550.00 and 275.00, total 825', () => {
    const r = won([lot(1, 500, '50.00'), lot(2, '250.00', 25)])!
    expect(r.rows.map((x) => [x.num, x.ratio_fee, x.amount])).toEqual([
      [1, '50.00', '550.00'],
      [1, '25.00', '275.00'],
    ])
    // Without an offer, gross and net agree, and the fees of 7500 lie above the floor of 1000. The
    // WeChat surcharge on 82500 would be about 498 fen, under the 600 it needs, so the payable
    // amount stays the same.
    expect(r.totals).toEqual({
      goodsGrossFen: 75000,
      feeGrossFen: 7500,
      goodsFen: 75000,
      feeFen: 7500,
      totalFen: 82500,
      count: 2,
    })
    expect(payableFen(r.totals.totalFen, 2)).toBe(82500)
  })

  // The fee is hammer × rate × begin share: 345 × 3 % × 100 % is 10.35, and 2031 × 1 % × 50 % is
  // 10.155. The first case checks the floor of 10 on a single row, apart from the floor on the fee
  // total.
  it.each([
    // [hammer, rate %, begin %, ratio_fee, amount]
    [150, 5, 100, '10.00', '160.00'], // 7.50 raised to the floor
    [345, 3, 100, '10.35', '355.35'],
    [2031, 1, 50, '10.16', '2041.16'], // 10.155 exactly: half up (doubles give 10.15)
  ])(
    'with the commission rule: %i at %i %% and %i %% → fee %s, row %s',
    (hammer, rate, begin, fee, amount) => {
      const commission = {
        user_commission_begin: { value: begin },
        user_commission_end: { value: 0 },
        user_commission_day: { value: 0 },
      }
      const row = { goods_id: 1, goods_price: hammer, buyer_service_rate: rate, begin_time: 0 }
      const r = wonTotals({
        rows: [row],
        // The spread hands over `buyer_service_rate` and `begin_time` under their own names; only
        // the price has to be renamed to `hammer`.
        feeOf: (x) => serviceFeeFen({ hammer: x.goods_price, ...x, nowMs: 1_767_000_000_000, commission }),
        offer: undefined,
        storedProducts: null,
      })!
      expect([r.rows[0]!.ratio_fee, r.rows[0]!.amount]).toEqual([fee, amount])
    },
  )

  // The floor applies after the discount: fees of 60 less 55 leave 5, raised to 10, so 800 + 10 is
  // 810. Goods stop at 0, and the excess of their discount does not eat into the fees. In the last
  // case 1200 − 100 and 72 − 12 give 1100 + 60.
  it.each([
    // [case, lots, offer, goods, fees, total]
    ['fee discount below the floor keeps 10', [lot(1, 800, 60)], { feeTotalDisc: 55 }, 80000, 1000, 81000],
    ['goods discount above the goods leaves 0', [lot(1, 80, 10)], { goodsTotalDisc: 100 }, 0, 1000, 1000],
    ['the fee floor holds without a discount', [lot(1, 5, '2.50')], undefined, 500, 1000, 1500],
    ['text prices are added, never joined', [lot(1, '500.00', '50.00')], {}, 50000, 5000, 55000],
    [
      'both discounts',
      [lot(1, 800, 60), lot(2, 400, 12)],
      { goodsTotalDisc: '100', feeTotalDisc: 12 },
      110000,
      6000,
      116000,
    ],
  ])('%s', (_n, lots, offer, goods, fees, total) => {
    // the choice made for these goods
    const t = won(lots, offer, won(lots)!.productList)!.totals
    expect([t.goodsFen, t.feeFen, t.totalFen]).toEqual([goods, fees, total])
  })

  // One bad row voids the whole purchase; it is not skipped, as that would charge for fewer lots
  // than listed.
  it.each([
    ['no rows', []],
    ['a price that is not money', [lot(1, 'abc', 10)]],
    ['a fee that cannot be worked out', [lot(1, 100, null)]],
    ['a negative price', [lot(1, -5, 10)]],
  ])('%s: nothing to pay', (_n, lots) => {
    expect(won(lots as Lot[])).toBeNull()
  })
})

describe('shop goods', () => {
  const item = (id: number, price: unknown, num?: unknown) => ({ id, price, num })

  it('one item, quantity 3 at 199.00: total 597, count 3', () => {
    const r = shopTotals({
      kind: 'shopDetail',
      rows: [item(7, '199.00')],
      // The query's quantity arrives as text and comes back on the row as the number 3: 19900 × 3
      // is 59700.
      numberOf: () => '3',
      offer: undefined,
      storedProducts: null,
    })!
    expect(r.totals.totalFen).toBe(59700)
    expect(r.totals.count).toBe(3)
    expect(r.rows[0]!.number).toBe(3)
  })

  it('a cart sums price × quantity exactly (19.90 × 3 is 59.70) and counts the quantities', () => {
    const cart = {
      kind: 'shopCart' as const,
      rows: [item(1, 19.9, 3), item(2, '0.10', 2)],
      numberOf: (row: { num: unknown }) => row.num,
    }
    // The row texts do not depend on the offer, so this first pass yields exactly the
    // `productList` the second one compares with. Goods are 5970 + 20 = 5990, less 500 is 5490.
    const chosenFor = shopTotals({ ...cart, offer: undefined, storedProducts: null })!.productList
    const r = shopTotals({ ...cart, offer: { goodsTotalDisc: 5 }, storedProducts: chosenFor })!
    expect(r.totals).toMatchObject({
      goodsGrossFen: 5990,
      goodsFen: 5490,
      feeFen: 0,
      totalFen: 5490,
      count: 5,
    })
  })

  it('"shopDetail" takes the first row only', () => {
    const r = shopTotals({
      kind: 'shopDetail',
      rows: [item(1, 10), item(2, 99)],
      numberOf: () => 2,
      offer: undefined,
      storedProducts: null,
    })!
    expect(r.rows).toHaveLength(1)
    expect(r.totals.totalFen).toBe(2000)
  })

  // A quantity that is not a positive whole number is refused, never replaced by 1 or rounded.
  it.each([['0'], ['1.5'], [''], [undefined], ['-2']])('quantity %j: nothing to pay', (n) => {
    const r = shopTotals({
      kind: 'shopCart',
      rows: [item(1, 10)],
      numberOf: () => n,
      offer: undefined,
      storedProducts: null,
    })
    expect(r).toBeNull()
  })
})

describe('a stale coupon choice is dropped before the totals', () => {
  const lots = [lot(1, 800, 60)]
  const fresh = won(lots)!.productList

  // Goods are 80000 − 10000 = 70000. The stored 760.00 is reported apart, in `couponTotalFen`, and
  // does not alter `totals`.
  it('same goods as stored: the discount and the coupon total apply', () => {
    const r = won(lots, { goodsTotalDisc: 100, totalAfterDiscount: '760.00' }, fresh)!
    expect(r.staleCoupon).toBe(false)
    expect(r.totals.goodsFen).toBe(70000)
    expect(r.couponTotalFen).toBe(76000)
  })

  // Two routes lead to stale: a record `readOffer` rejects (garbled figure, not a record), or a
  // readable one whose stored goods text differs or is missing. The total is then the undiscounted
  // 80000 + 6000.
  it.each([
    [
      'other goods stored',
      { goodsTotalDisc: 100, totalAfterDiscount: 760 },
      JSON.stringify([{ goods_id: 9 }]),
    ],
    ['a garbled discount', { goodsTotalDisc: 'lots' }, null],
    [
      'a choice stored without the goods it was made for',
      { goodsTotalDisc: 100, totalAfterDiscount: 760 },
      null,
    ],
    ['an offer that is not a record', '100', null],
  ])('%s: stale, and no discount reaches the total', (_n, offer, stored) => {
    const r = won(lots, offer, stored)!
    expect(r.staleCoupon).toBe(true)
    expect(r.totals.totalFen).toBe(86000)
    expect(r.couponTotalFen).toBeNull()
  })

  // The missing `productList` does not matter here, because the texts are compared only when an
  // offer is stored.
  it('nothing stored yet: not stale', () => {
    expect(won(lots)!.staleCoupon).toBe(false)
  })
})

describe('readOffer', () => {
  // Absent and zero figures both read as 0, but an absent total after discount stays null. A null
  // for the whole record means it is garbled, which differs from no offer at all.
  it.each([
    [undefined, { goodsDisc: 0, feeDisc: 0, totalAfter: null }],
    [
      { goodsTotalDisc: '100.00', feeTotalDisc: 12, totalAfterDiscount: '760.00' },
      { goodsDisc: 10000, feeDisc: 1200, totalAfter: 76000 },
    ],
    [{ goodsTotalDisc: 0 }, { goodsDisc: 0, feeDisc: 0, totalAfter: null }],
    [{ feeTotalDisc: 'NaN' }, null],
    [{ goodsTotalDisc: -1 }, null],
    [[1, 2], null],
  ])('%j → %j', (v, out) => {
    expect(readOffer(v)).toEqual(out)
  })
})

describe('WeChat Pay surcharge', () => {
  // The surcharge is total × 6 ÷ 994, cut down: 100000 gives 603 and 99400 exactly 600, while
  // 99399 gives 599 and adds nothing. The id may also come as text.
  it.each([
    // [total fen, payment id, payable fen]
    [100000, 2, 100603], // 1000 ÷ 0.994 = 1006.0362…, cut to 1006.03
    [100000, 1, 100000],
    [100000, 5, 100000],
    [99400, 2, 100000], // the first total that carries it: exactly 1000.00
    [99399, 2, 99399], // adds 5.9999…: none
    [82500, 2, 82500],
    [100000, '2', 100603],
    [0, 2, 0],
  ])('%i fen by method %j pays %i', (total, id, payable) => {
    expect(payableFen(total, id)).toBe(payable)
  })
})

describe('insurance', () => {
  // Up to 1000 yuan the fee is 0.5 % of the part above 300, rounded to whole yuan, plus 1: for 600
  // that is 1.5, up to 2, plus 1. Above 1000 the rate applies to the whole value. Regions 32 to 34
  // pay 0.8 %, at least 8, so 100 in region 33 costs 8.
  it.each([
    // [declared, province, fee yuan]
    ['300', 1, 1],
    ['400', 1, 2],
    ['600', 1, 3],
    ['1000', 1, 5],
    ['2000', 1, 10],
    ['1000.01', 1, 5],
    ['100', 33, 8],
    ['100', 1, 1],
    ['500', 1, 2],
    ['501', 1, 2],
    ['1099.99', 1, 5],
    ['1100', 1, 6], // 5.5 goes up
    ['312.5', 1, 1], // 1.0625
    ['1062.5', 32, 9], // 8.5 goes up
    ['1000000', 34, 8000],
    ['1000000', 1, 5000],
    ['１０００', 1, 5],
  ])('%s in region %i costs %i', (typed, province, yuan) => {
    expect(insurance(typed, province)).toMatchObject({ kind: 'ok', feeFen: yuan * 100 })
  })

  // '1e3' and '100.001' would lie inside the range as numbers; they are refused for the way they
  // are written.
  it.each([['99.99'], ['1000000.01'], ['0'], ['abc'], ['-500'], ['1e3'], ['100.001']])(
    '%s is out of range',
    (typed) => {
      expect(insurance(typed, 1)).toEqual({ kind: 'range' })
    },
  )

  // Value and fee go out as a pair. Region '33' works as text too: 400 × 0.8 % is 3.2, raised to
  // 8.
  it('order fields: a value with its own fee, none for an empty field, blocked out of range', () => {
    expect(insuranceFields('400', 1)).toEqual({ insure_price: '400.00', insure_fee: '2.00' })
    expect(insuranceFields('400', '33')).toEqual({ insure_price: '400.00', insure_fee: '8.00' })
    expect(insuranceFields(' ', 1)).toEqual({ insure_price: '0', insure_fee: '0' })
    expect(insuranceFields('50', 1)).toEqual({ toast: INSURANCE_RANGE_TOAST })
  })
})

// Unknown or missing types fall back to 'order', the won-lot checkout.
it.each([
  ['shopDetail', 'shopDetail'],
  ['shopCart', 'shopCart'],
  ['order', 'order'],
  ['x', 'order'],
  [undefined, 'order'],
])('checkout type %j → %s', (raw, t) => {
  expect(checkoutType(raw)).toBe(t)
})

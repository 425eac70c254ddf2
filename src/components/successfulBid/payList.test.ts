import { describe, expect, it } from 'vitest'
import type { BiddingItem } from '@/domain/biddingItem.ts'
import { checkoutUrl, payRows, paySummary, togglePick, validPicks } from './payList.ts'
import { bidPicks } from '@/records/trips.ts'

const NOW_S = 1_800_000_000
const NOW = NOW_S * 1000
const config = {
  user_commission_begin: { value: '100' },
  user_commission_end: { value: '50' },
  user_commission_day: { value: '259200' },
}

const won = (goods_id: number, over: Partial<BiddingItem> = {}): BiddingItem => ({
  id: goods_id * 10,
  goods_id,
  pay_status: 10,
  goods_price: '100.00',
  buyer_service_rate: 10,
  begin_time: NOW_S - 3600,
  ...over,
})

const one = (row: BiddingItem, commission: unknown = config) => payRows([row], [], commission, NOW)[0]!

describe('fee and amount of a won row', () => {
  it.each<[string, Partial<BiddingItem>, number | null, number | null]>([
    [
      'to pay: the commission rule (2000 at 10 %)',
      { goods_price: '2000', buyer_service_rate: 10 },
      20000,
      220000,
    ],
    ['to pay, below the minimum', { goods_price: '100', buyer_service_rate: 5 }, 1000, 11000],
    ['to pay at a price of 0', { goods_price: 0 }, 1000, 1000],
    ['to pay with an empty price', { goods_price: '' }, 1000, 1000],
    [
      'to pay, far ahead of its start: the end rate',
      { goods_price: '2000', begin_time: NOW_S + 259201 },
      10000,
      210000,
    ],
    [
      'paying: the fee charged',
      { pay_status: 20, goods_price: '500', buyer_service_price: '12.34' },
      1234,
      51234,
    ],
    [
      'paid: the fee charged, not the rule',
      { pay_status: 30, goods_price: '2000', buyer_service_price: '0' },
      0,
      200000,
    ],
    ['to pay with a broken price', { goods_price: 'abc' }, null, null],
    ['amounts add in fen', { pay_status: 30, goods_price: '0.1', buyer_service_price: '0.2' }, 20, 30],
  ])('%s', (_n, over, fee, amount) => {
    expect(one(won(1, over))).toMatchObject({ feeFen: fee, amountFen: amount })
  })

  it('without commission settings the fee of a row to pay is unknown, a paid row still shows its fee', () => {
    expect(one(won(1), null)).toMatchObject({ feeFen: null, amountFen: null })
    expect(one(won(1, { pay_status: 30, buyer_service_price: '10' }), null)).toMatchObject({ feeFen: 1000 })
  })

  it.each([
    [10, '待支付', true, true],
    [20, '支付中', true, false],
    [30, '已支付', false, false],
  ])('pay status %s: tag %s (red %s), payable %s', (pay_status, text, red, payable) => {
    expect(one(won(1, { pay_status }))).toMatchObject({ tag: { text, red }, payable })
  })
})

describe('picks', () => {
  const rows = [won(1), won(2, { pay_status: 30 }), won(3), won(4, { pay_status: 20 })]

  it.each<[string, string | null, number[]]>([
    ['positions to pay', '[0,2]', [0, 2]],
    ['a paid or paying position is dropped', '[1,2,3]', [2]],
    ['positions past the list are dropped', '[2,4,99,-1]', [2]],
    ['repeats and order', '[2,0,2]', [0, 2]],
    ['not whole numbers', '["0",1.5,null,2]', [2]],
    ['not a list', '{"0":true}', []],
    ['broken text', '[0,', []],
    ['absent', null, []],
  ])('stored %s: %j → %j', (_n, stored, picks) => {
    expect(validPicks(rows, bidPicks.parse(stored))).toEqual(picks)
  })

  it('a tap picks or unpicks a row to pay and ignores the others', () => {
    let p = togglePick(rows, [], 2)
    p = togglePick(rows, p, 0)
    expect(p).toEqual([0, 2])
    expect(togglePick(rows, p, 1)).toEqual([0, 2])
    expect(togglePick(rows, p, 3)).toEqual([0, 2])
    expect(togglePick(rows, p, 7)).toEqual([0, 2])
    expect(togglePick(rows, p, 2)).toEqual([0])
  })

  it('a pick on a row that is no longer to pay does not count', () => {
    const s = paySummary(payRows(rows, [0, 1], config, NOW))
    expect(s).toMatchObject({ count: 1, ids: [1] })
  })
})

describe('the bar', () => {
  it('110 and 220 picked: two items, 330.00 in all, checkout of both ids', () => {
    const rows = [
      won(7, { goods_price: '100', buyer_service_rate: 5 }),
      won(8, { pay_status: 30, goods_price: '999', buyer_service_price: '1' }),
      won(9, { goods_price: '210', buyer_service_rate: 1 }),
    ]
    const s = paySummary(payRows(rows, [0, 2], config, NOW))
    expect(s).toEqual({ count: 2, totalFen: 33000, ids: [7, 9] })
    expect(checkoutUrl(s.ids)).toBe('/pagesA/pages/order/detail?id=7,9&type=order')
  })

  it('nothing picked: a total of 0 and no checkout; an unknown picked amount makes the total unknown', () => {
    const rows = [won(1), won(2)]
    const none = paySummary(payRows(rows, [], config, NOW))
    expect(none).toEqual({ count: 0, totalFen: 0, ids: [] })
    expect(checkoutUrl(none.ids)).toBeNull()
    expect(paySummary(payRows(rows, [0], null, NOW)).totalFen).toBeNull()
  })
})

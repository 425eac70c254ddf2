import { describe, expect, it } from 'vitest'
import { canPick, readCartRow, stepValue, type CartItem } from '@/domain/cartItem.ts'
import { allPicked, allPicks, payForm, payablePicks, totalFen } from './shopCartRules.ts'

const row = (id: number, o: Partial<CartItem> = {}): CartItem => ({
  id,
  goods_id: 100 + id,
  name: 'g' + id,
  images: '',
  price: 1000,
  goods_number: 1,
  inventory: 5,
  goods_status: true,
  ...o,
})

describe('cart row', () => {
  it.each([
    ['on sale within stock', row(1), false, true],
    ['at its stock', row(1, { goods_number: 5 }), false, true],
    ['one above its stock', row(1, { goods_number: 6 }), false, false],
    ['stock 0', row(1, { inventory: 0 }), false, false],
    ['off sale', row(1, { goods_status: false }), false, false],
    ['off sale in edit mode', row(1, { goods_status: false }), true, true],
    ['over stock in edit mode', row(1, { goods_number: 9 }), true, true],
  ])('%s: pickable %s', (_, r, edit, want) => {
    expect(canPick(r, edit)).toBe(want)
  })

  it('an open box above the stock makes the row unpickable', () => {
    expect(canPick(row(1), false, 6)).toBe(false)
  })

  it.each([
    [
      'a sound row',
      { id: 3, goods_id: '7', price: '12.50', goods_number: 2, inventory: '4', goods_status: true },
      { id: 3, goods_id: 7, price: 1250, goods_number: 2, inventory: 4, goods_status: true },
    ],
    [
      'flags as numbers and texts',
      { id: '3', goods_id: 7, goods_status: 0, inventory: 0 },
      { goods_status: false, inventory: 0, price: null },
    ],
    ['a price that is not money', { id: 3, goods_id: 7, price: '1e3' }, { price: null }],
  ])('reads %s', (_, raw, want) => {
    expect(readCartRow(raw)).toMatchObject(want)
  })

  it.each([[null], [{ goods_id: 7 }], [{ id: '0', goods_id: 7 }], [{ id: 1.5, goods_id: 7 }], ['x']])(
    'drops a row without a usable id: %j',
    (raw) => expect(readCartRow(raw)).toBeNull(),
  )

  it.each([
    [3, 5, 3],
    [5, 5, 5],
    [6, 5, 'excess'],
    [0, 5, null],
    ['', 5, null],
    ['2', 5, 2],
  ])('step value %j with stock %i → %j', (v, stock, want) => {
    expect(stepValue(v, stock)).toBe(want)
  })
})

describe('picks and totals', () => {
  const rows = [
    row(1, { price: 1999, goods_number: 3 }),
    row(2, { goods_status: false }),
    row(3, { goods_number: 9 }),
    row(4, { price: 1, goods_number: 1 }),
  ]

  it('total is exact in fen over the picked rows only', () => {
    expect(totalFen(rows, new Set([1, 4]))).toBe(1999 * 3 + 1)
    expect(totalFen(rows, new Set())).toBe(0)
    // 0.10 × 3 is not 0.30000000000000004 here
    expect(totalFen([row(9, { price: 10, goods_number: 3 })], new Set([9]))).toBe(30)
    expect(totalFen([row(9, { price: null })], new Set([9]))).toBeNull()
  })

  it('select-all and leaving edit mode keep only payable rows, in list order', () => {
    expect(allPicks(rows, true)).toEqual([1, 4])
    expect(allPicks(rows, false)).toEqual([])
    expect(payablePicks(rows, new Set([4, 2, 1, 3]))).toEqual([1, 4])
  })

  // rows: 1 and 4 payable, 2 off sale, 3 over stock
  it.each([
    ['every payable row, the others left out', [1, 4], true],
    ['every row, the unpayable ones picked in edit mode', [1, 2, 3, 4], true],
    ['one payable row missing', [1], false],
    ['only the unpayable rows', [2, 3], false],
    ['nothing', [], false],
  ])('select-all mark with %s picked: %s', (_, ids, want) => {
    expect(allPicked(rows, new Set(ids))).toBe(want)
  })

  it('the select-all mark stays off when no row can be paid', () => {
    const none = [row(1, { goods_status: false }), row(2, { inventory: 0 })]
    expect(allPicked(none, new Set([1, 2]))).toBe(false)
    expect(allPicked([], new Set())).toBe(false)
  })

  it('the hand-over lists picked rows in list order; one over stock fails it all', () => {
    expect(payForm(rows, new Set([4, 1]))).toEqual({
      ok: true,
      form: [
        { goods_id: 101, num: 3, cart_id: 1 },
        { goods_id: 104, num: 1, cart_id: 4 },
      ],
    })
    expect(payForm(rows, new Set([1, 3, 4]))).toEqual({ ok: false, overStock: ['g3'] })
  })
})

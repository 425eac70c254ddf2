/*
 * Pins the list's pure rules with no controller, clock or network. Raw rows go through
 * `readOrderRow` first, so the view, deadline and visibility checks run on cards parsed the way
 * the page parses them. Tables cover the status combinations, and single cases cover input that
 * cannot be read.
 */
import { describe, expect, it } from 'vitest'
import { cardShown, cardView, deadline, readOrderRow, tabIndex } from './orderListRules.ts'

/**
 * Fields left out fall back to the parser's defaults, such as -1 for a status. The assertion holds
 * while the id stays a positive integer.
 */
const row = (o: Record<string, unknown>) =>
  readOrderRow({ id: 1, order_no: 'N1', total_price: '10.00', create_time: 1000, ...o }, [])!

describe('a card by its status', () => {
  it.each([
    // status, pay_status, counted out → text, colour, label, grey amount, buttons
    [1, 0, false, '待支付', 'red', '应付款：', false, 'pay'],
    [0, 1, false, '已支付', 'red', '实付款：', false, null],
    [1, 4, false, '待审核', 'red', '实付款：', false, null],
    [1, 4, true, '待审核', 'red', '实付款：', false, null],
    [1, 0, true, '已取消', 'grey', '应付款：', true, null],
    [2, 1, false, '待发货', 'gold', '实付款：', false, null],
    [3, 1, false, '待收货', 'gold', '实付款：', false, 'receipt'],
    [3, 0, false, '待收货', 'gold', '实付款：', false, null],
    [5, 1, false, '已完成', 'grey', '实付款：', false, null],
    [6, 0, false, '已取消', 'grey', '应付款：', true, null],
    [7, 0, false, '已关闭', 'grey', '应付款：', true, null],
    [9, 1, false, '', '', '应付款：', true, null],
  ])('status %s, pay %s, counted out %s: %s', (status, pay, out, text, colour, label, grey, buttons) => {
    const v = cardView(row({ status, pay_status: pay }), out)
    expect([v.statusText, v.colour, v.label, v.amountGrey, v.buttons]).toEqual([
      text,
      colour,
      label,
      grey,
      buttons,
    ])
    // The countdown and the pay button hang on the same unpaid test, so one must never appear
    // without the other.
    expect(v.counting).toBe(buttons === 'pay')
  })
})

describe('reading rows', () => {
  it('keeps amounts exact and reads what is not money as unknown', () => {
    expect(row({ total_price: '1059.70' }).totalFen).toBe(105970)
    expect(row({ total_price: 0.1 }).totalFen).toBe(10)
    expect(row({ total_price: 'abc' }).totalFen).toBeNull()
    expect(readOrderRow({ id: 'x' }, [])).toBeNull()
    // The null entry is dropped instead of failing the row, and 1.005 rounds up to 101 fen.
    expect(row({ detail: [null, { name: 'A', total_price: '1.005' }] }).lines).toEqual([
      { name: 'A', images: '', totalFen: 101 },
    ])
  })

  it('an unpaid order counts to create_time + the period; others have no deadline', () => {
    expect(deadline(row({ status: 1, pay_status: 0 }), 3600)).toBe(4600)
    expect(deadline(row({ status: 1, pay_status: 4 }), 3600)).toBeNull()
    // Without a readable creation time there is nothing to count from, so even an unpaid order
    // gets no deadline.
    expect(deadline(row({ status: 1, pay_status: 0, create_time: 'soon' }), 3600)).toBeNull()
  })

  it.each([
    ['before_send', 2],
    ['get', 4],
    ['nonsense', 0],
    [undefined, 0],
  ])('tab of %s is %s', (type, i) => expect(tabIndex(type)).toBe(i))

  // Mode 0 shows both models; otherwise the model must be ten times the mode, so 20 passes in mode
  // 2 and fails in mode 1.
  it.each([
    [10, 0, true],
    [20, 0, true],
    [10, 1, true],
    [20, 1, false],
    [10, 2, false],
    [20, 2, true],
  ] as const)('model %s in mode %s shown: %s', (model, mode, shown) =>
    expect(cardShown(model, mode)).toBe(shown),
  )
})

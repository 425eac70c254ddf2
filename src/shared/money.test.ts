import { describe, expect, it } from 'vitest'
import {
  fenToPlain,
  fenToText,
  formatFen,
  moneyOrDash,
  mulDiv,
  parseTypedAmount,
  percentOf,
  sumFen,
  toFen,
} from './money.ts'

describe('toFen', () => {
  it.each([
    [50, 5000],
    ['50.00', 5000],
    ['12,580.50', 1258050],
    [87600.5, 8760050],
    [1.005, 101],
    ['1.005', 101],
    ['1.004', 100],
    ['-0.125', -13],
    ['.5', 50],
    ['5.', 500],
    [' 7 ', 700],
    [0.1 + 0.2, 30],
    [-134217728, -13421772800],
  ])('%j is %j fen', (v, fen) => expect(toFen(v)).toBe(fen))

  it.each([
    '',
    '.',
    '-',
    'abc',
    '1e5',
    '1,00',
    '12,5800.00',
    '0x10',
    '1..2',
    NaN,
    Infinity,
    1e21,
    '10000000000000',
    null,
    undefined,
    {},
    [5],
    true,
  ])('%j is not money', (v) => expect(toFen(v)).toBeNull())
})

describe('parseTypedAmount', () => {
  it.each([
    ['110', 11000],
    ['0', 0],
    ['100.5', 10050],
    ['100.05', 10005],
    ['１１０', 11000],
    ['１２．５', 1250],
    [' 35 ', 3500],
  ])('%j is accepted as %j fen', (t, fen) => expect(parseTypedAmount(t)).toBe(fen))

  it.each(['-5', '0.', '.', '110,00', '110.001', '1..2', '', '1e3', '+5', '５.'])('%j is refused', (t) =>
    expect(parseTypedAmount(t)).toBeNull(),
  )

  it('takes the allowed number of decimals', () => {
    expect(parseTypedAmount('12.5', 0)).toBeNull()
    expect(parseTypedAmount('12', 0)).toBe(1200)
    expect(parseTypedAmount('12.5', 1)).toBe(1250)
    expect(parseTypedAmount('12.55', 1)).toBeNull()
  })
})

describe('texts', () => {
  it.each([
    [5970, '59.70', '59.7', '￥59.70'],
    [-5, '-0.05', '-0.05', '-￥0.05'],
    [0, '0.00', '0', '￥0.00'],
    [11000, '110.00', '110', '￥110.00'],
    [10050, '100.50', '100.5', '￥100.50'],
    [-13421772800, '-134217728.00', '-134217728', '-￥134,217,728.00'],
    [100000, '1000.00', '1000', '￥1,000.00'],
  ])('%j fen', (f, text, plain, shown) => {
    expect(fenToText(f)).toBe(text)
    expect(fenToPlain(f)).toBe(plain)
    expect(formatFen(f)).toBe(shown)
  })

  it('shows "-" for what is not money', () => {
    expect(moneyOrDash('87600.5')).toBe('￥87,600.50')
    expect(moneyOrDash('12', '')).toBe('12.00')
    for (const v of [NaN, Infinity, '1e+21', {}, '[object Object]', undefined])
      expect(moneyOrDash(v)).toBe('-')
  })
})

describe('mulDiv', () => {
  it.each([
    // 0.5 × 20.31 yuan: on doubles 10.15, exactly 10.155 → 10.16
    [2031, [0.5], [], 'half-up', 1016],
    [2031, ['50'], [100], 'half-up', 1016],
    // the WeChat gross-up: amount ÷ 0.994, truncated to the fen
    [100000, [], ['0.994'], 'down', 100603],
    [99900, [], [0.994], 'down', 100503],
    [-2031, [0.5], [], 'half-up', -1015],
    [1000, ['1e-1'], [], 'half-up', 100],
    [333, [1], [3], 'half-up', 111],
    [1, [1], [2], 'half-up', 1],
    [1, [1], [3], 'half-up', 0],
  ] as const)('%j × %j ÷ %j (%s) is %j', (f, mul, div, round, out) =>
    expect(mulDiv(f, [...mul], [...div], round)).toBe(out),
  )

  it('refuses broken factors and zero divisors', () => {
    expect(mulDiv(100, ['abc'])).toBeNull()
    expect(mulDiv(100, [NaN])).toBeNull()
    expect(mulDiv(100, [], [0])).toBeNull()
    expect(mulDiv(100, [], ['0.00'])).toBeNull()
    expect(mulDiv(1.5, [1])).toBeNull()
  })

  it('takes percentages and sums', () => {
    expect(percentOf(2031, 50)).toBe(1016)
    expect(percentOf(10000, '2.5')).toBe(250)
    expect(sumFen(100, 250, 5)).toBe(355)
    expect(sumFen(100, null)).toBeNull()
  })
})

import { describe, expect, it } from 'vitest'
import { fenText, readMoney, toFen } from './money.ts'

describe('readMoney: what a request may carry as money', () => {
  it.each([
    ['12580.5', 1258050],
    ['0.01', 1],
    [' 7 ', 700],
    ['007.10', 710],
    ['9999999999.99', 999999999999],
    [300, 30000],
  ])('%j is %d fen', (text, fen) => {
    expect(readMoney(text)).toBe(fen)
  })

  // a figure past ten digits of yuan would no longer be an exact number of fen at the far end
  it.each(['', '-5', '+5', '1.005', '.5', '5.', '1e3', '1,000', '0x10', '12 3', '12345678901', undefined])(
    '%j is not money',
    (text) => {
      expect(readMoney(text)).toBeNull()
    },
  )
})

describe('toFen: a seed figure', () => {
  it('reads negative figures, which a request never carries', () => {
    expect(toFen('-12.5')).toBe(-1250)
    expect(fenText(toFen('-0.05'))).toBe('-0.05')
  })

  it.each(['abc', '- 5', '1.234'])('throws on %j', (text) => {
    expect(() => toFen(text)).toThrow(/not a money figure/)
  })
})

import { describe, expect, it } from 'vitest'
import { BALANCE_TEXT, RANGE_TEXT, checkAmount, padKey } from './withdrawRules.ts'

const typeKeys = (keys: string) => [...keys].reduce<string[]>((acc, k) => padKey(acc, k), []).join('')

describe('the number pad', () => {
  it.each([
    ['12.345', '12.34'],
    ['1..2', '1.2'],
    ['1.2.3', '1.23'],
    ['.5', '.5'],
    ['3000', '3000'],
  ])('typing %s gives %s', (keys, shown) => expect(typeKeys(keys)).toBe(shown))
})

describe('the two checks', () => {
  it.each([
    ['', '100', RANGE_TEXT],
    ['9.99', '5000', RANGE_TEXT],
    ['9.5', '5000', RANGE_TEXT],
    ['3000.01', '5000', RANGE_TEXT],
    ['3000.5', '5000', RANGE_TEXT],
    ['.', '5000', RANGE_TEXT],
    ['1..2', '5000', RANGE_TEXT],
    ['NaN', '5000', RANGE_TEXT],
    ['10.001', '5000', RANGE_TEXT],
    ['100.01', '100', BALANCE_TEXT],
    ['10', undefined, BALANCE_TEXT],
    ['10', 'abc', BALANCE_TEXT],
  ])('%s against a balance of %s is refused: %s', (money, bill, toast) =>
    expect(checkAmount(money, bill)).toEqual({ ok: false, toast }),
  )

  it.each([
    ['10', '10.00', 1000],
    ['3000', '5000', 300000],
    ['100', '100', 10000],
    ['100.', '100.00', 10000],
    ['0.1e3', '5000', null],
  ])('%s against %s passes as %s fen', (money, bill, fen) =>
    expect(checkAmount(money, bill)).toEqual(
      fen === null ? { ok: false, toast: RANGE_TEXT } : { ok: true, fen },
    ),
  )
})

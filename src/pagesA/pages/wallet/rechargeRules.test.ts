import { describe, expect, it } from 'vitest'
import { amountFen, deleteKey, topUpFigures, typeKey } from './rechargeRules.ts'

describe('the number keyboard', () => {
  it.each([
    // [amount before, key, after]
    [1000, '5', '10005'], // the start amount is a number; the first key goes after it
    ['', '3', '3'],
    ['', '.', '.'],
    ['12', '.', '12.'],
    ['12.', '.', '12.'], // a second dot is not taken
    ['12.5', '.', '12.5'],
    ['12.5', '0', '12.50'],
    ['12.50', '1', '12.50'], // two decimals at most
    ['0', '0', '00'],
    ['12', 'x', '12'], // a key that is not a digit or the dot
    ['12', '', '12'],
  ])('%j + %j → %j', (before, key, after) => {
    expect(typeKey(before, key)).toBe(after)
  })

  it.each([
    [1000, '100'],
    ['12.5', '12.'],
    ['5', ''],
    ['', ''],
  ])('delete on %j → %j', (before, after) => {
    expect(deleteKey(before)).toBe(after)
  })
})

describe('amounts', () => {
  it.each([
    ['', null],
    [0, null],
    ['0', null],
    ['00', null],
    ['0.0', null],
    ['0.00', null],
    ['.', null],
    ['1.2.3', null],
    ['1.234', null],
    ['0.01', 1],
    ['12.', 1200],
    [1000, 100000],
    ['007', 700],
  ])('%j → %j fen', (price, fen) => {
    expect(amountFen(price)).toBe(fen)
  })
})

describe('figures', () => {
  it.each([
    // [amount, method, total, fee, quota]
    [1000, 2, '1006.03', '6.03', 50000], // fee worked in fen: never 6.029999…
    ['1000', 2, '1006.03', '6.03', 50000],
    ['999', 2, '999.00', '0.00', 49950],
    ['999.99', 2, '999.99', '0.00', 50000], // 49999.5, halves up
    ['1000.5', 2, '1006.53', '6.03', 50025],
    ['1000', 5, '1000.00', '0.00', 50000],
    ['1000', '2', '1006.03', '6.03', 50000],
    ['1234.56', 2, '1242.01', '7.45', 61728],
    ['0.01', 2, '0.01', '0.00', 1], // 0.5 quota, halves up
    ['', 2, '0.00', '0.00', 0],
    ['.', 2, '0.00', '0.00', 0],
  ])('%j by method %j: pays %s with a fee of %s, earns %i', (price, pay, total, fee, quota) => {
    expect(topUpFigures(price, pay)).toMatchObject({ total, fee, quota })
  })

  it('the total is the amount ÷ 0.994 cut after the fen, never rounded up', () => {
    // 1001 ÷ 0.994 = 1007.0422…, 1003 ÷ 0.994 = 1009.0543…
    expect(topUpFigures('1001', 2).totalFen).toBe(100704)
    expect(topUpFigures('1003', 2).totalFen).toBe(100905)
  })
})

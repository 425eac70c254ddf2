/*
 * Tables of raw inputs and expected readings pin down which values the parsers accept and what
 * they return for the rest: null, false, a fallback, an empty text or list, or undefined. The
 * number readers share one strict decimal pattern or a digits-only one, so most cases probe texts
 * that JavaScript's own `Number` would accept.
 */
import { describe, expect, it } from 'vitest'
import {
  finiteNumber,
  flag,
  fromJson,
  intOr,
  list,
  normalizeDigits,
  plainRecord,
  positiveInt,
  text,
} from './parse.ts'

describe('parse', () => {
  // "0" passes the digits pattern but fails the above-zero check. The last number lies beyond the
  // safe integers, where neighbouring ids could no longer be told apart.
  it.each([
    [7, 7],
    ['7', 7],
    [' 12 ', 12],
    ['0', null],
    [0, null],
    [-3, null],
    ['-3', null],
    ['1.5', null],
    [1.5, null],
    ['1e3', null],
    ['0x10', null],
    ['', null],
    ['12abc', null],
    [Number.MAX_SAFE_INTEGER + 2, null],
    [{}, null],
    [null, null],
  ])('positiveInt(%j) is %j', (v, out) => expect(positiveInt(v)).toBe(out))

  // `Number([1])` and `Number(true)` are both 1, so the type check has to come before any
  // conversion.
  it.each([
    [1.5, 1.5],
    ['-2.25', -2.25],
    ['.5', 0.5],
    [' 3 ', 3],
    ['', null],
    ['1e21', null],
    ['Infinity', null],
    [NaN, null],
    [Infinity, null],
    ['0x1f', null],
    [[1], null],
    [true, null],
  ])('finiteNumber(%j) is %j', (v, out) => expect(finiteNumber(v)).toBe(out))

  // Apart from true and "true", a value is set only if it reads as a non-zero number; "yes" does
  // not read as one.
  it.each([
    [1, true],
    ['1', true],
    [2, true],
    [true, true],
    ['true', true],
    [0, false],
    ['0', false],
    ['', false],
    ['false', false],
    [undefined, false],
    ['yes', false],
    [null, false],
  ])('flag(%j) is %j', (v, out) => expect(flag(v)).toBe(out))

  it('reads the rest', () => {
    expect(intOr('-4', 1)).toBe(-4)
    expect(intOr('4.5', 1)).toBe(1)
    expect(intOr(undefined, 9)).toBe(9)
    expect(list([1, 2])).toEqual([1, 2])
    expect(list({ 0: 1 })).toEqual([])
    expect(normalizeDigits('１２３．４５－＋，')).toBe('123.45-+,')
    expect([' a ', 12.5, 0, NaN, null, undefined, {}, true].map(text)).toEqual([
      ' a ',
      '12.5',
      '0',
      '',
      '',
      '',
      '',
      '',
    ])
  })
})

describe('JSON texts', () => {
  // Blank text passes the empty check and is rejected by `JSON.parse` itself. The text "null" is
  // valid JSON and gives null, distinct from the undefined of a broken text.
  it.each<[string, unknown, unknown]>([
    ['absent', null, undefined],
    ['not a text', { a: 1 }, undefined],
    ['empty', '', undefined],
    ['blank', '  ', undefined],
    ['broken', '{"a":', undefined],
    ['the text "undefined" an old writer left', 'undefined', undefined],
    ['an object', '{"a":1}', { a: 1 }],
    ['a list', '[1,"2"]', [1, '2']],
    ['null', 'null', null],
    ['a bare number', '7', 7],
  ])('%s: %j → %j', (_name, raw, value) => {
    expect(fromJson(raw)).toEqual(value)
  })

  it.each<[unknown, boolean]>([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['{}', false],
    [3, false],
  ])('plainRecord(%j) is a record: %s', (v, yes) => {
    expect(plainRecord(v) !== null).toBe(yes)
  })
})

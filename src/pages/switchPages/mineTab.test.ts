import { describe, expect, it } from 'vitest'
import { sessionEnded, toResult } from '@/api/result.ts'
import type { Envelope } from '@/config/http.ts'
import { countBadge, figureText, usernoText } from './mineTab.ts'

describe('session end', () => {
  it.each([
    [{ status: 500, data: { error_code: 401 } }, true],
    [{ status: 0, data: { error_code: '403' } }, true],
    // the wrapper keeps the token on a success answer, so the tab must not sign out either
    [{ status: 200, data: { error_code: 401 } }, false],
    [{ status: 500, data: { error_code: 402 } }, false],
    [{ status: 500, data: null }, false],
    [{ status: 500, data: 'x' }, false],
  ])('%j → %s', (res, gone) => {
    expect(sessionEnded(toResult({ msg: '', ...res } as Envelope))).toBe(gone)
  })
})

describe('figures and badges', () => {
  it.each<[unknown, string]>([
    ['12580.50', '12580.50'],
    [0, '0'],
    [300.5, '300.5'],
    ['-5.00', '-5.00'],
    [{}, '-'],
    [NaN, '-'],
    [Infinity, '-'],
    [1e21, '-'],
    ['abc', '-'],
    [undefined, '-'],
  ])('figure %j shows %j', (v, text) => {
    expect(figureText(v)).toBe(text)
  })

  it.each<[unknown, string]>([
    [3, '3'],
    ['12', '12'],
    [0, ''],
    [-1, ''],
    [1.5, ''],
    ['1e21', ''],
    [1e21, ''],
    [{}, ''],
    [null, ''],
  ])('badge %j shows %j', (v, text) => {
    expect(countBadge(v)).toBe(text)
  })

  it.each<[unknown, string]>([
    ['100001', '100001'],
    [100001, '100001'],
    ['007', '007'],
    ['NaN', '-'],
    [NaN, '-'],
    ['1e309', '-'],
    [Infinity, '-'],
    [1e21, '-'],
    [-1, '-'],
    [1.5, '-'],
    ['10 01', '-'],
    ['', '-'],
    [{}, '-'],
    [null, '-'],
    [undefined, '-'],
  ])('user number %j shows %j', (v, text) => {
    expect(usernoText(v)).toBe(text)
  })
})

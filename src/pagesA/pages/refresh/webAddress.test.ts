import { describe, expect, it } from 'vitest'
import { safeWebAddress } from './webAddress.ts'

describe('web view address', () => {
  it.each([
    ['https://example.com/news?id=1', 'https://example.com/news?id=1'],
    ['http://example.com/', null],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['/pages/switchPages/index', null],
    ['', null],
    [null, null],
  ])('%s → %s', (uri, expected) => {
    expect(safeWebAddress(uri)).toBe(expected)
  })
})

import { describe, expect, it } from 'vitest'
import { pageField, positiveId } from './fields.ts'
import { paginate } from './paging.ts'

describe('paginate', () => {
  const rows = [1, 2, 3, 4, 5]
  it.each([
    [1, 2, { data: [1, 2], last_page: 3 }],
    [3, 2, { data: [5], last_page: 3 }],
    [4, 2, { data: [], last_page: 3 }],
    [1, 5, { data: [1, 2, 3, 4, 5], last_page: 1 }],
  ])('page %d of %d a page', (page, per, want) => {
    expect(paginate(rows, page, per)).toEqual({ ...want, total: 5, per_page: per, current_page: page })
  })

  it('gives an empty list one page', () => {
    expect(paginate([], 1, 10)).toEqual({ data: [], total: 0, per_page: 10, current_page: 1, last_page: 1 })
  })
})

describe('fields', () => {
  it.each([
    ['12', 12],
    [' 7 ', 7],
    ['0', null],
    ['-3', null],
    ['012', null],
    ['1.5', null],
    ['1e3', null],
    ['', null],
    [undefined, null],
    ['99999999999999999', null],
  ])('positiveId(%j) is %j', (text, want) => {
    expect(positiveId(text)).toBe(want)
  })

  it('reads a malformed page as the first', () => {
    expect([pageField('3'), pageField('x'), pageField(undefined), pageField('0')]).toEqual([3, 1, 1, 1])
  })
})

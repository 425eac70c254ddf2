import { describe, expect, it } from 'vitest'
import {
  articleHtml,
  commiStatusText,
  datePart,
  dayCount,
  orderStatusText,
  picturePaths,
  relatedRow,
  sign,
  totalValue,
} from './unionRules.ts'

const NOW = 1_800_000_000

describe('promotion figures', () => {
  it.each([
    [NOW - 30 * 3600, '02'],
    [NOW - 600, '01'],
    [NOW, '01'],
    [NOW - 9 * 86400, '09'],
    [NOW - 9 * 86400 - 1, '10'],
    [NOW - 120 * 86400, '120'],
  ])('joined at %i is day %s', (joined, shown) => expect(dayCount(joined, NOW)).toBe(shown))

  it.each([
    [{ commission: '12.5', out_commi: '1000' }, '1,012.50'],
    [{ commission: '', out_commi: undefined }, '0.00'],
    [{ commission: '0.1', out_commi: '0.2' }, '0.30'],
    [{ commission: 'abc', out_commi: '3' }, '3.00'],
  ])('累计推广值 of %o is %s', (info, shown) => expect(totalValue(info)).toBe(shown))

  it.each([
    ['["a.png","b.png"]', ['a.png', 'b.png']],
    ['', []],
    ['["a.png"', []],
    ['{"a":1}', []],
    ['[1,"b.png",null]', ['b.png']],
    [undefined, []],
  ])('pictures of %s', (json, paths) => expect(picturePaths(json)).toEqual(paths))
})

describe('promotion rows', () => {
  it.each([
    ['one second past', NOW - 1, 10, true],
    ['one second past, role 20', NOW - 1, 20, false],
    ['in the future', NOW + 100, 10, false],
    ['in the future, role 20', NOW + 100, '20', false],
    ['exactly now', NOW, 10, false],
  ])('a relation valid until %s', (_, valid, role, invalid) =>
    expect(relatedRow({ userno: 1, valid_time: valid }, role, NOW).invalid).toBe(invalid),
  )

  it('reads statuses, signs and dates', () => {
    expect([10, 20, 30, 40].map(orderStatusText)).toEqual(['已到账', '已取消', '待到账', ''])
    expect([10, 20, 30, undefined].map(commiStatusText)).toEqual(['成功', '失败', '进行中', '进行中'])
    expect([1, 0, '0', '', undefined].map(sign)).toEqual(['+', '-', '-', '-', '-'])
    expect(datePart('2021-06-01 10:20:30')).toBe('2021-06-01')
  })

  it('gives article pictures the full width and an empty article one line', () => {
    expect(articleHtml('<p><IMG src="a.png"></p>')).toBe(
      '<p><img style="width:100%;height:auto" src="a.png"></p>',
    )
    expect(articleHtml('')).toContain('暂无内容')
  })
})

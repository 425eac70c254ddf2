import { describe, expect, it } from 'vitest'
import { dayCount, figure, isMember, materialPictures, ruleContent, totalValue } from './shareRules.ts'

const NOW = 1_800_000_000

describe('promotion rules', () => {
  it.each<[string, unknown, string]>([
    ['10 minutes in', NOW - 600, '01'],
    ['one day exactly', NOW - 86400, '01'],
    ['30 hours in', NOW - 30 * 3600, '02'],
    ['ten days and a second', NOW - 10 * 86400 - 1, '11'],
    ['the joining second', NOW, '01'],
    ['no join time', 0, '01'],
    ['a join time that is no number', 'x', '01'],
  ])('day count %s: %s', (_n, joinTime, text) => {
    expect(dayCount(joinTime, NOW)).toBe(text)
  })

  it.each<[object | null, string]>([
    [{ commission: '12.5', out_commi: 1000 }, '1,012.50'],
    [{ commission: '', out_commi: '' }, '0.00'],
    [{}, '0.00'],
    [null, '0.00'],
    [{ commission: '0.1', out_commi: '0.2' }, '0.30'],
    [{ commission: 'abc', out_commi: '1' }, '-'],
  ])('累计推广值 of %j: %s', (info, text) => {
    expect(totalValue(info)).toBe(text)
  })

  it.each<[unknown, string]>([
    ['12.5', '12.5'],
    [7, '7'],
    ['', '0.00'],
    [undefined, '0.00'],
    [{ x: 1 }, '0.00'],
  ])('figure %j: %s', (v, text) => {
    expect(figure(v, '0.00')).toBe(text)
  })

  it.each<[unknown, string[]]>([
    ['["a.png","b.png"]', ['a.png', 'b.png']],
    ['', []],
    ['   ', []],
    ['not json', []],
    ['{"a":1}', []],
    ['[1, "c.png", null, ""]', ['c.png']],
    [undefined, []],
  ])('material pictures of %j', (images, want) => {
    expect(materialPictures(images)).toEqual(want)
  })

  it('membership needs a truthy enable; an empty rule article reads "暂无内容"', () => {
    expect([isMember(null), isMember({}), isMember({ enable: 0 }), isMember({ enable: '1' })]).toEqual([
      false,
      false,
      false,
      true,
    ])
    expect(ruleContent('')).toContain('暂无内容')
    expect(ruleContent('<p>规则</p>')).toBe('<p>规则</p>')
  })
})

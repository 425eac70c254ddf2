import { describe, expect, it } from 'vitest'
import { itemUrl, startOrEnd, statusTag } from './goodsRows.ts'

/** Local wall-clock time as unix seconds, so the texts hold in any time zone. */
const at = (month: number, day: number, h: number, m: number) =>
  new Date(2026, month - 1, day, h, m).getTime() / 1000
const BEGIN = at(6, 3, 9, 5)
const END = at(6, 4, 21, 30)

describe('goods rows', () => {
  it.each<[unknown, string, boolean]>([
    [10, '未开始', false],
    [20, '进行中', true],
    ['30', '已结束', false],
    [31, '流拍', false],
    [32, '已取消', false],
    [40, '', false],
    [undefined, '', false],
  ])('status %j: tag %j (red %s)', (status, text, red) => {
    expect(statusTag(status)).toEqual({ text, red })
  })

  it.each<[string, object, string]>([
    ['not begun: its start', { status: 10 }, '06.03 09:05开始'],
    ['bidding: its end', { status: 20 }, '06.04 21:30结束'],
    ['ended: its end', { status: 31 }, '06.04 21:30结束'],
    ['a shop item without times', { status: 20, begin_time: 0, end_time: 0 }, ''],
    ['no end time', { status: 20, end_time: undefined }, ''],
  ])('%s', (_n, over, text) => {
    expect(startOrEnd({ begin_time: BEGIN, end_time: END, ...over })).toBe(text)
  })

  it.each<[unknown, string]>([
    [1, '/pagesA/pages/auction/detail?id=7'],
    ['1', '/pagesA/pages/auction/detail?id=7'],
    [2, '/pagesA/pages/shop/detail?id=7'],
    [3, '/pagesA/pages/shop/detail?id=7'],
    [undefined, '/pagesA/pages/shop/detail?id=7'],
  ])('type %j opens %s', (type, url) => {
    expect(itemUrl({ goods_id: 7, type })).toBe(url)
  })
})

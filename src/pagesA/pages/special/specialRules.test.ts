import { describe, expect, it } from 'vitest'
import { parseQuery } from '@/kit/router.ts'
import { itemTag, itemUrl, kindLabel, readCounts, statusLabel, topicTag } from './specialRules.ts'

describe('special auction tags', () => {
  it.each([
    [10, '预展', 'yellow'],
    ['20', '进行中', 'red'],
    [30, '已结束', 'grey'],
    [40, '', 'grey'],
    [undefined, '', 'grey'],
  ])('special auction %j → %j %s', (status, text, tone) => {
    expect(topicTag(status)).toEqual({ text, tone })
  })

  it.each([
    [10, '未开始', 'gold'],
    [20, '进行中', 'red'],
    [30, '已结束', 'grey'],
    [31, '流拍', 'grey'],
    [32, '已取消', 'grey'],
    [99, '', 'grey'],
  ])('item %j → %j %s', (status, text, tone) => {
    expect(itemTag(status)).toEqual({ text, tone })
  })
})

describe('tab labels', () => {
  const counts = readCounts({
    total: 22,
    is_recommended_total: 0,
    not_started: '2',
    ongoing: 18,
    finished: 'x',
  })

  it('brackets a kind count only when it is not 0, a status count always', () => {
    expect([0, 1, 2].map((i) => kindLabel(i, counts))).toEqual(['全部拍品（22）', '精品拍品', '介绍'])
    expect([0, 1, 2, 3].map((i) => statusLabel(i, counts))).toEqual([
      '全部（22）',
      '未开始（2）',
      '进行中（18）',
      '已结束（0）',
    ])
  })
})

describe('lot route', () => {
  it.each([
    { title: '光绪元宝', query: { id: '2001', title: '光绪元宝' } },
    { title: '银元&id=9999&x=1', query: { id: '2001', title: '银元&id=9999&x=1' } },
    { title: '50%=half #1?', query: { id: '2001', title: '50%=half #1?' } },
    { title: undefined, query: { id: '2001', title: '' } },
  ])('a title of $title adds no key and changes no id', ({ title, query }) => {
    const url = itemUrl({ id: 2001, title })
    expect(url.startsWith('/pagesA/pages/auction/detail?')).toBe(true)
    expect(parseQuery(url.slice(url.indexOf('?') + 1))).toEqual(query)
  })
})

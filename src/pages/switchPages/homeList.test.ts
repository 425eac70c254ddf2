import { describe, expect, it } from 'vitest'
import { activityCards, gridFor, kindFor } from './homeList.ts'
import { topicBadge } from './homeTopics.ts'

const fmt = (t: unknown, p: string) => `${p}@${t}`

describe('grid by mode', () => {
  const entries = [
    { name: 'a', keywords: 'bid' },
    { name: 'b', keywords: 'shop' },
    { name: 'c', keywords: 'topic' },
    { name: 'd', keywords: 'news' },
    { name: 'e' },
  ]
  it.each([
    [0, ['a', 'b', 'c', 'd', 'e']],
    [1, ['a', 'c', 'd', 'e']],
    [2, ['b', 'd', 'e']],
  ] as const)('mode %i keeps %j in order', (mode, names) => {
    expect(gridFor(mode, entries).map((e) => e.name)).toEqual(names)
  })

  it('a grid answer that is not a list gives no entries', () => {
    expect(gridFor(0, null)).toEqual([])
    expect(gridFor(0, { a: 1 })).toEqual([])
  })
})

describe('mode and kind', () => {
  it('modes 1 and 2 fix the kind, mode 0 keeps the pick', () => {
    expect(kindFor(0, 2)).toBe(2)
    expect(kindFor(0, 1)).toBe(1)
    expect(kindFor(1, 2)).toBe(1)
    expect(kindFor(2, 1)).toBe(2)
  })
})

describe('activity cards', () => {
  const acts = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }))
  const ids = (n: number) => {
    const c = activityCards(acts(n))
    return [c.big?.id ?? null, c.pairs.map((p) => p.map((a) => a.id))]
  }
  it.each([
    [0, [null, []]],
    [1, [1, []]],
    [2, [1, [[2]]]],
    [3, [1, [[2, 3]]]],
    [4, [1, [[2, 3], [4]]]],
    [
      5,
      [
        1,
        [
          [2, 3],
          [4, 5],
        ],
      ],
    ],
  ])('%i activities', (n, want) => expect(ids(n)).toEqual(want))

  it('a missing list is no activities', () => {
    expect(activityCards(undefined)).toEqual({ big: null, pairs: [] })
  })
})

describe('special auction tag', () => {
  it.each([
    [10, '预展', 'yellow', 'begin', 'MM月DD日HH:mm@100开拍'],
    ['20', '进行中', 'red', 'countdown', '距结拍'],
    [30, '已结束', 'grey', 'range', 'MM.DD@100 - MM.DD@200'],
    [31, '', 'grey', 'none', ''],
    [undefined, '', 'grey', 'none', ''],
  ])('status %j', (status, text, tone, beside, note) => {
    expect(topicBadge({ id: 1, status, begin_time: 100, end_time: 200 }, fmt)).toEqual({
      text,
      tone,
      beside,
      note,
    })
  })
})

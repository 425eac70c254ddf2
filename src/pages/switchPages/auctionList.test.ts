import { describe, expect, it } from 'vitest'
import type { ShopMode } from '@/api/app.ts'
import { categoriesFrom, goodsPage, kindFor, kindTabsFor, listView, visibleSorts } from './auctionList.ts'

describe('modes, kinds and sorts', () => {
  it.each<[ShopMode, string | null, number]>([
    [0, null, 0],
    [0, '', 0],
    [0, '1', 1],
    [0, '2', 2],
    [0, '3', 0],
    [0, 'x', 0],
    [1, '2', 1],
    [2, '1', 2],
    [2, null, 2],
  ])('mode %s with stored type %j gives kind %s', (mode, stored, kind) => {
    expect(kindFor(mode, stored)).toBe(kind)
  })

  it.each<[ShopMode, string[]]>([
    [0, ['竞买', '商城']],
    [1, ['竞买']],
    [2, ['商城']],
  ])('mode %s offers the kind tabs %j', (mode, texts) => {
    expect(kindTabsFor(mode).map((t) => t.text)).toEqual(texts)
  })

  it.each([
    [0, ['默认排序', '即将结拍', '最新发布', '价格最低 ', '价格最高 ']],
    [1, ['默认排序', '即将结拍', '最新发布', '价格最低 ']],
    [2, ['默认排序', '最新发布', '价格最低 ', '价格最高 ']],
  ])('kind %s offers the sorts %j', (kind, texts) => {
    expect(visibleSorts(kind).map((v) => v.item.text)).toEqual(texts)
  })
})

describe('categories', () => {
  it('takes the child list of the first tree behind "全部"', () => {
    const data = [
      {
        id: 1,
        name: '钱币',
        child: [{ id: 11, name: '纸币' }, { id: '12', name: '金银币' }, null, { name: 'x' }],
      },
      { id: 2, name: '邮票', child: [{ id: 21, name: '纪念邮票' }] },
    ]
    expect(categoriesFrom(data)).toEqual([
      { id: 0, name: '全部' },
      { id: 11, name: '纸币' },
      { id: 12, name: '金银币' },
    ])
  })

  it.each([[[]], [null], [{}], [[{ id: 1 }]], [[{ id: 1, child: 'x' }]]])('%j gives "全部" alone', (data) => {
    expect(categoriesFrom(data)).toEqual([{ id: 0, name: '全部' }])
  })
})

describe('list answers', () => {
  it('keeps only rows that can open their page', () => {
    const res = {
      status: 200,
      data: {
        list: {
          data: [{ id: 1 }, { id: '2' }, null, { id: 0 }, { id: 'x' }, { name: 'no id' }, 7],
          last_page: '3',
        },
      },
    }
    expect(goodsPage(res)).toEqual({ rows: [{ id: 1 }, { id: '2' }], lastPage: '3' })
  })

  it.each([
    ['refused', { status: 0, data: {} }],
    ['no answer', null],
  ])('%s is a failed load', (_n, res) => {
    expect(goodsPage(res)).toBeNull()
  })

  it.each([[{}], [{ list: null }], [{ list: { data: 'x' } }], [null]])('%j is an empty page', (data) => {
    expect(goodsPage({ status: 200, data })?.rows).toEqual([])
  })
})

describe('list view', () => {
  const rows = [{ id: 1 }]
  it.each([
    [
      'first load on its way',
      { rows: [], footer: 'loading', firstLoad: true },
      false,
      { grid: false, empty: false, footer: true, spinner: true, retry: false },
    ],
    [
      'rows shown',
      { rows, footer: 'more', firstLoad: false },
      false,
      { grid: true, empty: false, footer: true, spinner: false, retry: false },
    ],
    [
      'an empty answer',
      { rows: [], footer: 'done', firstLoad: false },
      false,
      { grid: false, empty: true, footer: false },
    ],
    [
      'an emptied list refilling',
      { rows: [], footer: 'loading', firstLoad: false },
      false,
      { grid: false, empty: false, footer: true, spinner: true },
    ],
    [
      'a failed load of an emptied list',
      { rows: [], footer: 'failed', firstLoad: false },
      false,
      { grid: false, empty: false, footer: true, spinner: false, retry: true },
    ],
    [
      'failed categories',
      { rows: [], footer: 'loading', firstLoad: true },
      true,
      { grid: false, empty: false, footer: true, spinner: false, retry: true, text: 'retry' },
    ],
  ] as const)('%s', (_n, p, catsFailed, want) => {
    expect(listView({ ...p, rows: [...p.rows] }, 'text', catsFailed, 'retry')).toMatchObject(want)
  })
})

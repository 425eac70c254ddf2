import { describe, expect, it } from 'vitest'
import type { ShopMode } from '@/api/app.ts'
import type { ListView } from '@/flows/listPage.ts'
import { categoriesFrom, goodsPage, kindFor, kindTabsFor, tabView, visibleSorts } from './auctionList.ts'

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
    const data = {
      list: {
        data: [{ id: 1 }, { id: '2' }, null, { id: 0 }, { id: 'x' }, { name: 'no id' }, 7],
        last_page: '3',
      },
    }
    expect(goodsPage(data as never)).toEqual({ rows: [{ id: 1 }, { id: '2' }], lastPage: '3' })
  })

  it.each([[{}], [{ list: null }], [{ list: { data: 'x' } }], [null]])('%j is an empty page', (data) => {
    expect(goodsPage(data as never).rows).toEqual([])
  })
})

describe('tab view', () => {
  const rows: ListView = {
    waiting: false,
    empty: false,
    signedOut: false,
    footer: true,
    footerText: '上拉显示更多',
    retry: false,
    spinner: false,
    emptyText: '暂无数据',
  }
  it.each([
    ['the list as it is, with the auction empty text', rows, false, 1, { ...rows, emptyText: '暂无藏品' }],
    [
      'the shop empty text',
      { ...rows, empty: true, footer: false },
      false,
      2,
      { empty: true, emptyText: '暂无商品' },
    ],
    [
      'failed categories: the retry footer over a waiting list',
      { ...rows, waiting: true, spinner: true, footerText: '正在加载...' },
      true,
      1,
      {
        waiting: false,
        empty: false,
        footer: true,
        retry: true,
        spinner: false,
        footerText: '加载失败，点击重试',
      },
    ],
  ] as const)('%s', (_n, v, catsFailed, kind, want) => {
    expect(tabView(v, catsFailed, kind)).toMatchObject(want)
  })
})

import { describe, expect, it } from 'vitest'
import {
  beginShow,
  categoriesFrom,
  createListState,
  finishLoad,
  kindFor,
  kindTabsFor,
  leave,
  listView,
  modeFrom,
  pickCategory,
  pickKind,
  pickSort,
  remarkCategory,
  startLoad,
  visibleSorts,
  type ListState,
} from './auctionList.ts'

const rows = (from: number, n: number, extra: object = {}) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, name: `#${from + i}`, ...extra }))

const ok = (data: unknown[], last_page: unknown) => ({ status: 200, data: { list: { data, last_page } } })
const refused = { status: 0, data: {} }

/** A tab that has shown its first page of a three-page list. */
function shown(kind = 1): ListState {
  const s = createListState()
  s.kind = kind
  beginShow(s)
  const req = startLoad(s, false)!
  finishLoad(s, req, ok(rows(1, 20), 3))
  return s
}

describe('modes, kinds and sorts', () => {
  it.each([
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

  it.each([
    [0, 0],
    ['1', 1],
    [2, 2],
    [undefined, 0],
    ['x', 0],
    [3, 0],
  ])('shop_switch %j is mode %s', (v, mode) => {
    expect(modeFrom(v)).toBe(mode)
  })

  it.each([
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

  it('a sort hidden by the new kind stays in force, unmarked', () => {
    const s = shown(1)
    pickSort(s, 1)
    pickKind(s, 2)
    const req = startLoad(s, false)!
    expect(req.fields).toEqual({ category_id: 0, page: 1, sort: 'end', type: 2 })
    expect(visibleSorts(s.kind).some((v) => v.index === s.sortIndex)).toBe(false)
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

  it('picking the category in force loads nothing; another one empties and reloads', () => {
    const cats = categoriesFrom([
      {
        child: [
          { id: 11, name: 'a' },
          { id: 12, name: 'b' },
        ],
      },
    ])
    const s = shown()
    expect(pickCategory(s, 0, cats)).toBe(false)
    expect(s.rows).toHaveLength(20)
    expect(pickCategory(s, 2, cats)).toBe(true)
    expect(s.rows).toEqual([])
    expect(startLoad(s, false)!.fields.category_id).toBe(12)
  })

  it('a fresh category list marks the selected one again, or "全部" when it is gone', () => {
    const s = shown()
    s.categoryId = 12
    remarkCategory(s, categoriesFrom([{ child: [{ id: 12, name: 'b' }] }]))
    expect([s.categoryId, s.categoryIndex]).toEqual([12, 1])
    remarkCategory(s, categoriesFrom([{ child: [{ id: 13, name: 'c' }] }]))
    expect([s.categoryId, s.categoryIndex]).toEqual([0, 0])
  })
})

describe('paging', () => {
  it('walks to the last page, then answers "已加载全部数据" without a request', () => {
    const s = shown()
    const asked: (number | null)[] = []
    for (let i = 0; i < 4; i++) {
      const req = startLoad(s, true)
      asked.push(req?.fields.page ?? null)
      if (req) finishLoad(s, req, ok(rows(req.fields.page * 100, 20), 3))
    }
    expect(asked).toEqual([2, 3, null, null])
    expect(s.rows).toHaveLength(60)
    expect(listView(s).text).toBe('已加载全部数据')
  })

  it('a bottom reached while a load runs asks for nothing and skips no page', () => {
    const s = shown()
    const req = startLoad(s, true)!
    expect(startLoad(s, true)).toBeNull()
    expect(s.currentPage).toBe(2)
    finishLoad(s, req, ok(rows(21, 20), 3))
    expect(startLoad(s, true)!.fields.page).toBe(3)
  })

  it('appending keeps the rows already drawn as the same objects and draws a moved row once', () => {
    const s = shown()
    const before = s.rows.slice()
    const req = startLoad(s, true)!
    finishLoad(s, req, ok([{ id: 20, name: 'moved' }, ...rows(21, 19)], 3))
    expect(s.rows).toHaveLength(39)
    expect(s.rows.slice(0, 20).every((r, i) => r === before[i])).toBe(true)
    expect(s.rows[19]?.name).toBe('#20')
  })

  it.each([
    ['refused', refused],
    ['no answer', null],
  ])('a failed append (%s) keeps the rows and gives its page back', (_, res) => {
    const s = shown()
    const req = startLoad(s, true)!
    expect(finishLoad(s, req, res)).toBe('failed')
    expect(s.rows).toHaveLength(20)
    expect(listView(s)).toMatchObject({ grid: true, footer: true, text: '上拉显示更多' })
    expect(startLoad(s, true)!.fields.page).toBe(2)
  })

  it.each([
    ['refused', refused],
    ['no answer', null],
  ])('a failed replacing load (%s) empties the list and lets the bottom retry page 1', (_, res) => {
    const s = shown(1)
    pickKind(s, 2)
    const req = startLoad(s, false)!
    finishLoad(s, req, res)
    expect(s.rows).toEqual([])
    expect(listView(s)).toMatchObject({ grid: false, empty: false, footer: true, text: '上拉显示更多' })
    const retry = startLoad(s, true)!
    expect(retry.fields).toMatchObject({ page: 1, type: 2 })
    finishLoad(s, retry, ok(rows(500, 20), 2))
    expect([s.rows.length, s.rowsKind, listView(s).text]).toEqual([20, 2, '上拉显示更多'])
  })

  it('a first load that fails leaves no spinner behind', () => {
    const s = createListState()
    beginShow(s)
    expect(listView(s)).toMatchObject({ spinner: true, text: '正在加载...' })
    finishLoad(s, startLoad(s, false)!, null)
    expect(listView(s)).toMatchObject({ spinner: false, footer: true, text: '上拉显示更多' })
  })

  it('a reload of an emptied list shows the spinner line, not the empty text', () => {
    const s = shown()
    pickSort(s, 2)
    startLoad(s, false)
    expect(listView(s)).toMatchObject({ grid: false, empty: false, footer: true, spinner: true })
  })

  it('an empty first page shows the empty state and no footer', () => {
    const s = createListState()
    beginShow(s)
    finishLoad(s, startLoad(s, false)!, ok([], 0))
    expect(listView(s)).toMatchObject({ grid: false, empty: true, footer: false })
    expect(s.loadingType).toBe(2)
  })
})

describe('answers of superseded loads', () => {
  it('a kind switch drops the answer of the load before it; rows and their kind change together', () => {
    const s = shown(1)
    pickKind(s, 1)
    const auction = startLoad(s, false)!
    pickKind(s, 2)
    const shop = startLoad(s, false)!
    expect(finishLoad(s, shop, ok(rows(900, 5), 1))).toBe('applied')
    expect(finishLoad(s, auction, ok(rows(1, 20), 3))).toBe('stale')
    expect(s.rows.map((r) => r.id)).toEqual([900, 901, 902, 903, 904])
    expect(s.rowsKind).toBe(2)
  })

  it('the grid keeps the kind of its rows while the new kind is on its way', () => {
    const s = shown(1)
    pickKind(s, 2)
    expect([s.rows.length, s.rowsKind]).toEqual([0, 2])
    const req = startLoad(s, false)!
    // a late failure of the old kind's append changes nothing either
    expect(finishLoad(s, { ...req, seq: req.seq - 1, append: true }, null)).toBe('stale')
    expect(s.currentPage).toBe(1)
  })

  it.each([
    ['a category', (s: ListState) => pickCategory(s, 1, categoriesFrom([{ child: [{ id: 5, name: 'x' }] }]))],
    ['a sort', (s: ListState) => pickSort(s, 2)],
    ['a pull-down', () => true],
  ])('%s picked while the next page is on its way drops that page', (_, pick) => {
    const s = shown(1)
    const append = startLoad(s, true)!
    pick(s)
    const replace = startLoad(s, false)!
    expect(finishLoad(s, append, ok(rows(21, 20), 3))).toBe('stale')
    finishLoad(s, replace, ok(rows(300, 3), 1))
    expect(s.rows.map((r) => r.id)).toEqual([300, 301, 302])
    expect(listView(s).text).toBe('已加载全部数据')
  })

  it('leaving the tab empties the list and drops what is on its way', () => {
    const s = shown()
    const req = startLoad(s, true)!
    leave(s)
    expect(finishLoad(s, req, ok(rows(21, 20), 3))).toBe('stale')
    expect(s.rows).toEqual([])
    beginShow(s)
    expect(listView(s)).toMatchObject({ grid: false, spinner: true, text: '正在加载...' })
    expect([s.categoryId, s.sort]).toEqual([0, 'default'])
  })
})

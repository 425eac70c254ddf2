// The auction tab's controller against a hand-driven server and a fake clock.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { handCalls, readShortEnvelope } from '@/testing/handCalls.ts'
import { FIRST_PAGE_DELAY, createAuctionTab } from './auctionTab.ts'

function harness(stored: string | null = '1') {
  const { calls, ask, pending } = handCalls({ read: readShortEnvelope })
  const storedKinds: string[] = []
  let pullStops = 0
  const ctl = createAuctionTab({
    getCategories: () => ask('cats'),
    getList: (fields) => ask('list', fields),
    storedKind: () => stored,
    storeKind: (k) => void storedKinds.push(k),
    stopPullDown: () => void pullStops++,
    wrap: (s) => s,
  })
  return { ctl, calls, storedKinds, pullStops: () => pullStops, pending }
}

type H = ReturnType<typeof harness>

const cats = (shopSwitch: unknown = 0) => ({
  status: 200,
  shop_switch: shopSwitch,
  data: [
    {
      child: [
        { id: 11, name: '纸币' },
        { id: 12, name: '金银币' },
      ],
    },
  ],
})
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }))
const page = (data: unknown[], last_page: unknown = 3) => ({
  status: 200,
  data: { list: { data, last_page } },
})
const ids = (h: H) => h.ctl.list.rows.map((r) => r.id)

/** A show answered with categories, and the first page after the delay. */
async function shown(h: H, shopSwitch: unknown = 0, first = page(rows(1, 20))) {
  void h.ctl.show()
  await h.pending('cats').answer(cats(shopSwitch))
  await vi.advanceTimersByTimeAsync(FIRST_PAGE_DELAY)
  const call = h.pending('list')
  await call.answer(first)
  return call.fields
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('arrival', () => {
  it('categories first, then page 1 after the delay; the bottom appends the next page', async () => {
    const h = harness('2')
    void h.ctl.show()
    expect(h.ctl.view()).toMatchObject({
      spinner: true,
      waiting: true,
      footerText: '正在加载...',
      retry: false,
    })
    await h.pending('cats').answer(cats())
    expect(h.ctl.state.categories.map((c) => c.name)).toEqual(['全部', '纸币', '金银币'])
    await vi.advanceTimersByTimeAsync(FIRST_PAGE_DELAY - 1)
    expect(h.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    const first = h.pending('list')
    expect(first.fields).toEqual({ category_id: 0, page: 1, sort: 'default', type: 2 })
    await first.answer(page(rows(1, 20)))
    expect(h.ctl.view()).toMatchObject({ waiting: false, empty: false, footerText: '上拉显示更多' })
    void h.ctl.bottom()
    void h.ctl.bottom()
    const next = h.pending('list')
    expect(h.calls).toEqual([])
    expect(next.fields?.page).toBe(2)
    await next.answer(page(rows(21, 20)))
    expect(ids(h)).toHaveLength(40)
  })

  it.each([
    [0, null, 0],
    [0, '2', 2],
    [1, '2', 1],
    [2, '1', 2],
  ])('mode %s with stored type %j asks for kind %s', async (mode, stored, kind) => {
    const h = harness(stored)
    expect((await shown(h, mode))?.type).toBe(kind)
  })

  it('a bottom before the first page arrives asks for nothing', async () => {
    const h = harness()
    void h.ctl.show()
    void h.ctl.bottom()
    await h.pending('cats').answer(cats())
    void h.ctl.bottom()
    expect(h.calls).toEqual([])
  })
})

describe('failed categories', () => {
  it.each([
    ['refused', { status: 500, data: null }],
    ['no answer', null],
  ])('(%s) show a retry footer; a tap or a pull-down starts the show again', async (_n, a) => {
    const h = harness()
    void h.ctl.show()
    await h.pending('cats').answer(a)
    expect(h.ctl.view()).toMatchObject({
      footer: true,
      retry: true,
      spinner: false,
      footerText: '加载失败，点击重试',
    })
    expect(h.pullStops()).toBe(1)
    await vi.advanceTimersByTimeAsync(FIRST_PAGE_DELAY * 4)
    expect(h.calls).toEqual([])

    void h.ctl.retry()
    await h.pending('cats').answer(a)
    void h.ctl.pullDown()
    expect(h.ctl.view().retry).toBe(false)
    await h.pending('cats').answer(cats())
    await vi.advanceTimersByTimeAsync(FIRST_PAGE_DELAY)
    await h.pending('list').answer(page(rows(1, 20)))
    expect(h.ctl.view()).toMatchObject({ waiting: false, empty: false, retry: false })
  })
})

describe('failed loads', () => {
  it('a failed pull-down of the same query keeps the rows; the next bottom asks for page 2', async () => {
    const h = harness()
    await shown(h)
    const stops = h.pullStops()
    void h.ctl.pullDown()
    const pull = h.pending('list')
    expect(pull.fields?.page).toBe(1)
    expect(ids(h)).toHaveLength(20)
    await pull.answer({ status: 0, data: {} })
    expect(ids(h)).toHaveLength(20)
    expect(h.ctl.view()).toMatchObject({ waiting: false, empty: false, retry: true })
    expect(h.pullStops()).toBe(stops + 1)
    void h.ctl.bottom()
    expect(h.pending('list').fields?.page).toBe(2)
  })

  it('a failed kind switch leaves no rows of the old kind and offers a retry of the new one', async () => {
    const h = harness()
    await shown(h)
    void h.ctl.pickKind(2)
    expect(ids(h)).toEqual([])
    expect(h.storedKinds).toEqual(['2'])
    await h.pending('list').answer(null)
    expect(h.ctl.view()).toMatchObject({ waiting: false, empty: false, retry: true })
    void h.ctl.pullDown()
    const again = h.pending('list')
    expect(again.fields).toMatchObject({ page: 1, type: 2 })
    await again.answer(page(rows(500, 5), 1))
    expect(h.ctl.list.rowsQuery.kind).toBe(2)
    expect(h.ctl.view()).toMatchObject({ waiting: false, empty: false, footerText: '已加载全部数据' })
  })

  it('a failed next page is asked for again by the retry tap', async () => {
    const h = harness()
    await shown(h)
    void h.ctl.bottom()
    await h.pending('list').answer(null)
    expect(h.ctl.view()).toMatchObject({ waiting: false, empty: false, retry: true })
    void h.ctl.retry()
    expect(h.pending('list').fields?.page).toBe(2)
  })
})

describe('picks', () => {
  it('a sort hidden by the new kind stays in force; the category in force loads nothing', async () => {
    const h = harness()
    await shown(h)
    void h.ctl.pickSort(1)
    await h.pending('list').answer(page(rows(1, 20)))
    void h.ctl.pickKind(2)
    expect(h.pending('list').fields).toEqual({ category_id: 0, page: 1, sort: 'end', type: 2 })
    expect(h.ctl.pickCategory(0)).toBeNull()
    expect(h.calls).toEqual([])
    void h.ctl.pickCategory(2)
    expect(h.pending('list').fields).toMatchObject({ category_id: 12, sort: 'end' })
  })

  it('in modes 1 and 2 a kind tap does not write the stored type', async () => {
    const h = harness()
    await shown(h, 1)
    void h.ctl.pickKind(1)
    expect(h.storedKinds).toEqual([])
  })

  it('a late answer of the kind before is dropped; rows and their kind change together', async () => {
    const h = harness()
    await shown(h)
    void h.ctl.pickKind(2)
    const shop = h.pending('list')
    void h.ctl.pickKind(1)
    const auction = h.pending('list')
    await auction.answer(page(rows(1, 3), 1))
    await shop.answer(page(rows(900, 5), 1))
    expect(ids(h)).toEqual([1, 2, 3])
    expect(h.ctl.list.rowsQuery.kind).toBe(1)
  })

  it('a pull-down while a next page is on its way drops that page', async () => {
    const h = harness()
    await shown(h)
    void h.ctl.bottom()
    const append = h.pending('list')
    void h.ctl.pullDown()
    const stops = h.pullStops()
    await h.pending('list').answer(page(rows(300, 3), 1))
    await append.answer(page(rows(21, 20)))
    expect(ids(h)).toEqual([300, 301, 302])
    expect(h.pullStops()).toBe(stops + 1)
  })
})

describe('leaving', () => {
  it('empties the list and drops what is on its way; the picks survive the next show', async () => {
    const h = harness()
    await shown(h)
    void h.ctl.pickCategory(1)
    await h.pending('list').answer(page(rows(1, 20)))
    void h.ctl.bottom()
    const late = h.pending('list')
    h.ctl.leave()
    await late.answer(page(rows(21, 20)))
    expect(ids(h)).toEqual([])
    const fields = await shown(h)
    expect(fields).toMatchObject({ category_id: 11, page: 1 })
    expect(h.ctl.state.categoryIndex).toBe(1)
  })

  it('a category gone from the fresh list falls back to "全部"', async () => {
    const h = harness()
    await shown(h)
    void h.ctl.pickCategory(2)
    await h.pending('list').answer(page(rows(1, 20)))
    h.ctl.leave()
    void h.ctl.show()
    await h.pending('cats').answer({ status: 200, data: [{ child: [{ id: 11, name: '纸币' }] }] })
    expect([h.ctl.state.query.categoryId, h.ctl.state.categoryIndex]).toEqual([0, 0])
  })
})

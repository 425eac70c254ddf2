// The home tab's loading order and its goods answers, against a hand-driven server.
import { describe, expect, it } from 'vitest'
import type { Envelope } from '@/config/http.ts'
import { handCalls, readShortEnvelope } from '@/testing/handCalls.ts'
import { createHomeFeed } from './homeFeed.ts'

/** An envelope as the server sent it, or null when no answer came. */
type Answer = Pick<Envelope, 'status' | 'data' | 'shop_switch'> | null

function harness() {
  const { calls, ask, pending } = handCalls({ read: readShortEnvelope, turns: 5 })
  const stored: string[] = []
  const miniVerify: number[] = []
  let pullStops = 0
  const call =
    <T>(url: string) =>
    () =>
      ask<T>(url)
  const feed = createHomeFeed({
    getGrip: call('user/index/get_grip'),
    getIndex: call('user/index/index'),
    getShopGoods: call('user/index/goods_list'),
    storeKind: (k) => void stored.push(k),
    stopPullDown: () => void pullStops++,
    setMiniVerify: (v) => void miniVerify.push(v),
  })
  return { feed, s: feed.state, calls, stored, miniVerify, pullStops: () => pullStops, pending }
}

const ok = <T>(data: T, extra: object = {}) => ({ status: 200, data, ...extra })
const grid = [
  { name: '竞买', keywords: 'bid', url: '/pages/switchPages/auction?type=1' },
  { name: '商城', keywords: 'shop', url: '/pages/switchPages/auction?type=2' },
  { name: '专场', keywords: 'topic', url: '/pagesA/pages/special/index?id=0' },
]
const auctionRows = [{ id: 1, name: 'lot' }]
const shopRows = [{ id: 9, name: 'shop item' }]
const index = {
  slide: [{ images_url: 'b.png', event_type: 1 }],
  mini_verify: 2,
  goods: auctionRows,
  topic: [{ id: 3, status: 20 }],
  activity: [{ id: 1 }, { id: 2 }, { id: 3 }],
}

async function firstLoad(h: ReturnType<typeof harness>, shopSwitch = 0) {
  void h.feed.load()
  await h.pending('user/index/get_grip').answer(ok(grid, { shop_switch: shopSwitch }))
}

describe('loading order', () => {
  it('grid first, then the index; sections, miniVerify and the kind come from them', async () => {
    const h = harness()
    await firstLoad(h)
    expect(h.s.grid.map((g) => g.name)).toEqual(['竞买', '商城', '专场'])
    expect(h.stored).toEqual(['1'])
    expect(h.s.firstLoad).toBe(true)
    await h.pending('user/index/index').answer(ok(index))
    expect(h.calls).toEqual([])
    expect(h.s).toMatchObject({ firstLoad: false, mini_verify: 2, loadingType: 2, goodsKind: 1 })
    expect(h.s.goods).toEqual(auctionRows)
    expect(h.s.bigActivity).toEqual({ id: 1 })
    expect(h.s.activityPairs).toEqual([[{ id: 2 }, { id: 3 }]])
    expect(h.miniVerify).toEqual([2])
    expect(h.pullStops()).toBe(1)
    expect(h.feed.view.value).toMatchObject({ footerText: '已加载全部数据', retry: false, empty: false })
  })

  it('a failed grid answer stops everything: no index call, sections and miniVerify kept', async () => {
    const h = harness()
    void h.feed.load()
    await h.pending('user/index/get_grip').answer({ status: 500, data: null })
    expect(h.calls).toEqual([])
    expect(h.pullStops()).toBe(1)
    expect(h.s.firstLoad).toBe(true)
    expect(h.miniVerify).toEqual([])
  })

  it.each([
    ['refused', { status: 500, data: null }],
    ['no answer', null],
  ])('a failed first grid (%s) offers a retry, and loading again goes on as usual', async (_n, a) => {
    const h = harness()
    void h.feed.load()
    await h.pending('user/index/get_grip').answer(a as Answer)
    expect(h.s).toMatchObject({ firstLoad: true, gridFailed: true })
    expect(h.feed.view.value).toMatchObject({ retry: true, footerText: '加载失败，点击重试', waiting: false })
    void h.feed.retry()
    expect(h.feed.view.value).toMatchObject({ retry: false, waiting: true, footerText: '正在加载...' })
    await h.pending('user/index/get_grip').answer(ok(grid))
    await h.pending('user/index/index').answer(ok(index))
    expect(h.s).toMatchObject({ firstLoad: false, gridFailed: false, goods: auctionRows })
  })

  it.each([
    ['no answer', null],
    ['an answer without its data', ok(null)],
  ])(
    'a failed index answer (%s) on the first show offers a retry of the index, never the empty state',
    async (_n, a) => {
      const h = harness()
      await firstLoad(h)
      await h.pending('user/index/index').answer(a)
      expect(h.s).toMatchObject({ firstLoad: false, mini_verify: 1, goods: [], banners: [] })
      expect(h.pullStops()).toBe(1)
      expect(h.feed.view.value).toMatchObject({ retry: true, empty: false, footerText: '加载失败，点击重试' })
      void h.feed.retry()
      expect(h.calls.map((c) => c.url)).toEqual(['user/index/index'])
      await h.pending('user/index/index').answer(ok(index))
      expect(h.s.goods).toEqual(auctionRows)
      expect(h.feed.view.value).toMatchObject({ retry: false, empty: false })
    },
  )

  it('an answer with no goods is the empty state', async () => {
    const h = harness()
    await firstLoad(h)
    await h.pending('user/index/index').answer(ok({ ...index, goods: [] }))
    expect(h.feed.view.value).toMatchObject({ empty: true, footer: false, retry: false })
  })

  it.each([
    [1, ['竞买', '专场'], '1', 'user/index/index'],
    [2, ['商城'], '2', 'user/index/goods_list'],
  ] as const)('mode %i: grid %j, kind "%s", goods from %s', async (mode, names, kind, goodsUrl) => {
    const h = harness()
    await firstLoad(h, mode)
    expect(h.s.grid.map((g) => g.name)).toEqual(names)
    expect(h.stored).toEqual([kind])
    await h.pending('user/index/index').answer(ok(index))
    if (mode === 2) {
      expect(h.s.goods).toEqual([])
      await h.pending(goodsUrl).answer(ok({ data: shopRows }))
      expect(h.s.goods).toEqual(shopRows)
      expect(h.s.goodsKind).toBe(2)
    } else {
      expect(h.calls).toEqual([])
      expect(h.s.goods).toEqual(auctionRows)
    }
  })

  it('in mode 0 every show writes the home kind again, over one picked on another tab', async () => {
    const h = harness()
    await firstLoad(h)
    await h.pending('user/index/index').answer(ok(index))
    void h.feed.pickKind(2)
    await h.pending('user/index/goods_list').answer(ok({ data: shopRows }))
    expect(h.stored).toEqual(['1', '2'])
    await firstLoad(h)
    // the pick stays in mode 0, and is written again on the show
    expect(h.stored).toEqual(['1', '2', '2'])
  })
})

describe('switching kind while an answer is on its way', () => {
  it('a late shop answer after switching back to auctions is dropped', async () => {
    const h = harness()
    await firstLoad(h)
    await h.pending('user/index/index').answer(ok(index))
    void h.feed.pickKind(2)
    void h.feed.pickKind(1)
    const shop = h.pending('user/index/goods_list')
    await h.pending('user/index/index').answer(ok({ ...index, goods: [{ id: 2, name: 'fresh lot' }] }))
    await shop.answer(ok({ data: shopRows }))
    expect(h.s.goods).toEqual([{ id: 2, name: 'fresh lot' }])
    expect(h.s.goodsKind).toBe(1)
    expect(h.s.kind).toBe(1)
  })

  it('an index answer that comes after a tap on "商城" keeps its banners but not its goods', async () => {
    const h = harness()
    await firstLoad(h)
    void h.feed.pickKind(2)
    await h.pending('user/index/goods_list').answer(ok({ data: shopRows }))
    await h.pending('user/index/index').answer(ok(index))
    expect(h.calls).toEqual([])
    expect(h.s.banners).toHaveLength(1)
    expect(h.s.goods).toEqual(shopRows)
    expect(h.s.goodsKind).toBe(2)
  })

  it('until the new answer comes, the rows shown stay drawn as their own kind', async () => {
    const h = harness()
    await firstLoad(h)
    await h.pending('user/index/index').answer(ok(index))
    void h.feed.pickKind(2)
    expect(h.s.kind).toBe(2)
    expect(h.s.goodsKind).toBe(1)
    expect(h.s.loadingType).toBe(1)
  })

  it.each([
    ['status 500', { status: 500, data: null }],
    ['no answer', null],
  ])(
    'a failed shop fetch (%s) empties the auction rows instead of drawing them as shop cards',
    async (_n, a) => {
      const h = harness()
      await firstLoad(h)
      await h.pending('user/index/index').answer(ok(index))
      void h.feed.pickKind(2)
      await h.pending('user/index/goods_list').answer(a as Answer)
      expect(h.s.goods).toEqual([])
      expect(h.s.goodsKind).toBe(2)
      expect(h.s.loadingType).toBe(2)
      expect(h.feed.view.value).toMatchObject({ retry: true, empty: false })
      // the retry asks for the shop goods again, not the index
      void h.feed.retry()
      await h.pending('user/index/goods_list').answer(ok({ data: shopRows }))
      expect(h.calls).toEqual([])
      expect(h.s.goods).toEqual(shopRows)
    },
  )

  it('a failed refresh of the same kind keeps its rows', async () => {
    const h = harness()
    await firstLoad(h)
    await h.pending('user/index/index').answer(ok(index))
    void h.feed.pickKind(1)
    await h.pending('user/index/index').answer({ status: 0, data: null })
    expect(h.s.goods).toEqual(auctionRows)
    expect(h.s.banners).toHaveLength(1)
  })

  it('a failed index fetch after shop rows empties them', async () => {
    const h = harness()
    await firstLoad(h)
    await h.pending('user/index/index').answer(ok(index))
    void h.feed.pickKind(2)
    await h.pending('user/index/goods_list').answer(ok({ data: shopRows }))
    void h.feed.pickKind(1)
    await h.pending('user/index/index').answer({ status: 500, data: null })
    expect(h.s.goods).toEqual([])
    expect(h.s.goodsKind).toBe(1)
  })
})

import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createSimulator, type Simulator } from '../app.ts'
import type { FixtureInput } from '../fixtures/types.ts'
import { PACKAGE_SIZE } from '../settings/packages.ts'
import { call, control, signIn } from '../testUtil.ts'

interface Card {
  id: number
  status: number
  images: string
  name: string
  category_id: number
  begin_time: number
  end_time: number
  now_price?: string
  price?: string
  create_time: string
}

interface ListPage {
  list: { data: Card[]; last_page: number; total: number; per_page: number; current_page: number }
}

let sim: Simulator
beforeEach(() => {
  sim = createSimulator({ tickMs: 0 })
})
afterEach(() => sim.close())

const get = <T = Record<string, unknown>>(path: string, fields: Record<string, string> = {}) =>
  call<T>(sim, path, fields, { method: 'GET' })

async function page(fields: { type: number; category_id?: number; sort?: string; page: number }) {
  const res = await call<ListPage>(sim, 'user/goods/list', {
    type: String(fields.type),
    category_id: String(fields.category_id ?? 0),
    sort: fields.sort ?? 'default',
    page: String(fields.page),
  })
  expect(res.status).toBe(200)
  return res.data.list
}

/** Every row of a list, page by page, checking each page's figures on the way. */
async function allPages(q: { type: number; category_id?: number; sort?: string }) {
  const first = await page({ ...q, page: 1 })
  const rows = [...first.data]
  for (let p = 2; p <= first.last_page; p++) {
    const next = await page({ ...q, page: p })
    expect(next).toMatchObject({
      current_page: p,
      last_page: first.last_page,
      total: first.total,
      per_page: 20,
    })
    rows.push(...next.data)
  }
  return { first, rows }
}

// 银元 (1) holds 清代银元 (101) and 民国银元 (102); 纪念币 (2) holds 201 and 202.
const UNDER: Record<number, number[]> = { 1: [1, 101, 102], 2: [2, 201, 202] }

describe('user/goods/list', () => {
  it.each([
    { type: 1, category_id: 0, total: 70, pages: 4 },
    { type: 1, category_id: 1, total: 25, pages: 2 },
    { type: 1, category_id: 101, total: 11, pages: 1 },
    { type: 1, category_id: 2, total: 23, pages: 2 },
    { type: 1, category_id: 3, total: 8, pages: 1 },
    { type: 1, category_id: 8, total: 0, pages: 1 },
    { type: 2, category_id: 0, total: 48, pages: 3 },
    { type: 2, category_id: 2, total: 22, pages: 2 },
    { type: 2, category_id: 8, total: 3, pages: 1 },
    { type: 2, category_id: 4, total: 0, pages: 1 },
  ])(
    'kind $type, category $category_id: $total rows on $pages pages',
    async ({ type, category_id, total, pages }) => {
      const { first, rows } = await allPages({ type, category_id })
      expect(first).toMatchObject({ total, last_page: pages, per_page: 20, current_page: 1 })
      expect(rows).toHaveLength(total)
      expect(new Set(rows.map((r) => r.id)).size).toBe(total)
      const scope = UNDER[category_id] ?? [category_id]
      if (category_id) for (const r of rows) expect(scope).toContain(r.category_id)
      // the last page holds the rest; one beyond it is empty
      expect((await page({ type, category_id, page: pages })).data).toHaveLength(total - (pages - 1) * 20)
      expect((await page({ type, category_id, page: pages + 1 })).data).toEqual([])
    },
  )

  it('lists auction lots as real lots (the withdrawn one left out) and shop goods apart from them', async () => {
    const lots = (await allPages({ type: 1 })).rows
    const goods = (await allPages({ type: 2 })).rows
    expect(lots.map((r) => r.id)).not.toContain(1012)
    expect(lots.map((r) => r.id)).toEqual(expect.arrayContaining([1001, 1011, 2001, 2055]))
    for (const r of lots.filter((_, i) => i % 9 === 0)) {
      const detail = await call<{ info: { now_price: string; status: number } }>(sim, 'user/goods/detail', {
        id: String(r.id),
      })
      expect(detail.data.info).toMatchObject({ now_price: r.now_price, status: r.status })
    }
    expect(goods.every((g) => g.id >= 5001 && g.begin_time === 0 && Number(g.price) > 0)).toBe(true)
    expect(goods.some((g) => g.now_price !== undefined)).toBe(false)
  })

  it.each(['0', '', 'x', '9'])('takes kind %j as auction lots', async (type) => {
    const res = await call<ListPage>(sim, 'user/goods/list', { type, page: '1', category_id: '0' })
    expect(res.data.list.total).toBe(70)
  })

  it('takes a missing page as the first, and a category that is no id as an empty one', async () => {
    const res = await call<ListPage>(sim, 'user/goods/list', { type: '1' })
    expect(res.data.list).toMatchObject({ current_page: 1, total: 70 })
    const odd = await call<ListPage>(sim, 'user/goods/list', { type: '1', category_id: '银元' })
    expect(odd.data.list).toMatchObject({ total: 0, last_page: 1, data: [] })
  })

  const fen = (t = '0') => Math.round(Number(t) * 100)
  const endKey = (r: Card): [number, number] =>
    r.status === 20 ? [0, r.end_time] : r.status === 10 ? [1, r.begin_time] : [2, -r.end_time]
  const inOrder = <T>(rows: T[], before: (a: T, b: T) => boolean) =>
    rows.every((r, i, all) => i === 0 || before(all[i - 1]!, r))
  const byEnd = (a: Card, b: Card) => {
    const [ga, ka] = endKey(a)
    const [gb, kb] = endKey(b)
    return ga < gb || (ga === gb && ka <= kb)
  }

  it.each([
    { type: 1, sort: 'default', before: (a: Card, b: Card) => a.id < b.id },
    { type: 1, sort: 'end', before: byEnd },
    { type: 1, sort: 'new', before: (a: Card, b: Card) => a.create_time >= b.create_time },
    { type: 1, sort: 'price', before: (a: Card, b: Card) => fen(a.now_price) <= fen(b.now_price) },
    { type: 1, sort: 'max_price', before: (a: Card, b: Card) => fen(a.now_price) >= fen(b.now_price) },
    { type: 2, sort: 'default', before: (a: Card, b: Card) => a.id < b.id },
    { type: 2, sort: 'new', before: (a: Card, b: Card) => a.create_time >= b.create_time },
    { type: 2, sort: 'price', before: (a: Card, b: Card) => fen(a.price) < fen(b.price) },
    { type: 2, sort: 'max_price', before: (a: Card, b: Card) => fen(a.price) > fen(b.price) },
  ])('kind $type sorted "$sort" keeps its order across pages', async ({ type, sort, before }) => {
    const { rows } = await allPages({ type, sort })
    expect(inOrder(rows, before)).toBe(true)
  })

  it('gives each sort an order of its own, running lots by soonest end under "end"', async () => {
    const firsts = new Map<string, string>()
    for (const sort of ['default', 'end', 'new', 'price', 'max_price']) {
      const ids = (await page({ type: 1, sort, page: 1 })).data.map((r) => r.id).join(',')
      expect([...firsts.values()]).not.toContain(ids)
      firsts.set(sort, ids)
    }
    const soon = (await page({ type: 1, sort: 'end', page: 1 })).data
    expect(soon.every((r) => r.status === 20)).toBe(true)
    expect(soon[0]?.id).toBe(1005)
  })

  it('moves a lot with a late bid to its new end under "end"', async () => {
    const token = await signIn(sim)
    sim.state.clockOffset = 100
    // the bid's second is between these two, whatever the machine's pace
    const before = sim.now()
    expect((await call(sim, 'user/user/bid', { goods_id: '1005', price: '1100' }, { token })).status).toBe(
      200,
    )
    const after = sim.now()
    const row = (await allPages({ type: 1, sort: 'end' })).rows.find((r) => r.id === 1005)!
    expect(row.end_time).toBeGreaterThanOrEqual(before + 300)
    expect(row.end_time).toBeLessThanOrEqual(after + 300)
  })
})

describe('home feed', () => {
  it('names the grid entries and the routes the README lists, with the shop mode beside', async () => {
    const res =
      await get<{ name: string; url: string; switch_tab: number; keywords: string; images: string }[]>(
        'user/index/get_grip',
      )
    expect(res.shop_switch).toBe(0)
    expect(res.data.map((g) => [g.name, g.url, g.switch_tab, g.keywords])).toEqual([
      ['竞买藏品', '/pages/switchPages/auction?type=1', 1, 'bid'],
      ['商城', '/pages/switchPages/auction?type=2', 1, 'shop'],
      ['专场', '/pagesA/pages/special/index?id=0', 0, 'topic'],
      ['我的订单', '/pagesA/pages/order/list?type=all', 0, 'order'],
      ['关注', '/pagesB/pages/focus/index', 0, 'focus'],
      ['帮助', '/pagesA/pages/article/help', 0, 'help'],
      ['新版块', '/pagesC/pages/unknown/index', 0, 'unknown'],
      ['官网', 'https://example.com/x', 0, 'web'],
    ])
    for (const g of res.data) expect((await sim.app.request('/sim-oss/' + g.images)).status).toBe(200)
  })

  it('has banners, special auctions in each state, activities and six auction cards', async () => {
    type Feed = {
      slide: Record<string, unknown>[]
      mini_verify: number
      goods: Card[]
      topic: { id: number; status: number; begin_time: number; end_time: number; mini_small_images: string }[]
      activity: { id: number; title: string; mini_cover_image: string }[]
    }
    const { data } = await get<Feed>('user/index/index')
    expect(data.slide.map((b) => `${b.event_type} ${b.event_route}${b.event_value} ${b.switch_tab}`)).toEqual(
      [
        '1 pagesA/pages/auction/detail?id=1001 0',
        '1 pages/switchPages/auction 1',
        '1 pagesC/pages/unknown/index 0',
        '2 pagesA/pages/special/index?id=0 0',
      ],
    )
    expect(data.mini_verify).toBe(2)
    expect(data.goods.map((g) => g.id)).toEqual([1001, 1002, 1003, 1005, 1006, 1004])
    const now = sim.now()
    expect(data.topic.map((t) => t.status)).toEqual([20, 10, 30])
    const [first, second, third] = data.topic
    expect(first && first.begin_time < now && now < first.end_time).toBe(true)
    expect(second?.begin_time).toBeGreaterThan(now)
    expect(third?.end_time).toBeLessThan(now)
    expect(data.activity.map((a) => a.id)).toEqual([38, 39, 40, 41])
    const pictures = [
      ...data.slide.map((b) => b.images_url as string),
      ...data.topic.map((t) => t.mini_small_images),
      ...data.activity.map((a) => a.mini_cover_image),
    ]
    for (const p of pictures) expect((await sim.app.request('/sim-oss/' + p)).status).toBe(200)
  })

  it('turns a special auction running once the clock passes its start', async () => {
    const before = (await get<{ topic: { id: number; begin_time: number }[] }>('user/index/index')).data
      .topic[1]
    sim.state.clockOffset = (before?.begin_time ?? 0) - sim.now() + 1
    const after = (await get<{ topic: { status: number }[] }>('user/index/index')).data.topic[1]
    expect(after?.status).toBe(20)
  })

  it('answers six shop cards, four running recommendations and the category bar', async () => {
    const shop = await get<{ data: Card[] }>('user/index/goods_list')
    expect(shop.data.data).toHaveLength(6)
    expect(shop.data.data.every((g) => g.id >= 5001 && g.price)).toBe(true)

    const hot = await get<{ data: Card[] }>('user/goods/hot_goods')
    expect(hot.data.data.map((g) => [g.id, g.status])).toEqual([
      [1006, 20],
      [1003, 20],
      [2001, 20],
      [2013, 20],
    ])

    const tree =
      await get<{ id: number; name: string; child?: { id: number; name: string }[] }[]>(
        'user/index/category_home',
      )
    expect(tree.shop_switch).toBe(0)
    expect(tree.data[0]?.child?.map((c) => `${c.id} ${c.name}`)).toEqual([
      '1 银元',
      '2 纪念币',
      '3 纸币',
      '5 邮票',
      '4 书画',
      '6 金银币',
      '7 古钱',
      '8 杂项',
    ])
  })

  it('takes the grid, banners, modes and lists from a fixture', async () => {
    const fixture: FixtureInput = {
      shop_switch: 2,
      mini_verify: 1,
      grid: [{ name: '只有一个', images: 'grid-help.png', url: '/pagesA/pages/article/help' }],
      slides: [],
      topics: [
        { id: 9, title: '怪状态', mini_small_images: 'topic-1.png', begin_in: -10, end_in: 10, status: 40 },
      ],
      activities: [{ id: 40, title: '唯一', mini_cover_image: 'activity-1.png' }],
      home_goods: [1012, 999, 1007],
      hot_goods: [],
      categories: [{ id: 1, name: '银元' }],
    }
    await control(sim, 'reset', { fixture })
    const grid = await get<unknown[]>('user/index/get_grip')
    expect(grid).toMatchObject({
      shop_switch: 2,
      data: [{ name: '只有一个', switch_tab: 0, keywords: '' }],
    })
    expect((await get('user/index/index')).data).toMatchObject({
      slide: [],
      mini_verify: 1,
      goods: [{ id: 1007, status: 30 }],
      topic: [{ id: 9, status: 40 }],
      activity: [{ id: 40 }],
    })
    expect((await get<{ data: unknown[] }>('user/goods/hot_goods')).data.data).toEqual([])
    expect(await get('user/index/category_home')).toMatchObject({
      shop_switch: 2,
      data: [{ id: 1, name: '银元' }],
    })
  })

  it.each([
    {
      name: 'a goods id that is a lot id',
      fixture: { goods: [{ id: 1001, name: 'x', price: '1', category_id: 1, stock: 1 }] },
    },
    {
      name: 'a goods id twice',
      fixture: { goods: [5001, 5001].map((id) => ({ id, name: 'x', price: '1', category_id: 1, stock: 1 })) },
    },
  ])('refuses a reset with $name', async ({ fixture }) => {
    const res = await sim.app.request('/__sim/reset', { method: 'POST', body: JSON.stringify({ fixture }) })
    expect(res.status).toBe(400)
  })
})

describe('app edition', () => {
  const HOST = { host: '10.0.0.7:5173' }
  const edition = async () =>
    (await (await sim.app.request('/api/user/index/get_edition?from=android', { headers: HOST })).json()) as {
      status: number
      data: Record<string, { os: string; ver: string; note: string; url: string }>
    }

  it('offers the app’s own version on both systems by default', async () => {
    expect(await edition()).toMatchObject({
      status: 200,
      data: {
        android: { os: 'android', ver: '1.8.4', url: 'http://10.0.0.7:5173/sim-packages/ombrel-1.8.4.wgt' },
        ios: { os: 'ios', ver: '1.8.4', url: 'https://example.com/download' },
      },
    })
  })

  it.each([
    {
      name: 'a newer package for Android only',
      input: { android: { ver: '1.9.0', note: '修复已知问题', url: 'ombrel-1.9.0.wgt' } },
      android: {
        ver: '1.9.0',
        note: '修复已知问题',
        url: 'http://10.0.0.7:5173/sim-packages/ombrel-1.9.0.wgt',
      },
      ios: { ver: '1.8.4' },
    },
    {
      name: 'a version with a longer part, field by field',
      input: { android: { ver: '1.07' } },
      android: { ver: '1.07', url: 'http://10.0.0.7:5173/sim-packages/ombrel-1.8.4.wgt' },
      ios: { ver: '1.8.4' },
    },
    {
      name: 'addresses with spaces, kept for the app to strip',
      input: { android: { url: ' ombrel-1.9.0 .apk' }, ios: { url: ' https://example.com/ download ' } },
      android: { url: 'http://10.0.0.7:5173/sim-packages/ ombrel-1.9.0 .apk' },
      ios: { url: ' https://example.com/ download ' },
    },
  ])('takes $name from a fixture', async ({ input, android, ios }) => {
    await control(sim, 'reset', { fixture: { edition: input } })
    const { data } = await edition()
    expect(data.android).toMatchObject(android)
    expect(data.ios).toMatchObject(ios)
  })

  it('leaves out a system the fixture sets to null', async () => {
    await control(sim, 'reset', { fixture: { edition: { ios: null } } })
    expect(Object.keys((await edition()).data)).toEqual(['android'])
  })
})

describe('update packages', () => {
  it('streams a package of the announced length over more than a second', async () => {
    const started = Date.now()
    const res = await sim.app.request('/sim-packages/ombrel-1.9.0.wgt')
    expect(res.status).toBe(200)
    expect(res.headers.get('content-length')).toBe(String(PACKAGE_SIZE))
    const reader = res.body!.getReader()
    let bytes = 0
    let chunks = 0
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      bytes += value.length
      chunks++
    }
    expect(bytes).toBe(PACKAGE_SIZE)
    expect(chunks).toBeGreaterThan(10)
    expect(Date.now() - started).toBeGreaterThan(1000)
  })

  it('serves an .apk as an Android package', async () => {
    const res = await sim.app.request('/sim-packages/ombrel-1.9.0.apk')
    expect(res.headers.get('content-type')).toBe('application/vnd.android.package-archive')
    await res.body!.cancel()
  })

  it.each(['ombrel-missing.wgt', 'ombrel.zip', '..%2Fapp.ts', '.hidden.wgt'])(
    'answers 404 for %s',
    async (name) => {
      expect((await sim.app.request('/sim-packages/' + name)).status).toBe(404)
    },
  )
})

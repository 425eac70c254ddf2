import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createSimulator, type Simulator } from '../app.ts'
import { call, control, signIn } from '../testUtil.ts'
import { FINDING } from './seed.ts'

interface Paged<T> {
  data: T[]
  last_page: number
  total: number
}
interface TopicRow {
  id: number
  status: number
  mini_images: string
}
interface GoodsRow {
  id: number
  type: number
  status: number
  title: string
  name: string
}
interface TopicGoods {
  topic_info: { title: string; mini_images: string; content: string }
  goods_list: Paged<GoodsRow>
  goods_num: Record<string, number>
}

let sim: Simulator
beforeEach(() => {
  sim = createSimulator({ tickMs: 0 })
})
afterEach(() => sim.close())

const get = <T>(path: string, fields: Record<string, string> = {}, token?: string) =>
  call<T>(sim, path, fields, { method: 'GET', token })

describe('special auctions', () => {
  it.each([
    { status: '0', ids: [301, 302, 303] },
    { status: '10', ids: [302] },
    { status: '20', ids: [301] },
    { status: '30', ids: [303] },
  ])('lists status $status', async ({ status, ids }) => {
    const res = await get<{ slide: unknown[]; topic: Paged<TopicRow> }>('user/topic/list', {
      status,
      page: '1',
    })
    expect(res.status).toBe(200)
    expect(res.data.slide).toEqual([{ mini_images_url: 'banner-1.png' }, { mini_images_url: 'banner-2.png' }])
    expect(res.data.topic.data.map((t) => t.id)).toEqual(ids)
    expect(res.data.topic.last_page).toBe(1)
  })

  it('pages ten special auctions at a time and refuses a status it does not know', async () => {
    const topics = Array.from({ length: 12 }, (_, i) => ({
      id: 400 + i,
      title: `专场${i}`,
      mini_small_images: 'topic-1.png',
      begin_in: -10,
      end_in: 1000,
    }))
    await control(sim, 'reset', { fixture: { topics } })
    const second = await get<{ topic: Paged<TopicRow> }>('user/topic/list', { status: '20', page: '2' })
    expect(second.data.topic).toMatchObject({ last_page: 2, total: 12 })
    expect(second.data.topic.data.map((t) => t.id)).toEqual([410, 411])
    expect((await get('user/topic/list', { status: '40' })).status).toBe(0)
  })

  it('counts all items of a special auction whatever the filter, and filters the rows', async () => {
    const list = async (fields: Record<string, string>) =>
      (
        await get<TopicGoods>('user/topic/get_goods_list', {
          id: String(FINDING.running),
          page: '1',
          ...fields,
        })
      ).data
    const all = await list({ status: '0', is_recommended: '0' })
    expect(all.topic_info).toMatchObject({ title: '清代民国银元专场', mini_images: 'topic-1.png' })
    expect(all.goods_num).toEqual({
      total: 22,
      is_recommended_total: 4,
      not_started: 2,
      ongoing: 18,
      finished: 2,
    })
    expect(all.goods_list).toMatchObject({ total: 22, last_page: 3 })
    expect(all.goods_list.data[0]).toMatchObject({ id: 2001, type: 1, title: '光绪元宝 北洋造 七钱二分' })

    const picked = await list({ status: '0', is_recommended: '1' })
    expect(picked.goods_list.data.map((r) => r.id)).toEqual([...FINDING.recommended])
    expect(picked.goods_num).toEqual(all.goods_num)

    // "已结束" takes passed and cancelled lots too
    const ended = await list({ status: '30', is_recommended: '0' })
    expect(ended.goods_list.data.map((r) => [r.id, r.status])).toEqual([
      [2010, 31],
      [2021, 31],
    ])
    expect((await list({ status: '10', is_recommended: '0' })).goods_list.data.map((r) => r.id)).toEqual([
      2007, 2015,
    ])
  })

  it('gives a row its own title when the seed names one, and refuses unknown special auctions', async () => {
    await control(sim, 'reset', {
      fixture: { topic_goods: [{ topic_id: 301, goods: [2001], titles: { 2001: '银元&id=9999' } }] },
    })
    const res = await get<TopicGoods>('user/topic/get_goods_list', { id: '301', status: '0', page: '1' })
    expect(res.data.goods_list.data[0]).toMatchObject({ id: 2001, title: '银元&id=9999' })
    for (const id of ['999', 'x', '']) {
      expect((await get('user/topic/get_goods_list', { id, status: '0', page: '1' })).status).toBe(0)
    }
  })
})

describe('activities', () => {
  it.each([
    { id: '38', page: '2', ids: [2021, 2030], last: 2 },
    { id: '40', page: '1', ids: [1001, 1003], last: 1 },
    { id: '41', page: '1', ids: [], last: 1 },
  ])('activity $id page $page', async ({ id, page, ids, last }) => {
    const res = await get<{
      activity_info: { title: string; mini_images: string }
      goods_list: Paged<GoodsRow>
    }>('user/activity/list', { id, page })
    const rows = res.data.goods_list.data.map((r) => r.id)
    expect([rows[0], rows.at(-1)].filter((x) => x !== undefined)).toEqual(ids)
    expect(res.data.goods_list.last_page).toBe(last)
    expect(res.data.activity_info.mini_images).toMatch(/^activity-\d\.png$/)
  })

  it('refuses an activity it does not have', async () => {
    expect((await get('user/activity/list', { id: '77', page: '1' })).status).toBe(0)
  })
})

describe('search and history', () => {
  type History = { recommended: { name: string }[]; history: { keyword: string }[] }
  const history = async (token?: string) => {
    const h = (await get<History>('user/history/history', {}, token)).data
    return { words: h.recommended.map((r) => r.name), history: h.history.map((r) => r.keyword) }
  }
  const search = (fields: Record<string, string>, token?: string) =>
    get<Paged<GoodsRow>>('user/history/search', { sort: 'default', page: '1', type: '0', ...fields }, token)

  it('gives the suggested words to everyone and the history to its own user only', async () => {
    expect(await history()).toEqual({ words: ['光绪元宝', '袁大头', '纪念币', '熊猫金币'], history: [] })
    expect((await history(await signIn(sim))).history).toEqual(['熊猫', '龙年'])
    expect((await history(await signIn(sim, '13800000002'))).history).toEqual([])
  })

  it.each([
    { type: '0', lots: 6, goods: 2 },
    { type: '1', lots: 6, goods: 0 },
    { type: '2', lots: 0, goods: 2 },
  ])('kind $type finds lots and shop goods, each row naming its kind', async ({ type, lots, goods }) => {
    const rows = (await search({ keyword: '袁大头', type })).data.data
    expect(rows.filter((r) => r.type === 1)).toHaveLength(lots)
    expect(rows.filter((r) => r.type === 2)).toHaveLength(goods)
    expect(rows.every((r) => r.name.includes('袁大头'))).toBe(true)
  })

  it('records the trimmed first-page keyword at the front once, the text whole', async () => {
    const token = await signIn(sim)
    expect((await search({ keyword: '  袁大头 ' }, token)).data.total).toBe(8)
    await search({ keyword: 'A&B=C' }, token)
    await search({ keyword: '熊猫' }, token)
    await search({ keyword: '袁大头', page: '2' }, token)
    await search({ keyword: '   ' }, token)
    await search({ keyword: '不记' })
    expect((await history(token)).history).toEqual(['熊猫', 'A&B=C', '袁大头', '龙年'])
  })

  it('keeps ten keywords', async () => {
    const token = await signIn(sim)
    for (let i = 0; i < 12; i++) await search({ keyword: `词${i}` }, token)
    const h = (await history(token)).history
    expect(h).toHaveLength(10)
    expect(h[0]).toBe('词11')
  })

  it('deletes the history of the signed-in user only; signed out it is refused and nothing goes', async () => {
    const a = await signIn(sim)
    const refused = await get('user/history/delete')
    expect(refused.status).toBe(401)
    expect((await history(a)).history).toEqual(['熊猫', '龙年'])
    expect((await get('user/history/delete', {}, a)).status).toBe(200)
    expect(await history(a)).toMatchObject({ history: [] })
  })
})

import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createSimulator, type Simulator } from '../app.ts'
import { LOT } from '../fixtures/default.ts'
import { call, signIn } from '../testUtil.ts'

interface Row {
  goods_id: number
  type: number
  status: number
  goods_price: string
}
interface ListPage {
  data: Row[]
  total: number
  last_page: number
  bid_end_time: number
}

let sim: Simulator
let a: string
let b: string
beforeEach(async () => {
  sim = createSimulator({ tickMs: 0 })
  a = await signIn(sim)
  b = await signIn(sim, '13800000002')
})
afterEach(() => sim.close())

const page = (token: string, goods_status: string, p = 1) =>
  call<ListPage>(
    sim,
    'user/goods/user_bid',
    { page: String(p), act: 'collect', goods_status, type: 'user' },
    { token },
  )
async function allRows(token: string, goods_status = '0'): Promise<Row[]> {
  const first = (await page(token, goods_status)).data
  const rows = [...first.data]
  for (let p = 2; p <= first.last_page; p++) rows.push(...(await page(token, goods_status, p)).data.data)
  return rows
}
const ids = async (token: string) => (await allRows(token)).map((r) => r.goods_id)
const collectCount = async (token: string) =>
  (await call<{ collect: number }>(sim, 'user/user/get_num', {}, { method: 'GET', token })).data.collect
const unfollow = (token: string, goods: string, act = 'undo_collect') =>
  call(sim, 'user/goods/bid_batch_deal', { goods, act }, { token })

describe('status tabs', () => {
  it('are the four status keys; another act is refused; signed out is 401', async () => {
    const res = await call(sim, 'user/goods/collect_statistics', { act: 'is_collect' }, { token: a })
    expect(res.data).toEqual([
      { key: 0, name: '全部' },
      { key: 20, name: '进行中' },
      { key: 10, name: '未开始' },
      { key: 30, name: '已结束' },
    ])
    expect((await call(sim, 'user/goods/collect_statistics', { act: 'x' }, { token: a })).msg).toBe(
      '参数错误',
    )
    expect((await call(sim, 'user/goods/collect_statistics', { act: 'is_collect' })).status).toBe(401)
  })
})

describe('the list of a tab', () => {
  it('"全部" holds every lot and shop item followed, once over the pages, as the counter counts', async () => {
    const rows = await allRows(a)
    expect(rows).toHaveLength(await collectCount(a))
    expect(new Set(rows.map((r) => r.goods_id)).size).toBe(rows.length)
    // lots first, then the shop items, which carry their own kind
    const firstShop = rows.findIndex((r) => r.type !== 1)
    expect(firstShop).toBeGreaterThan(0)
    expect(rows.slice(firstShop).every((r) => r.type === 2 && r.status === 20)).toBe(true)
    expect(rows).toContainEqual(expect.objectContaining({ goods_id: 5001, type: 2 }))
    expect((await page(a, '0')).data.bid_end_time).toBe(86400)
  })

  it.each([
    ['20', (s: number) => s === 20],
    ['10', (s: number) => s === 10],
    ['30', (s: number) => s >= 30],
  ])('tab %s keeps its status only', async (key, holds) => {
    const rows = await allRows(a, key)
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r) => holds(r.status))).toBe(true)
  })

  it('the tabs split "全部" between them', async () => {
    const parts = await Promise.all(['20', '10', '30'].map((k) => allRows(a, k)))
    expect(parts.flat().length).toBe((await allRows(a)).length)
  })

  it.each([['99'], ['abc'], ['-1']])('a key that is no tab (%s) is refused', async (key) => {
    expect((await page(a, key)).msg).toBe('参数错误')
  })
})

describe('unfollowing a batch', () => {
  it('takes every picked item, lot and shop item, off the list and the counter', async () => {
    const before = await collectCount(a)
    const res = await unfollow(a, `${LOT.withBids},5001`)
    expect(res).toMatchObject({ status: 200, msg: '取消关注成功' })
    expect(await ids(a)).not.toEqual(expect.arrayContaining([LOT.withBids]))
    expect(await ids(a)).not.toContain(5001)
    expect(await collectCount(a)).toBe(before - 2)
  })

  it.each([
    { why: 'another act', goods: '1001', act: 'do_collect', msg: '操作类型错误' },
    { why: 'nothing picked', goods: '', act: 'undo_collect', msg: '请选择数据' },
    { why: 'a malformed id', goods: '1001,abc', act: 'undo_collect', msg: '请选择数据' },
    {
      why: 'an item not followed among them',
      goods: '1001,1002',
      act: 'undo_collect',
      msg: '您尚未关注该商品',
    },
    { why: 'an unknown id', goods: '1001,999999', act: 'undo_collect', msg: '您尚未关注该商品' },
  ])('refuses $why and changes nothing', async ({ goods, act, msg }) => {
    const before = await ids(a)
    const res = await unfollow(a, goods, act)
    expect(res).toMatchObject({ status: 0, msg })
    expect(await ids(a)).toEqual(before)
  })

  it("one user cannot unfollow another's follow", async () => {
    // only A follows 1001
    expect((await unfollow(b, String(LOT.withBids))).msg).toBe('您尚未关注该商品')
    expect(await ids(a)).toContain(LOT.withBids)
    expect((await unfollow(a, String(LOT.withBids), 'undo_collect')).status).toBe(200)
  })

  it('is for the signed-in user only', async () => {
    expect(
      (await call(sim, 'user/goods/bid_batch_deal', { goods: '1001', act: 'undo_collect' })).status,
    ).toBe(401)
    expect(await ids(a)).toContain(LOT.withBids)
  })
})

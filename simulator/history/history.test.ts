import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createSimulator, type Simulator } from '../app.ts'
import { LOT } from '../fixtures/default.ts'
import { call, control, signIn } from '../testUtil.ts'
import { DAY } from './rules.ts'
import { chinaDay } from './views.ts'

interface Row {
  goods_id: number
  type: number
  status: number
  my_status: number
  now_price: string
  bid_count?: number
  last_date: string
}
interface ListPage {
  data: Row[]
  total: number
  per_page: number
  last_page: number
}

let sim: Simulator
let a: string
beforeEach(async () => {
  sim = createSimulator({ tickMs: 0 })
  a = await signIn(sim)
})
afterEach(() => sim.close())

const page = (p = 1, token: string | null = a) =>
  call<ListPage>(
    sim,
    'user/user/goods_browse',
    { page: String(p) },
    { method: 'GET', token: token ?? undefined },
  )
const visit = (id: number | string, token: string | null = a) =>
  call(sim, 'user/goods/detail', { id: String(id) }, { method: 'GET', token: token ?? undefined })
const browseCount = async () =>
  (await call<{ browse: number }>(sim, 'user/user/get_num', {}, { method: 'GET', token: a })).data.browse

describe('the list', () => {
  it("pages A's history by ten, newest first, each row with the day it was seen", async () => {
    const p1 = (await page()).data
    // 99 seen, less the withdrawn lot
    expect(p1).toMatchObject({ total: 98, per_page: 10, last_page: 10 })
    expect(p1.data[0]).toMatchObject({ goods_id: LOT.withBids, type: 1, last_date: chinaDay(sim.now()) })
    const rows = [...p1.data]
    for (let p = 2; p <= 10; p++) rows.push(...(await page(p)).data.data)
    expect(rows).toHaveLength(98)
    expect(rows.map((r) => r.goods_id)).not.toContain(LOT.withdrawn)
    const days = rows.map((r) => r.last_date)
    expect([...days].sort().reverse()).toEqual(days)
    // three hours apart: a day runs over page boundaries
    expect(new Set(days).size).toBeGreaterThan(10)
    expect(rows.find((r) => r.type === 2)).toMatchObject({ status: 20, my_status: 10 })
    expect(rows.find((r) => r.type === 2)?.bid_count).toBeUndefined()
  })

  it('is for the signed-in user only', async () => {
    expect((await page(1, null)).status).toBe(401)
  })

  it('keeps the last 15 days only, as the server clock moves on', async () => {
    sim.reset({
      browse: [
        { user: '100001', goods_id: 1001, ago: 0 },
        { user: '100001', goods_id: 1002, ago: 15 * DAY - 60 },
        { user: '100001', goods_id: 1003, ago: 15 * DAY },
      ],
    })
    a = await signIn(sim)
    expect((await page()).data.data.map((r) => r.goods_id)).toEqual([1001, 1002])
    await control(sim, 'clock', { advance: 120 })
    expect((await page()).data.data.map((r) => r.goods_id)).toEqual([1001])
  })
})

describe('a goods page seen', () => {
  it('moves its row to the top under today, once; a new item adds a row', async () => {
    sim.reset({ browse: [{ user: '100001', goods_id: 1001, ago: 3 * DAY }] })
    a = await signIn(sim)
    await control(sim, 'clock', { advance: DAY })
    await visit(LOT.noBids)
    await visit(5001)
    await visit(LOT.withBids)
    const rows = (await page()).data.data
    expect(rows.map((r) => r.goods_id)).toEqual([LOT.withBids, 5001, LOT.noBids])
    expect(rows.every((r) => r.last_date === chinaDay(sim.now()))).toBe(true)
    expect(await browseCount()).toBe(3)
  })

  it.each([
    ['signed out', LOT.noBids, null],
    ['an expired token', LOT.noBids, 'expired'],
    ['an unknown id', 999999, 'A'],
    ['a withdrawn lot', LOT.withdrawn, 'A'],
  ])('leaves nothing when %s', async (_why, id, token) => {
    sim.reset({ browse: [] })
    a = await signIn(sim)
    await visit(id, token === 'A' ? a : token)
    expect((await page()).data.total).toBe(0)
    expect(await browseCount()).toBe(0)
  })
})

describe('chinaDay', () => {
  it.each([
    [Date.UTC(2026, 11, 27, 15, 59, 59) / 1000, '2026-12-27'],
    [Date.UTC(2026, 11, 27, 16, 0, 0) / 1000, '2026-12-28'],
  ])('%i is %s in China', (unix, day) => {
    expect(chinaDay(unix)).toBe(day)
  })
})

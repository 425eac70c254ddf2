import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createSimulator, type Simulator } from '../app.ts'
import { call, signIn } from '../testUtil.ts'

interface Info {
  enable: number
  join_time: number
  commission: string
  out_commi: string
  being_commi: string
  order_num: number
  user_num: number
  role: number
}
interface ListPage<R> {
  data: R[]
  total: number
  per_page: number
  last_page: number
  info: Info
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

const get = <T>(path: string, token: string | undefined, fields: Record<string, string> = {}) =>
  call<T>(sim, 'user/union/' + path, fields, { method: 'GET', token })
const info = async (token: string) => (await get<Info>('union_user_info', token)).data

describe('member record', () => {
  it("A's counts come from the records; B is no member and has an empty record", async () => {
    const mine = await info(a)
    expect(mine).toMatchObject({
      enable: 1,
      commission: '356.80',
      out_commi: '1000.00',
      being_commi: '45.20',
      order_num: 23,
      user_num: 12,
    })
    // joined 30 hours before the reset
    expect(sim.now() - mine.join_time - 30 * 3600).toBeLessThan(5)
    expect(await info(b)).toMatchObject({
      enable: 0,
      join_time: 0,
      commission: '0.00',
      order_num: 0,
      user_num: 0,
    })
    expect((await get('member', b)).data).toEqual({ is_member: 0 })
    expect((await get('union_user_info', undefined)).status).toBe(401)
  })

  it('joining makes a member from now, once; a second join is refused and changes nothing', async () => {
    const res = await call(sim, 'user/union/union_join', {}, { token: b })
    expect(res.status).toBe(200)
    expect((await get('member', b)).data).toEqual({ is_member: 1 })
    const joined = await info(b)
    expect(joined).toMatchObject({ enable: 1, commission: '0.00', user_num: 0 })
    expect(sim.now() - joined.join_time).toBeLessThan(5)
    const again = await call(sim, 'user/union/union_join', {}, { token: b })
    expect(again).toMatchObject({ status: 0, msg: '您已加入推广计划' })
    expect(await info(b)).toEqual(joined)
    expect((await call(sim, 'user/union/union_join', {}, { token: a })).status).toBe(0)
    expect((await info(a)).order_num).toBe(23)
  })
})

describe('lists', () => {
  it.each([
    ['union_user_list', 12, 2],
    ['union_order_list', 23, 3],
    ['union_commi_list', 15, 2],
  ])('%s pages by ten with the member record beside every page', async (path, total, pages) => {
    const first = (await get<ListPage<object>>(path, a, { page: '1' })).data
    expect(first).toMatchObject({ total, per_page: 10, last_page: pages })
    expect(first.info).toMatchObject({ enable: 1, commission: '356.80', user_num: 12 })
    const last = (await get<ListPage<object>>(path, a, { page: String(pages) })).data
    expect(last.data).toHaveLength(total - (pages - 1) * 10)
    expect((await get<ListPage<object>>(path, a, { page: String(pages + 1) })).data.data).toEqual([])
  })

  it('are for members only: a non-member is refused', async () => {
    for (const path of ['union_user_list', 'union_order_list', 'union_commi_list'])
      expect(await get(path, b)).toMatchObject({ status: 0, msg: '请先加入推广计划' })
  })

  it('rows carry what the page reads; the newest first', async () => {
    const users = (await get<ListPage<{ active_time: number; valid_time: number }>>('union_user_list', a))
      .data
    const times = users.data.map((u) => u.active_time)
    expect(times).toEqual([...times].sort((x, y) => y - x))
    // the 3rd and the 9th have expired
    expect(users.data.filter((u) => u.valid_time < sim.now())).toHaveLength(2)
    const commi = (await get<ListPage<{ create_time: string; money: string }>>('union_commi_list', a)).data
    expect(commi.data[0]!.create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(commi.data[0]!.money).toBe('10.00')
  })

  it('materials page by ten, pictures as JSON text, one without any', async () => {
    const p1 = (await get<ListPage<{ id: number; images: string }>>('union_list', b, { page: '1' })).data
    expect(p1).toMatchObject({ total: 12, last_page: 2 })
    expect(JSON.parse(p1.data[0]!.images)).toHaveLength(5)
    expect(p1.data[1]!.images).toBe('')
  })
})

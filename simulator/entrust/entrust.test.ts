// The consignment list through the API the app calls: the user's own applications by state, paged.

import { afterAll, describe, expect, it } from 'vitest'
import { createSimulator } from '../app.ts'
import { call, signIn } from '../testUtil.ts'

type Row = { id: number; status: number; goods_name: string; create_time: string }
type Page = { data: Row[]; total: number; per_page: number; current_page: number; last_page: number }

const sim = createSimulator({ tickMs: 0 })
afterAll(() => sim.close())

const list = async (fields: Record<string, string>, token?: string) =>
  call<Page>(sim, 'user/entrust/list', { query_time: 'a', ...fields }, { token })

describe('user/entrust/list', () => {
  it.each([
    ['0', 23, 3],
    ['1', 5, 1],
    ['7', 2, 1],
  ])('state %s: %i rows on %i pages of 10', async (status, total, last) => {
    const { data } = await list({ status, page: '1' }, await signIn(sim))
    expect([data.total, data.last_page, data.per_page]).toEqual([total, last, 10])
    if (status !== '0') expect(data.data.every((r) => r.status === Number(status))).toBe(true)
  })

  it('pages newest first without repeats; past the last page is empty', async () => {
    const token = await signIn(sim)
    const pages = await Promise.all(
      ['1', '2', '3', '4'].map(async (page) => (await list({ status: '0', page }, token)).data.data),
    )
    expect(pages.map((p) => p.length)).toEqual([10, 10, 3, 0])
    const ids = pages.flat().map((r) => r.id)
    expect(new Set(ids).size).toBe(23)
    const times = pages.flat().map((r) => r.create_time)
    expect([...times].sort().reverse()).toEqual(times)
  })

  it('shows each user only their own', async () => {
    const { data } = await list({ status: '0' }, await signIn(sim, '13800000002'))
    expect(data.data.map((r) => r.goods_name)).toEqual(['乙的藏品'])
  })

  it.each(['8', '-1', '1.0', 'a'])('refuses the state %j', async (status) => {
    expect((await list({ status }, await signIn(sim))).status).toBe(0)
  })

  it('needs a sign-in', async () => {
    expect((await list({ status: '0' })).status).toBe(401)
  })
})

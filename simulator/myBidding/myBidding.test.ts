import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createSimulator, type Simulator } from '../app.ts'
import { LOT, defaultFixture } from '../fixtures/default.ts'
import { call, control, signIn } from '../testUtil.ts'
import { MY_LOT, withMyBiddingLots } from './seed.ts'

interface Row {
  goods_id: number
  status: number
  my_status: number
  pay_status: number
  is_remind: number
  goods_price: string
  buyer_service_price: string
  is_agent: number
}
interface ListPage {
  data: Row[]
  total: number
  per_page: number
  current_page: number
  last_page: number
  bid_end_time: number
}

let sim: Simulator
let token: string
beforeEach(async () => {
  sim = createSimulator({ tickMs: 0, fixture: withMyBiddingLots() })
  token = await signIn(sim)
})
afterEach(() => sim.close())

const list = (fields: Record<string, string>, t: string | undefined = token) =>
  call<ListPage>(
    sim,
    'user/goods/user_bid',
    { page: '1', sort: 'bid_time', type: 'bid', ...fields },
    { token: t },
  )
const stats = (t: string | undefined = token) => call(sim, 'user/goods/user_bid_statistics', {}, { token: t })
const ids = (rows: Row[]) => rows.map((r) => r.goods_id)
/** The lots A follows in the seed. */
const followed = defaultFixture.lots.filter((l) => l.collected_by?.includes('100001')).map((l) => l.id)

describe('counts', () => {
  it('are counted from the lots and follow a follow or a win', async () => {
    const res = await stats()
    expect(res.status).toBe(200)
    expect(res.shop_switch).toBe(0)
    expect(res.data).toEqual({
      winning_bid: 4,
      all: 12,
      collect: followed.length,
      agent: 0,
      ongoing: 2,
      end: 10,
    })
    await call(
      sim,
      'user/goods/user_bid_action',
      { goods_id: String(LOT.noBids), act: 'do_collect' },
      { token },
    )
    expect((await stats()).data).toMatchObject({ collect: followed.length + 1 })
  })

  it('are for the signed-in user only', async () => {
    expect((await stats('expired')).status).toBe(401)
    expect((await list({ act: 'all' }, 'expired')).status).toBe(401)
  })
})

describe('lists', () => {
  it('won lots in every pay state, with the fee charged on those gone to pay', async () => {
    const { data } = await list({ act: 'finish' })
    const byId = new Map(data.data.map((r) => [r.goods_id, r]))
    expect([...byId.keys()].sort()).toEqual(
      [LOT.wonUnpaid, LOT.wonPaid, MY_LOT.wonPaying, MY_LOT.wonToPay].sort(),
    )
    expect(byId.get(LOT.wonUnpaid)).toMatchObject({
      my_status: 40,
      pay_status: 10,
      buyer_service_price: '0.00',
    })
    expect(byId.get(MY_LOT.wonPaying)).toMatchObject({ pay_status: 20, goods_price: '1600.00' })
    // 8 % of 5 % of 1600 is 6.40: the minimum applies
    expect(byId.get(MY_LOT.wonPaying)?.buyer_service_price).toBe('10.00')
    expect(byId.get(LOT.wonPaid)).toMatchObject({ pay_status: 30 })
    expect(data.bid_end_time).toBe(86400)
  })

  it('bid-on lots page by ten; every row carries the user standing on it', async () => {
    const first = (await list({ act: 'all' })).data
    expect(first).toMatchObject({ total: 12, per_page: 10, current_page: 1, last_page: 2 })
    const second = (await list({ act: 'all', page: '2' })).data
    expect(second.data).toHaveLength(2)
    const all = [...first.data, ...second.data]
    expect(new Set(ids(all)).size).toBe(12)
    const standing = Object.fromEntries(all.map((r) => [r.goods_id, r.my_status]))
    expect(standing).toMatchObject({
      [MY_LOT.leading]: 20,
      [LOT.manyBids]: 30,
      [LOT.passed]: 50,
      [LOT.cancelled]: 60,
    })
    expect((await list({ act: 'all', page: '3' })).data.data).toEqual([])
  })

  it('followed lots, every one once over the pages', async () => {
    const first = (await list({ act: 'collect' })).data
    const rows = [...first.data]
    for (let p = 2; p <= first.last_page; p++)
      rows.push(...(await list({ act: 'collect', page: String(p) })).data.data)
    expect(first.total).toBe(followed.length)
    expect(ids(rows).sort()).toEqual([...followed].sort())
  })

  it.each([
    ['bid_time', (r: Row[]) => r[0]?.status === 20 && r.at(-1)?.status !== 20],
    [
      'asc',
      (r: Row[]) => r.every((x, i) => i === 0 || Number(r[i - 1]!.goods_price) <= Number(x.goods_price)),
    ],
    [
      'desc',
      (r: Row[]) => r.every((x, i) => i === 0 || Number(r[i - 1]!.goods_price) >= Number(x.goods_price)),
    ],
    [
      'lead',
      (r: Row[]) =>
        [20, 40].includes(r[0]!.my_status) && r.findIndex((x) => ![20, 40].includes(x.my_status)) > 0,
    ],
    [
      'out',
      (r: Row[]) =>
        r[0]!.my_status === 30 &&
        r.slice(r.findIndex((x) => x.my_status !== 30)).every((x) => x.my_status !== 30),
    ],
  ])('sort %s', async (sort, holds) => {
    const rows = [
      ...(await list({ act: 'all', sort })).data.data,
      ...(await list({ act: 'all', sort, page: '2' })).data.data,
    ]
    expect(rows).toHaveLength(12)
    expect(holds(rows)).toBe(true)
  })

  it.each([[{ act: 'won' }], [{ act: 'all', sort: 'price' }], [{ act: '' }]])(
    'refuses %j',
    async (fields) => {
      const res = await list(fields)
      expect(res.status).toBe(0)
      expect(res.msg).toBe('参数错误')
    },
  )
})

describe('reminders from the list', () => {
  it('on and off show in the list; on an ended lot it is refused and nothing changes', async () => {
    const remind = (id: number, act: string) =>
      call(sim, 'user/goods/user_bid_action', { goods_id: String(id), act }, { token })
    const flagOf = async (id: number) =>
      [...(await list({ act: 'all' })).data.data, ...(await list({ act: 'all', page: '2' })).data.data].find(
        (r) => r.goods_id === id,
      )?.is_remind
    expect((await remind(MY_LOT.leading, 'do_remind')).status).toBe(200)
    expect(await flagOf(MY_LOT.leading)).toBe(1)
    expect((await remind(MY_LOT.leading, 'undo_remind')).status).toBe(200)
    expect(await flagOf(MY_LOT.leading)).toBe(0)
    expect((await remind(LOT.wonUnpaid, 'do_remind')).status).toBe(0)
    expect(await flagOf(LOT.wonUnpaid)).toBe(0)
  })
})

describe('after the clock ends a lot', () => {
  it('a lot A leads becomes won, to pay, and moves to the won list', async () => {
    await control(sim, `lots/${MY_LOT.leading}/end`, {})
    const won = ids((await list({ act: 'finish' })).data.data)
    expect(won).toContain(MY_LOT.leading)
    expect((await stats()).data).toMatchObject({ winning_bid: 5, ongoing: 1 })
  })
})

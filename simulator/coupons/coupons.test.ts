// The coupon rules through the API as the app calls it: the lists by state, the coupons an order
// may use, add_order judging a set of coupons and the total they give, undo giving them back.
// Every refusal is checked to change nothing.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSimulator, type Simulator } from '../app.ts'
import { PAY_PASSWORD } from '../fixtures/default.ts'
import { call, signIn } from '../testUtil.ts'
import { COUPON, COUPON_LOT, withCoupons } from './seed.ts'

let sim: Simulator
let token: string

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] })
  // 10:00 in China: "ends today" has hours left
  vi.setSystemTime(new Date('2026-12-28T02:00:00Z'))
  sim = createSimulator({ tickMs: 0, fixture: withCoupons(Date.now()) })
  token = await signIn(sim)
})
afterEach(() => {
  sim.close()
  vi.useRealTimers()
})

type Row = { id: number; coupon_type: number; coupon_content: string; using_threshold: string }
const ids = (rows: { id: number }[]) => rows.map((r) => r.id).sort((a, b) => a - b)

const list = (use_status: string, page = '1') =>
  call<{ data: Row[]; total: number; last_page: number }>(
    sim,
    'user/coupon/list',
    { use_status, page },
    { token },
  )

const BOTH = JSON.stringify([String(COUPON_LOT.big), String(COUPON_LOT.small)])
const orderCoupons = (fields: Record<string, string> = {}) =>
  call<{ able: Row[]; unable: Row[] }>(
    sim,
    'user/coupon/order_coupon',
    {
      goods_total: '800.00',
      goods: JSON.stringify([
        { goods_id: COUPON_LOT.big, num: 1 },
        { goods_id: COUPON_LOT.small, num: 1 },
      ]),
      order_model: '10',
      ...fields,
    },
    { token },
  )

const order = (coupon: number[], total: string, more: Record<string, string> = {}) =>
  call<{ reId: number }>(
    sim,
    'user/order/add_order',
    {
      type: 'Bid',
      goods_ids: BOTH,
      addr_id: '4',
      express: '1',
      payment_id: '1',
      pay_pwd: PAY_PASSWORD,
      insure_price: '0',
      insure_fee: '0',
      total,
      order_model: '10',
      coupon: JSON.stringify(coupon),
      ...more,
    },
    { token },
  )

const used = () => sim.state.coupons.filter((c) => c.used).map((c) => c.id)
const snapshot = () => ({
  used: used(),
  balance: sim.state.users.find((u) => u.userno === '100001')!.wallet.normal,
  orders: sim.state.orders.length,
})

describe('user/coupon/list', () => {
  it('pages the coupons by state: unused ending soonest first, used, expired', async () => {
    const unused = await list('10')
    expect(unused.data.total).toBe(9)
    expect(unused.data.data[0]!.id).toBe(COUPON.today)
    expect(ids((await list('20')).data.data)).toEqual([COUPON.used])
    expect(ids((await list('40')).data.data)).toEqual([COUPON.expired])
    expect((await list('30')).status).toBe(0)
  })

  it('a coupon past its end moves to expired; the mine tab counts only usable ones', async () => {
    const num = () => call<{ coupon: number }>(sim, 'user/user/get_num', {}, { token })
    expect((await num()).data.coupon).toBe(9)
    vi.setSystemTime(new Date('2026-12-28T16:30:00Z'))
    expect(ids((await list('40')).data.data)).toEqual([COUPON.today, COUPON.expired])
    expect((await num()).data.coupon).toBe(8)
  })

  it('sends the fields the cards read', async () => {
    const { data } = await list('10')
    const fee = data.data.find((r) => r.id === COUPON.fee)!
    expect(fee).toMatchObject({ coupon_type: 20, using_threshold: '0.00', use_restrictions: 1 })
    expect(JSON.parse(fee.coupon_content)).toEqual({ discount: 80, money: '10' })
    expect(data.data.find((r) => r.id === COUPON.only)).toMatchObject({ use_restrictions: 2 })
    expect(data.data.find((r) => r.id === COUPON.off100)).toMatchObject({
      coupon_content: '100',
      using_threshold: '500.00',
    })
  })
})

describe('user/coupon/order_coupon', () => {
  it('splits by order kind, threshold against the goods it works out, and expiry', async () => {
    const r = await orderCoupons()
    expect(ids(r.data.able)).toEqual([
      COUPON.off100,
      COUPON.off50,
      COUPON.stack10,
      COUPON.stack100,
      COUPON.fee,
      COUPON.only,
      COUPON.today,
    ])
    expect(ids(r.data.unable)).toEqual([COUPON.expired, COUPON.shop, COUPON.far])
    // only the small lot: 300 of goods, whatever total the app sends
    const small = await orderCoupons({ goods: JSON.stringify([{ goods_id: COUPON_LOT.small, num: 1 }]) })
    expect(ids(small.data.able)).not.toContain(COUPON.off100)
    expect(ids(small.data.able)).toContain(COUPON.off50)
  })

  it('shop orders: no service-fee coupon, the shop coupon usable', async () => {
    const r = await orderCoupons({ order_model: '20', goods: JSON.stringify([{ goods_id: 1, num: 1 }]) })
    expect(ids(r.data.able)).toContain(COUPON.shop)
    expect(ids(r.data.unable)).toContain(COUPON.fee)
  })

  it.each([
    ['no order kind', { order_model: '' }],
    ['goods that are not a list', { goods: '{}' }],
  ])('refused: %s', async (_n, fields) => {
    expect((await orderCoupons(fields)).status).toBe(0)
  })
})

describe('add_order with coupons', () => {
  it('the worked example: 800 goods, fees 60 and 12, coupons of 100 and 80 % → 760.00', async () => {
    const r = await order([COUPON.off100, COUPON.fee], '760.00')
    expect(r.status).toBe(200)
    expect(used()).toEqual([COUPON.off100, COUPON.fee, COUPON.used].sort((a, b) => a - b))
    expect(ids((await list('20')).data.data)).toEqual([COUPON.off100, COUPON.fee, COUPON.used])
  })

  it.each([
    ['type 10 and type 30 together', [COUPON.off100, COUPON.stack10], '762.00'],
    ['the exclusive coupon alone', [COUPON.only], '722.00'],
    // 700 goes first (800 left), then 500 against 700
    ['thresholds met in some order', [COUPON.off100, COUPON.stack100], '672.00'],
    ['no coupon', [], '872.00'],
  ])('accepted: %s', async (_n, coupons, total) => {
    expect((await order(coupons, total)).status).toBe(200)
  })

  it.each([
    ['two type-10 coupons', [COUPON.off100, COUPON.off50], '722.00'],
    ['the exclusive coupon with another', [COUPON.only, COUPON.stack10], '712.00'],
    ['a used coupon', [COUPON.used], '852.00'],
    ['an expired coupon', [COUPON.expired], '842.00'],
    ['a shop coupon on won lots', [COUPON.shop], '852.00'],
    ['a threshold not met', [COUPON.far], '572.00'],
    ['the same coupon twice', [COUPON.stack10, COUPON.stack10], '852.00'],
    ['a total without the discount', [COUPON.off100], '872.00'],
  ])('refused, nothing changes: %s', async (_n, coupons, total) => {
    const before = snapshot()
    const r = await order(coupons, total)
    expect(r.status).toBe(0)
    expect(snapshot()).toEqual(before)
  })

  it('thresholds that no order of picking meets are refused', async () => {
    // 750 off 150 and 700 off 100 on 800: whichever goes first leaves too little for the other
    Object.assign(
      sim.state.coupons.find((c) => c.id === COUPON.stack10)!,
      { threshold: 75000, amount: 15000 },
    )
    const before = snapshot()
    expect((await order([COUPON.stack10, COUPON.stack100], '622.00')).status).toBe(0)
    expect(snapshot()).toEqual(before)
  })

  it("another user's coupon is refused", async () => {
    const own = sim.state.coupons.find((c) => c.id === COUPON.stack10)!
    own.userId = -1
    const before = snapshot()
    expect((await order([COUPON.stack10], '862.00')).status).toBe(0)
    expect(snapshot()).toEqual(before)
  })

  it('cancelling the order gives its coupons back', async () => {
    const r = await order([COUPON.off100, COUPON.fee], '760.00', { payment_id: '5', pay_pwd: '' })
    expect(r.status).toBe(200)
    const undo = await call(sim, 'user/order/undo', { order_id: String(r.data.reId) }, { token })
    expect(undo.status).toBe(200)
    expect(used()).toEqual([COUPON.used])
  })
})

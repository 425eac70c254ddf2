// The order detail, its tracking and the ship control through the API as the app calls it.

import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createSimulator, type Simulator } from '../app.ts'
import { call, control, signIn } from '../testUtil.ts'
import { DETAIL_ORDER, PICKUP_DAY, withOrderDetailOrders } from './seed.ts'

/**
 * The parts of `orderDetailView`'s answer the tests read; `order`, `goodslist` and `addr` stay
 * loose because each kind of order fills them differently.
 */
interface Detail {
  order: Record<string, unknown>
  goodslist: Record<string, unknown>[]
  local_bank: unknown[]
  addr: Record<string, unknown>
}
/**
 * The shape of `trackingView`, shared by orders and consignments; `deliverystatus` is text
 * although the tracking stores a number.
 */
interface Express {
  list: { status: string; time: string }[]
  deliverystatus: string
  expName: string
  number: string
  expPhone: string
}

let sim: Simulator
let tokenA: string
let tokenB: string

// A fresh simulator for each test, since shipping an order or advancing the clock changes state
// that the next test would otherwise see.
beforeEach(async () => {
  sim = createSimulator({ tickMs: 0, fixture: withOrderDetailOrders() })
  tokenA = await signIn(sim)
  tokenB = await signIn(sim, '13800000002')
})
afterEach(() => sim.close())

/**
 * Fields travel as text, so the id is converted; A asks unless another token is given.
 */
const detail = (id: number, token = tokenA) =>
  call<Detail>(sim, 'user/order/detail', { order_id: String(id) }, { token })
const express = (id: number, token = tokenA) =>
  call<Express>(sim, 'user/order/express_info', { order_id: String(id) }, { token })

describe('user/order/detail', () => {
  it('a delivery: the buyer’s address by region names, the goods and the payment', async () => {
    const res = await detail(DETAIL_ORDER.delivery)
    expect(res.status).toBe(200)
    const { order, goodslist, addr, local_bank } = res.data
    expect(order).toMatchObject({
      id: DETAIL_ORDER.delivery,
      status: 2,
      pay_status: 1,
      order_model: 20,
      payment_name: '微信支付',
      express: '快递到付',
      express_id: 1,
      meta: '',
      picture: [],
    })
    // The exact minute shows that the recorded `payTime` is answered; without one the view falls
    // back to `create_time` itself.
    expect(order.pay_time).toBe((order.create_time as number) + 60)
    expect(goodslist).toHaveLength(1)
    expect(goodslist[0]).toMatchObject({ goods_id: 5002, num: 1, buyer_service_price: '' })
    // `goods_price` sums price times count over the rows, so a single row with `num` 1 gives the
    // row's own price.
    expect(order.goods_price).toBe(goodslist[0]!.price)
    expect(addr).toEqual({
      name: '张三',
      phone: '13800000001',
      province_name: expect.any(String),
      city_name: expect.any(String),
      county_name: expect.any(String),
      address: '文三路1号',
    })
    expect(local_bank).toHaveLength(2)
  })

  it('a pickup: send way 3, the appointment in meta and the pickup point as addr', async () => {
    const { order, addr } = (await detail(DETAIL_ORDER.pickup)).data
    expect(order).toMatchObject({ express: '上门自提', express_id: 3 })
    // `meta` is JSON text inside the answer, so it is parsed before comparing; a delivery leaves
    // it empty.
    expect(JSON.parse(order.meta as string)).toEqual({ appointment: PICKUP_DAY })
    expect(addr).toMatchObject({ sys_phone: '0571-88880000', sys_location: '30.2741,120.1551' })
  })

  it('a lot order: its hammer price and service fee per row, unpaid with no pay time', async () => {
    const { order, goodslist } = (await detail(8001)).data
    expect(order).toMatchObject({ order_model: 10, pay_status: 0, pay_time: 0, payment_name: '银行转账' })
    // A lot row states its buyer fee, where a shop row leaves `buyer_service_price` empty.
    expect(goodslist[0]).toMatchObject({ goods_id: 1010, price: '330.00', buyer_service_price: '10.00' })
    // 5 % of 330 at 8 % is below the floor
    expect(goodslist[0]!.actually_service_price).toBe('10.00')
  })

  it('lapses an unpaid order past its period, as the list does', async () => {
    // The order was made 120 seconds before the reset, so its age becomes 3720 against a period of
    // 3600. No list is read first: the detail request itself lapses it.
    await control(sim, 'clock', { advance: 3600 })
    expect((await detail(DETAIL_ORDER.unpaid)).data.order).toMatchObject({ status: 6, pay_status: 0 })
  })

  it.each([
    ['someone else’s order', 8001, 'B'],
    ['an unknown order', 7999, 'A'],
    ['no order id', 0, 'A'],
  ])('refuses %s', async (_what, id, who) => {
    expect((await detail(id, who === 'A' ? tokenA : tokenB)).status).toBe(0)
  })
})

describe('tracking', () => {
  it('before it is shipped there is none; the ship control puts it on its way with steps newest first', async () => {
    // The order is still `before_send`, a stage `expressInfo` refuses.
    expect((await express(DETAIL_ORDER.delivery)).status).toBe(0)
    // Steps go in oldest first, as `trackingFrom` expects; `trackingView` reverses them on the way
    // out.
    const shipped = await control(sim, `orders/${DETAIL_ORDER.delivery}/ship`, {
      steps: ['揽件', '运输中', '派送中'],
      deliverystatus: 2,
    })
    expect(shipped).toMatchObject({ ok: true })
    expect((await detail(DETAIL_ORDER.delivery)).data.order.status).toBe(3)
    const res = await express(DETAIL_ORDER.delivery)
    // The carrier's name and phone were not sent, so these are the defaults of `trackingFrom`; the
    // status went in as the number 2 and returns as text.
    expect(res.data).toMatchObject({ deliverystatus: '2', expName: '顺丰速运', expPhone: '95338' })
    expect(res.data.list.map((s) => s.status)).toEqual(['派送中', '运输中', '揽件'])
    expect(res.data.list[0]!.time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // B never sees A's parcel
    expect((await express(DETAIL_ORDER.delivery, tokenB)).status).toBe(0)
  })

  // 8006 is B's and seeded as `before_get` without passing through the ship control, so its stage
  // allows an answer while its tracking is still null.
  it('an order on its way before the carrier reports answers an empty record', async () => {
    const res = await express(8006, tokenB)
    expect(res.status).toBe(200)
    expect(res.data.list).toEqual([])
  })

  it('the ship control refuses an unpaid order and changes nothing', async () => {
    // Requested directly because the HTTP status itself is checked here, not an envelope.
    const res = await sim.app.request(`/__sim/orders/${DETAIL_ORDER.unpaid}/ship`, { method: 'POST' })
    expect(res.status).toBe(400)
    expect(sim.state.orders.find((o) => o.id === DETAIL_ORDER.unpaid)!.stage).toBe('before_pay')
  })

  it('a consignment’s shipment is its owner’s only', async () => {
    // No steps are given, so the three default ones are used, which is the length expected below.
    await control(sim, 'contracts/31/ship', { user: '100001', number: 'YT001' })
    const mine = await call<Express>(sim, 'user/contract/logistics_info', { id: '31' }, { token: tokenA })
    expect(mine.data).toMatchObject({ number: 'YT001' })
    expect(mine.data.list).toHaveLength(3)
    const theirs = await call(sim, 'user/contract/logistics_info', { id: '31' }, { token: tokenB })
    expect(theirs.status).toBe(0)
  })
})

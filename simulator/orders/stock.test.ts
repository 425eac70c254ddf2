// Checkout of the cart and cancelling: stock, cart rows and lots, through the API as the app calls
// it. Each refusal is checked to change nothing.

import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createSimulator, type Simulator } from '../app.ts'
import { PAY_PASSWORD } from '../fixtures/default.ts'
import { call, signIn } from '../testUtil.ts'
import { fenText } from '../money.ts'
import { payable } from '../payments/rules.ts'

let sim: Simulator
let tokenA: string

// A's cart: 5001 ×1 (row 1), 5006 ×2 (row 2); B's: 5030 (row 3)
beforeEach(async () => {
  sim = createSimulator({
    tickMs: 0,
    fixture: {
      cart: [
        { user: '100001', goods_id: 5001, num: 1 },
        { user: '100001', goods_id: 5006, num: 2 },
        { user: '100002', goods_id: 5030, num: 1 },
      ],
    },
  })
  tokenA = await signIn(sim)
})
afterEach(() => sim.close())

const goods = (id: number) => sim.state.goods.get(id)!
const snapshot = () =>
  JSON.stringify({
    cart: sim.state.cart,
    stock: [...sim.state.goods.values()].map((g) => g.stock),
    orders: sim.state.orders.length,
    balance: sim.state.users.find((u) => u.userno === '100001')!.wallet.normal,
  })

type Row = { goods_id: number; num: number; cart_id?: number | string }
const total = (rows: Row[], paymentId: string) =>
  fenText(
    payable(
      rows.reduce((s, r) => s + goods(r.goods_id).price * r.num, 0),
      Number(paymentId),
    ),
  )

function checkout(rows: Row[], fields: Record<string, string> = {}) {
  return call<{ reId: number }>(
    sim,
    'user/order/add_order',
    {
      type: 'Shop',
      goods_ids: JSON.stringify(rows),
      addr_id: '1',
      express: '1',
      payment_id: '1',
      pay_pwd: PAY_PASSWORD,
      insure_price: '0',
      insure_fee: '0',
      order_model: '20',
      coupon: '[]',
      ...fields,
      total: total(rows, fields.payment_id ?? '1'),
    },
    { token: tokenA },
  )
}

describe('checkout of the cart', () => {
  it('paid rows leave the cart and stock goes down; rows not checked out stay', async () => {
    const stock = goods(5006).stock
    const rows = [{ goods_id: 5006, num: 2, cart_id: 2 }]
    const res = await checkout(rows)
    expect(res.status).toBe(200)
    expect(sim.state.cart.map((c) => c.id)).toEqual([1, 3])
    expect(goods(5006).stock).toBe(stock - 2)
    expect(sim.state.orders.at(-1)).toMatchObject({ addrId: 1, expressId: 1, stage: 'before_send' })
  })

  it.each([
    [
      'a row over its stock refuses the whole order',
      (s: number) => [
        { goods_id: 5001, num: 1, cart_id: 1 },
        { goods_id: 5006, num: s + 1, cart_id: 2 },
      ],
    ],
    [
      'the same goods twice, together over stock',
      (s: number) => [
        { goods_id: 5006, num: s, cart_id: 2 },
        { goods_id: 5006, num: 1 },
      ],
    ],
    ['someone else’s cart row', () => [{ goods_id: 5030, num: 1, cart_id: 3 }]],
    ['a cart row of other goods', () => [{ goods_id: 5001, num: 1, cart_id: 2 }]],
    [
      'a cart row named twice',
      () => [
        { goods_id: 5006, num: 1, cart_id: 2 },
        { goods_id: 5006, num: 1, cart_id: 2 },
      ],
    ],
    ['an unknown cart row', () => [{ goods_id: 5001, num: 1, cart_id: 99 }]],
  ])('%s, and changes nothing', async (_what, rows) => {
    const before = snapshot()
    const res = await checkout(rows(goods(5006).stock))
    expect(res.status).toBe(0)
    expect(snapshot()).toBe(before)
  })

  it('refuses a delivery to an address that is not the buyer’s', async () => {
    const before = snapshot()
    expect((await checkout([{ goods_id: 5001, num: 1, cart_id: 1 }], { addr_id: '3' })).status).toBe(0)
    expect(snapshot()).toBe(before)
  })
})

describe('undo', () => {
  it('an unpaid shop order gives its stock back, once', async () => {
    const stock = goods(5001).stock
    const res = await checkout([{ goods_id: 5001, num: 1, cart_id: 1 }], { payment_id: '2', pay_pwd: '' })
    const id = res.data.reId
    expect(goods(5001).stock).toBe(stock - 1)
    const undo = () => call(sim, 'user/order/undo', { order_id: String(id) }, { token: tokenA })
    expect((await undo()).status).toBe(200)
    expect(goods(5001).stock).toBe(stock)
    expect((await undo()).status).toBe(0)
    expect(goods(5001).stock).toBe(stock)
  })

  it('an order lapsing after its period gives its stock back too', async () => {
    const stock = goods(5001).stock
    await checkout([{ goods_id: 5001, num: 1 }], { payment_id: '2', pay_pwd: '' })
    sim.state.clockOffset += 3600
    await call(sim, 'user/order/list', { page: '1', status: 'all', name: '' }, { token: tokenA })
    expect(goods(5001).stock).toBe(stock)
  })
})

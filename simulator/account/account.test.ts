// The mine tab's counters follow the records: nothing is a stored number.

import { describe, expect, it } from 'vitest'
import { createSimulator } from '../app.ts'
import { defaultFixture } from '../fixtures/default.ts'
import { call, signIn } from '../testUtil.ts'

const A = defaultFixture.users[0]!
const counts = async (sim: ReturnType<typeof createSimulator>, token: string) => ({
  num: (await call(sim, 'user/user/get_num', {}, { method: 'GET', token })).data,
  orders: (await call(sim, 'user/order/order_count', {}, { token })).data,
})

describe('counters', () => {
  it('count what the user has: unused coupons, unread messages, orders by step; others are left out', async () => {
    const sim = createSimulator({
      tickMs: 0,
      fixture: {
        users: [A, { userno: '100009', phone: '13800000009' }],
        lots: [{ ...defaultFixture.lots[0]!, collected_by: ['100001', '100009'] }],
        goods: [
          { id: 5001, name: '银元盒', price: '10', category_id: 1, stock: 1, collected_by: ['100001'] },
        ],
        addresses: [
          { user: '100001', name: '甲', phone: '13800000001', province: 19, city: 1919, address: '1号' },
          { user: '100009', name: '乙', phone: '13800000009', province: 19, city: 1919, address: '2号' },
        ],
        browse: [
          { user: '100001', goods_id: 1001 },
          { user: '100001', goods_id: 5001 },
          // a record of a user the fixture lacks
          { user: '100002', goods_id: 1001 },
        ],
        cart: [{ user: '100001', goods_id: 5001, num: 3 }],
        coupons: [
          { user: '100001', name: '券', amount: '10' },
          { user: '100001', name: '用过', amount: '10', used: true },
        ],
        messages: [
          { user: '100001', title: '未读' },
          { user: '100001', title: '已读', read: true },
          { user: '100009', title: '别人的' },
        ],
        orders: [
          { id: 1, user: '100001', stage: 'before_pay' },
          { id: 2, user: '100001', stage: 'before_get' },
          { id: 3, user: '100001', stage: 'closed' },
          { id: 4, user: '100009', stage: 'before_send' },
        ],
      },
    })
    expect(await counts(sim, await signIn(sim))).toEqual({
      num: { address: 1, browse: 2, cart: 1, collect: 2, coupon: 1, message: 1 },
      orders: { all: 3, before_pay: 1, before_send: 0, before_get: 1 },
    })
  })

  it('refuses an order id twice', () => {
    const twice = { id: 7, user: '100001', stage: 'done' as const }
    expect(() => createSimulator({ tickMs: 0, fixture: { orders: [twice, twice] } })).toThrow(
      'order defined twice: 7',
    )
  })
})

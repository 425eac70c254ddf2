// The pay list through what the user sees: fees, tags, picks and the bar.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const net = vi.hoisted(() => ({ navigated: [] as string[] }))
vi.mock('@/kit', async (orig) => ({
  ...(await orig<typeof import('@/kit')>()),
  navigateTo: async (o: { url: string }) => {
    net.navigated.push(o.url)
    return true
  },
}))

import SuccessfulBid from './successfulBid.vue'
import type { BiddingItem } from '@/domain/biddingItem.ts'

const NOW_S = 1_800_000_000
const commission = {
  user_commission_begin: { value: '100' },
  user_commission_end: { value: '50' },
  user_commission_day: { value: '259200' },
}
const rows: BiddingItem[] = [
  { id: 1, goods_id: 21, pay_status: 10, goods_price: '100', buyer_service_rate: 5, begin_time: NOW_S - 60 },
  { id: 2, goods_id: 22, pay_status: 30, goods_price: '5000', buyer_service_price: '250' },
  {
    id: 3,
    goods_id: 23,
    pay_status: 10,
    goods_price: '1,210',
    buyer_service_rate: 1,
    begin_time: NOW_S - 60,
  },
  { id: 4, goods_id: 24, pay_status: 20, goods_price: '0', buyer_service_price: '10' },
]

const mountList = (picked: number[] = []) =>
  mount(SuccessfulBid, { props: { biddingList: rows, picked, commission, nowMs: NOW_S * 1000 } })
type W = ReturnType<typeof mountList>
const texts = (w: W, id: string) => w.findAll(`[data-testid="${id}"]`).map((e) => e.text())

beforeEach(() => {
  net.navigated = []
})

describe('won rows', () => {
  it('rows to pay show the fee of the rule, the others the fee charged and a fixed mark', () => {
    const w = mountList()
    expect(texts(w, 'tag')).toEqual(['待支付', '已支付', '待支付', '支付中'])
    expect(texts(w, 'amount')).toEqual(['￥110.00', '￥5,250.00', '￥1,222.10', '￥10.00'])
    expect(texts(w, 'fee')).toEqual([
      '含服务费￥10.00',
      '含服务费￥250.00',
      '含服务费￥12.10',
      '含服务费￥10.00',
    ])
    expect(w.findAll('[data-testid="pick"]')).toHaveLength(2)
    expect(w.findAll('[data-testid="fixed-mark"]')).toHaveLength(2)
  })

  it('a tap on a mark hands its position to the page', async () => {
    const w = mountList()
    await w.findAll('[data-testid="pick"]')[1]!.trigger('click')
    expect(w.emitted('pick')).toEqual([[2]])
  })

  it('without fee settings a row to pay shows "-" rather than a guess', () => {
    const w = mount(SuccessfulBid, {
      props: { biddingList: rows.slice(0, 1), picked: [0], nowMs: NOW_S * 1000 },
    })
    expect(texts(w, 'fee')).toEqual(['含服务费-'])
    expect(texts(w, 'pick-total')).toEqual(['-'])
  })
})

describe('the bar', () => {
  it('two picked: their count and total; "支付" opens checkout with both ids', async () => {
    const w = mountList([0, 2])
    expect(texts(w, 'pick-count')).toEqual(['2'])
    expect(texts(w, 'pick-total')).toEqual(['￥1,332.10'])
    expect(w.find('[data-testid="pay"]').classes()).toContain('won__pay--on')
    await w.find('[data-testid="pay"]').trigger('click')
    expect(net.navigated).toEqual(['/pagesA/pages/order/detail?id=21,23&type=order'])
  })

  it('nothing picked: grey, and a tap does nothing', async () => {
    const w = mountList([])
    expect(texts(w, 'pick-count')).toEqual(['0'])
    expect(texts(w, 'pick-total')).toEqual(['￥0.00'])
    expect(w.find('[data-testid="pay"]').classes()).not.toContain('won__pay--on')
    await w.find('[data-testid="pay"]').trigger('click')
    expect(net.navigated).toEqual([])
  })
})

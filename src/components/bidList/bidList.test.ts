// The bid list through what the user sees and what goes over the wire.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const net = vi.hoisted(() => ({
  answers: [] as unknown[],
  calls: [] as { url: string; data?: Record<string, unknown> }[],
  navigated: [] as string[],
}))

vi.mock('@/config/http.ts', () => ({
  $http: vi.fn(async (req: { url: string; data?: Record<string, unknown> }) => {
    net.calls.push({ url: req.url, data: req.data })
    const a = net.answers.shift()
    if (a instanceof Error) throw a
    return a ?? { status: 500, msg: '', data: {} }
  }),
}))
vi.mock('@/kit', async (orig) => ({
  ...(await orig<typeof import('@/kit')>()),
  navigateTo: async (o: { url: string }) => {
    net.navigated.push(o.url)
    return true
  },
  redirectTo: async (o: { url: string }) => {
    net.navigated.push('redirect ' + o.url)
    return true
  },
  navigationSettled: async () => undefined,
}))

import BidList from './bidList.vue'
import { answerModal, feedbackState, toastHistory } from '@/kit/feedback.ts'
import type { BiddingItem } from '@/domain/biddingItem.ts'

const rows: BiddingItem[] = [
  { id: 1, goods_id: 11, name: '银币', status: 10, my_status: 10, is_remind: 0, goods_price: '1200' },
  {
    id: 2,
    goods_id: 12,
    name: '纸币',
    status: 20,
    my_status: 20,
    is_remind: 1,
    goods_price: '80',
    is_agent: 1,
    agent_price: '300',
  },
  { id: 3, goods_id: 13, name: '铜钱', status: 30, my_status: 30, is_remind: 1, goods_price: '5' },
]

const mountList = (activeType = 'all', list = rows) =>
  mount(BidList, { props: { biddingList: list, activeType } })
type W = ReturnType<typeof mountList>
const bell = (w: W, i: number) => w.findAll('[data-testid="bell"]')[i]!
const bellOn = (w: W, i: number) => bell(w, i).attributes('aria-pressed') === 'true'
const modalText = () => feedbackState.modals.map((m) => m.content)
const toasts = () => toastHistory.map((t) => t.title)

beforeEach(() => {
  net.answers = []
  net.calls = []
  net.navigated = []
  toastHistory.splice(0)
  feedbackState.modals.splice(0)
})

describe('rows', () => {
  it('the bid-on tab shows standing tags and the running proxy; the follows tab neither', () => {
    let w = mountList('all')
    expect(w.findAll('[data-testid="tag"]').map((t) => t.text())).toEqual(['未出价', '领先', '出局'])
    expect(w.findAll('[data-testid="agent"]').map((t) => t.text())).toEqual(['代理价￥300.00'])
    expect(w.findAll('[data-testid="price"]').map((t) => t.text())).toEqual([
      '￥1,200.00',
      '￥80.00',
      '￥5.00',
    ])
    w = mountList('collect')
    expect(w.findAll('[data-testid="tag"]')).toHaveLength(0)
    expect(w.findAll('[data-testid="agent"]')).toHaveLength(0)
  })

  it('a tap on the name or the price opens the item', async () => {
    const w = mountList()
    await w.findAll('.goods-row__name')[1]!.trigger('click')
    await w.findAll('[data-testid="price"]')[0]!.trigger('click')
    expect(net.navigated).toEqual([
      '/pagesA/pages/auction/detail?id=12',
      '/pagesA/pages/auction/detail?id=11',
    ])
  })
})

describe('reminder bell', () => {
  it('on a lot not begun: asks with both times; confirm turns it on and says so', async () => {
    const w = mountList()
    await bell(w, 0).trigger('click')
    expect(modalText()).toEqual([
      '开启提醒设置后，将在拍品开拍前5分钟和结拍前5分钟，通过短信和站内信的形式通知您',
    ])
    net.answers.push({ status: 200, msg: '', data: {} })
    answerModal(true)
    await flushPromises()
    expect(net.calls).toEqual([
      { url: 'user/goods/user_bid_action', data: { goods_id: 11, act: 'do_remind' } },
    ])
    expect(bellOn(w, 0)).toBe(true)
    expect(toasts()).toEqual(['开启提醒成功'])
  })

  it('switched on, then off again', async () => {
    const w = mountList()
    await bell(w, 1).trigger('click')
    expect(modalText()).toEqual(['确定要关闭提醒功能吗'])
    net.answers.push({ status: 200, msg: '', data: {} })
    answerModal(true)
    await flushPromises()
    expect(bellOn(w, 1)).toBe(false)
    await bell(w, 1).trigger('click')
    expect(modalText()).toEqual(['开启提醒设置后，将在拍品结拍前5分钟，通过短信和站内信的形式通知您'])
    net.answers.push({ status: 200, msg: '', data: {} })
    answerModal(true)
    await flushPromises()
    expect(net.calls.map((c) => c.data?.act)).toEqual(['undo_remind', 'do_remind'])
    expect(bellOn(w, 1)).toBe(true)
    expect(toasts()).toEqual(['关闭提醒成功', '开启提醒成功'])
  })

  it.each([
    ['refused', { status: 500, msg: '失败', data: {} }],
    ['no answer', new Error('请求接口失败')],
  ])('%s: the bell stays as it was', async (_n, a) => {
    const w = mountList()
    await bell(w, 0).trigger('click')
    net.answers.push(a)
    answerModal(true)
    await flushPromises()
    expect(bellOn(w, 0)).toBe(false)
    expect(toasts()).toEqual([])
  })

  it('an ended session keeps the bell and takes the sign-in road, with no toast of its own', async () => {
    const w = mountList()
    await bell(w, 0).trigger('click')
    net.answers.push({ status: 500, msg: '请登录', data: { error_code: 401 } })
    answerModal(true)
    await flushPromises()
    expect(bellOn(w, 0)).toBe(false)
    expect(toasts()).toEqual(['登录已失效，请重新登录'])
    expect(net.navigated).toEqual(['redirect /pagesA/pages/login/index'])
  })

  it('cancel sends nothing; an ended lot asks nothing; a second tap while asking asks once', async () => {
    const w = mountList()
    await bell(w, 2).trigger('click')
    expect(modalText()).toEqual([])
    await bell(w, 0).trigger('click')
    await bell(w, 0).trigger('click')
    expect(modalText()).toHaveLength(1)
    answerModal(false)
    await flushPromises()
    expect(net.calls).toEqual([])
    expect(bellOn(w, 0)).toBe(false)
  })

  it('a reload brings the server word on each row back', async () => {
    const w = mountList()
    await bell(w, 0).trigger('click')
    net.answers.push({ status: 200, msg: '', data: {} })
    answerModal(true)
    await flushPromises()
    await w.setProps({ biddingList: rows.map((r) => ({ ...r })) })
    expect(bellOn(w, 0)).toBe(false)
  })
})

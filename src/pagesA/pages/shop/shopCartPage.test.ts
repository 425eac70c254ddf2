// The cart controller with its requests answered by hand, in any order.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CartApi } from '@/api/cart.ts'
import { handCalls } from '@/testing/handCalls.ts'
import { createShopCartPage } from './shopCartPage.ts'

const rowOf = (id: number, o: object = {}) => ({
  id,
  goods_id: 100 + id,
  name: 'g' + id,
  images: '',
  price: '10.00',
  goods_number: 1,
  inventory: 9,
  goods_status: true,
  ...o,
})
const ok = (data: unknown) => ({ status: 200, msg: '', data })
const ended = (code: number) => ({ status: 0, msg: '请先登录', data: { error_code: code } })

function setup() {
  // answered with an envelope (null: no answer came), read as `call` reads it
  const { calls: pending, ask, pending: take } = handCalls()
  const api: CartApi = {
    list: (page) => ask('list', { page }),
    allList: (id) => ask('all_list', { id }),
    edit: (f) => ask('edit', f),
    del: (ids) => ask('del', { id: ids }),
  }
  const toasts: string[] = []
  const marks: string[] = []
  let signIns = 0
  let pullDowns = 0
  const navigateTo = vi.fn<(url: string) => Promise<boolean> | void>()
  const page = createShopCartPage({
    api,
    store: { set: vi.fn(), rm: vi.fn() },
    toast: (t) => toasts.push(t),
    confirm: () => Promise.resolve(true),
    showNavLoading: () => void marks.push('on'),
    hideNavLoading: () => void marks.push('off'),
    stopPullDown: () => void pullDowns++,
    navigateTo,
    switchTab: vi.fn(),
    signInAgain: () => void signIns++,
    wrap: (s) => s,
  })
  /** Shown, with page 1 answered. */
  const opened = async (rows: object[], total = rows.length, last_page = 1) => {
    const shown = page.show()
    void take('list').answer(ok({ data: rows, total, last_page }))
    await vi.advanceTimersByTimeAsync(200)
    await shown
  }
  const list = () => page.listView.value
  return {
    page,
    pending,
    take,
    toasts,
    opened,
    list,
    marks,
    navigateTo,
    signIns: () => signIns,
    pullDowns: () => pullDowns,
  }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('cart controller', () => {
  it('a quantity answered out of order keeps the newer number', async () => {
    const { page, take, opened } = setup()
    await opened([rowOf(1)])
    page.pick([1])
    const two = page.step(1, 2)
    const three = page.step(1, 3)
    const first = take('edit')
    void take('edit').answer(ok({}))
    await three
    void first.answer(ok({}))
    await two
    expect(page.view().rows[0]!.goods_number).toBe(3)
    expect(page.state.totalPic).toBe(3000)
  })

  it('a failed quantity leaves the number and the total as they were', async () => {
    const { page, take, opened } = setup()
    await opened([rowOf(1)])
    page.pick([1])
    const step = page.step(1, 4)
    void take('edit').answer({ status: 0, msg: '超出库存', data: {} })
    await step
    expect(page.view().rows[0]!.goods_number).toBe(1)
    expect(page.state.totalPic).toBe(1000)
  })

  it('a failed later page keeps the rows and asks for that page again on a tap; select-all asks once', async () => {
    const { page, take, pending, opened, list } = setup()
    await opened([rowOf(1), rowOf(2)], 6, 3)
    const more = page.bottom()
    void take('list').answer(null)
    await more
    expect(page.view().rows.map((r) => r.id)).toEqual([1, 2])
    expect(list()).toMatchObject({ retry: true, footerText: '加载失败，点击重试', empty: false })
    const again = page.retry()
    const asked = take('list')
    expect(asked.fields.page).toBe(2)
    void asked.answer(ok({ data: [rowOf(3), rowOf(4)], total: 6, last_page: 3 }))
    await again
    expect(list()).toMatchObject({ retry: false, footerText: '上拉显示更多' })

    const a = page.toggleAll()
    const b = page.toggleAll()
    expect(pending.filter((p) => p.url === 'all_list')).toHaveLength(1)
    void take('all_list').answer(ok([rowOf(5), rowOf(6, { goods_status: false })]))
    await Promise.all([a, b])
    expect(page.view().rows.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6])
    expect(page.state.selectIdArr).toEqual([1, 2, 3, 4, 5])
    expect(list().footerText).toBe('已加载全部数据')
  })

  it('select-all is undone by the next tap while unpayable rows are loaded, in edit mode too', async () => {
    const { page, opened } = setup()
    await opened([rowOf(1), rowOf(2, { goods_status: false }), rowOf(3, { goods_number: 10 }), rowOf(4)])
    await page.toggleAll()
    expect(page.state).toMatchObject({ selectIdArr: [1, 4], isAll: true, totalPic: 2000 })
    await page.toggleAll()
    expect(page.state).toMatchObject({ selectIdArr: [], isAll: false, totalPic: 0 })

    page.toggleEdit()
    await page.toggleAll()
    page.pick([1, 4, 2])
    expect(page.state.isAll).toBe(true)
    await page.toggleAll()
    expect(page.state).toMatchObject({ selectIdArr: [], isAll: false })
  })

  it('the select-all mark follows the picks: a payable row unpicked or a new page of rows turns it off', async () => {
    const { page, take, opened } = setup()
    await opened([rowOf(1), rowOf(2, { goods_status: false }), rowOf(3)], 5, 2)
    page.pick([1, 3])
    expect(page.state.isAll).toBe(true)
    page.pick([3])
    expect(page.state.isAll).toBe(false)
    page.pick([3, 1])
    const more = page.bottom()
    void take('list').answer(ok({ data: [rowOf(4), rowOf(5, { inventory: 0 })], total: 5, last_page: 2 }))
    await more
    expect(page.state).toMatchObject({ selectIdArr: [3, 1], isAll: false })
    page.pick([3, 1, 4])
    expect(page.state.isAll).toBe(true)
  })

  it('"支付" opens checkout once until the cart is shown again', async () => {
    const { page, take, toasts, navigateTo } = setup()
    const showed = async () => {
      const shown = page.show()
      void take('list').answer(ok({ data: [rowOf(1), rowOf(2)], total: 2, last_page: 1 }))
      await vi.advanceTimersByTimeAsync(200)
      await shown
    }
    await showed()
    page.pick([2])
    page.pay()
    page.pay()
    // checkout is on screen by now, and a tap that still reaches the cart does nothing either
    await vi.advanceTimersByTimeAsync(1000)
    page.pay()
    expect(navigateTo.mock.calls).toEqual([['/pagesA/pages/order/detail?type=shopCart']])

    await showed()
    page.pay()
    expect(toasts).toEqual(['请选择商品'])
    page.pick([1])
    page.pay()
    expect(navigateTo).toHaveBeenCalledTimes(2)
  })

  it('"支付" is free again after a tap that opened nothing', async () => {
    const { page, opened, toasts, navigateTo } = setup()
    await opened([rowOf(1), rowOf(2, { goods_number: 10 })])
    page.pay()
    page.pick([1, 2])
    page.pay()
    expect(toasts).toEqual(['请选择商品', 'g2超出库存'])
    page.pick([1])
    navigateTo.mockResolvedValueOnce(false)
    page.pay()
    await vi.advanceTimersByTimeAsync(0)
    navigateTo.mockRejectedValueOnce(new Error('chunk failed'))
    page.pay()
    await vi.advanceTimersByTimeAsync(0)
    page.pay()
    expect(navigateTo).toHaveBeenCalledTimes(3)
  })

  it('a failed select-all fetch leaves the rest to paging rather than claiming all is loaded', async () => {
    const { page, take, opened, list } = setup()
    await opened([rowOf(1), rowOf(2)], 4, 2)
    const all = page.toggleAll()
    void take('all_list').answer({ status: 0, msg: '繁忙', data: {} })
    await all
    expect(page.state.selectIdArr).toEqual([1, 2])
    expect(list().footerText).toBe('上拉显示更多')
    void page.bottom()
    expect(take('list').fields.page).toBe(2)
  })

  // never the empty cart with "去逛逛", never the end of the line: the retry footer, and a tap or a
  // pull-down loads page 1 again
  it.each([
    { name: 'a refusal', answer: { status: 0, msg: '繁忙', data: {} }, signIns: 0 },
    { name: 'no answer', answer: null, signIns: 0 },
    { name: 'an answer that is no page', answer: ok('x'), signIns: 0 },
    { name: 'an ended session (401)', answer: ended(401), signIns: 1 },
    { name: 'an ended session (403)', answer: ended(403), signIns: 1 },
  ])('$name on the first load shows the retry footer', async ({ answer, signIns }) => {
    const h = setup()
    const shown = h.page.show()
    void h.take('list').answer(answer)
    await vi.advanceTimersByTimeAsync(200)
    await shown
    expect(h.list()).toMatchObject({
      empty: false,
      retry: true,
      footer: true,
      footerText: '加载失败，点击重试',
    })
    expect(h.signIns()).toBe(signIns)
    expect(h.pullDowns()).toBe(1)
    expect(h.marks).toEqual(['on', 'off'])

    // a tap asks for page 1 again; failing again keeps the retry footer
    const tapped = h.page.retry()
    const again = h.take('list')
    expect(again.fields.page).toBe(1)
    void again.answer(null)
    await vi.advanceTimersByTimeAsync(200)
    await tapped
    expect(h.list()).toMatchObject({ empty: false, retry: true })
    // a pull-down too, and it ends
    const pulled = h.page.pullDown()
    void h.take('list').answer(ok({ data: [rowOf(1)], total: 1, last_page: 1 }))
    await vi.advanceTimersByTimeAsync(200)
    await pulled
    expect(h.pullDowns()).toBe(3)
    expect(h.list()).toMatchObject({ retry: false, footerText: '已加载全部数据' })
    expect(h.page.view().rows.map((r) => r.id)).toEqual([1])
  })

  it.each([
    ['a delete', 401],
    ['a delete', 403],
    ['a quantity', 401],
    ['a quantity', 403],
  ] as const)('%s answered %i takes the sign-in road and changes nothing', async (what, code) => {
    const { page, take, opened, toasts, signIns, pending } = setup()
    await opened([rowOf(1), rowOf(2)])
    page.pick([1])
    if (what === 'a delete') {
      page.toggleEdit()
      const removed = page.remove()
      await vi.waitFor(() => take('del').answer(ended(code)))
      await removed
    } else {
      const step = page.step(1, 3)
      void take('edit').answer(ended(code))
      await step
    }
    expect(signIns()).toBe(1)
    expect(toasts).toEqual([])
    expect(pending).toEqual([])
    expect(page.view().rows.map((r) => [r.id, r.goods_number])).toEqual([
      [1, 1],
      [2, 1],
    ])
    expect(page.state.selectIdArr).toEqual([1])
  })

  it('a delete reloads page 1 with nothing picked and edit mode on; an empty answer is the empty cart', async () => {
    const { page, take, opened } = setup()
    await opened([rowOf(1), rowOf(2)])
    page.toggleEdit()
    page.pick([1, 2])
    const removed = page.remove()
    await vi.waitFor(() => take('del').answer(ok({})))
    await vi.waitFor(() => take('list').answer(ok({ data: [rowOf(2)], total: 1, last_page: 1 })))
    await vi.advanceTimersByTimeAsync(200)
    await removed
    expect(page.state.selectIdArr).toEqual([])
    expect(page.state.isEdit).toBe(true)
    await opened([])
    expect(page.listView.value).toMatchObject({ empty: true, emptyText: '暂无加购中的商品', footer: false })
  })
})

// The cart controller with its requests answered by hand, in any order.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CartApi } from '@/api/cart.ts'
import { createShopCartPage } from './shopCartPage.ts'

type Resolve = (v: unknown) => void
interface Pending {
  path: string
  fields: unknown
  answer: Resolve
}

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

function setup() {
  const pending: Pending[] = []
  const ask = (path: string) => (fields: unknown) =>
    new Promise((answer) => pending.push({ path, fields, answer: answer as Resolve })) as never
  const api: CartApi = { list: ask('list'), allList: ask('all_list'), edit: ask('edit'), del: ask('del') }
  const toasts: string[] = []
  const page = createShopCartPage({
    api,
    store: { set: vi.fn(), rm: vi.fn() },
    toast: (t) => toasts.push(t),
    confirm: () => Promise.resolve(true),
    showNavLoading: vi.fn(),
    hideNavLoading: vi.fn(),
    stopPullDown: vi.fn(),
    navigateTo: vi.fn(),
    switchTab: vi.fn(),
    wrap: (s) => s,
  })
  const take = (path: string) => {
    const i = pending.findIndex((p) => p.path === path)
    if (i < 0) throw new Error('no request to ' + path)
    return pending.splice(i, 1)[0]!
  }
  /** Shown, with page 1 answered. */
  const opened = async (rows: object[], total = rows.length, last_page = 1) => {
    const shown = page.show()
    take('list').answer(ok({ data: rows, total, last_page }))
    await shown
  }
  return { page, pending, take, toasts, opened }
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
    take('edit').answer(ok({}))
    await three
    first.answer(ok({}))
    await two
    expect(page.view().rows[0]!.goods_number).toBe(3)
    expect(page.state.totalPic).toBe(3000)
  })

  it('a failed quantity leaves the number and the total as they were', async () => {
    const { page, take, opened } = setup()
    await opened([rowOf(1)])
    page.pick([1])
    const step = page.step(1, 4)
    take('edit').answer({ status: 0, msg: '超出库存', data: {} })
    await step
    expect(page.view().rows[0]!.goods_number).toBe(1)
    expect(page.state.totalPic).toBe(1000)
  })

  it('a failed page ends the line at "已加载全部数据"; a double tap on select-all asks once', async () => {
    const { page, take, pending, opened } = setup()
    await opened([rowOf(1), rowOf(2)], 4, 2)
    const more = page.bottom()
    take('list').answer(null)
    await more
    expect(page.view().footerText).toBe('已加载全部数据')

    const a = page.toggleAll()
    const b = page.toggleAll()
    expect(pending.filter((p) => p.path === 'all_list')).toHaveLength(1)
    take('all_list').answer(ok([rowOf(3), rowOf(4, { goods_status: false })]))
    await Promise.all([a, b])
    expect(page.view().rows.map((r) => r.id)).toEqual([1, 2, 3, 4])
    expect(page.state.selectIdArr).toEqual([1, 2, 3])
  })

  it('a delete reloads page 1 with nothing picked and edit mode on; an empty answer is the empty cart', async () => {
    const { page, take, opened } = setup()
    await opened([rowOf(1), rowOf(2)])
    page.toggleEdit()
    page.pick([1, 2])
    const removed = page.remove()
    await vi.waitFor(() => take('del').answer(ok({})))
    await vi.waitFor(() => take('list').answer(ok({ data: [rowOf(2)], total: 1, last_page: 1 })))
    await removed
    expect(page.state.selectIdArr).toEqual([])
    expect(page.state.isEdit).toBe(true)
    await opened([])
    expect(page.view().empty).toBe(true)
  })
})

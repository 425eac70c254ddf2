// The address list controller against a hand-answered server: what it sends, stores and opens.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Consignee } from '@/api/address.ts'
import { consigneeRow } from '@/api/address.testing.ts'
import { createAddressList } from './addressList.ts'
import { flush, handServer, ok } from './handServer.ts'

function harness(query: Record<string, string> = {}) {
  const server = handServer()
  const stored: Consignee[] = []
  const forgotten: number[] = []
  const redirects: string[] = []
  const opened: string[] = []
  const toasts: [string, number | undefined][] = []
  const confirms: ((yes: boolean) => Promise<void>)[] = []
  const page = createAddressList({
    api: server.api,
    storeConsignee: (c) => void stored.push(c),
    forgetConsignee: (id) => void forgotten.push(id),
    redirect: (u) => void redirects.push(u),
    open: (u) => void opened.push(u),
    toast: (t, d) => void toasts.push([t, d]),
    confirmDelete: () =>
      new Promise((resolve) => {
        confirms.push(async (yes) => {
          resolve(yes)
          await flush()
        })
      }),
    navLoading: () => undefined,
  })
  page.load(query)
  const { calls, pending } = server
  return { page, s: page.state, calls, stored, forgotten, redirects, opened, toasts, confirms, pending }
}

const row = (id: number, is_default = 0) => consigneeRow(id, is_default)
const rows = [row(1), row(2, 1), row(3)]

async function loaded(query: Record<string, string> = {}, data: unknown = rows) {
  const h = harness(query)
  void h.page.refresh()
  await h.pending('user/addr/list').answer(ok(data))
  return h
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('loading', () => {
  it('the first load ends 200 ms after the answer; the footer tells all is loaded', async () => {
    const h = await loaded()
    expect(h.s.list.map((c) => c.id)).toEqual([1, 2, 3])
    expect(h.s.firstLoad).toBe(true)
    vi.advanceTimersByTime(200)
    expect(h.s).toMatchObject({ firstLoad: false, loadingType: 2 })
  })

  it('a failed reload keeps the rows and the footer; a malformed one says so', async () => {
    const h = await loaded()
    void h.page.refresh()
    await h.pending('user/addr/list').answer({ status: 0, msg: 'x', data: {} })
    void h.page.refresh()
    await h.pending('user/addr/list').answer(null)
    void h.page.refresh()
    await h.pending('user/addr/list').answer(ok({ rows: [] }))
    expect(h.s.list.map((c) => c.id)).toEqual([1, 2, 3])
    expect(h.s.loadingType).toBe(2)
    expect(h.toasts).toEqual([['服务器返回数据异常', undefined]])
  })

  it('an older list answer that comes last is dropped', async () => {
    const h = harness()
    void h.page.refresh()
    void h.page.refresh()
    const first = h.pending('user/addr/list')
    await h.pending('user/addr/list').answer(ok([row(5)]))
    await first.answer(ok(rows))
    expect(h.s.list.map((c) => c.id)).toEqual([5])
  })

  it('in manage mode nothing is stored', async () => {
    const h = await loaded()
    expect(h.stored).toEqual([])
  })
})

describe('pick mode', () => {
  it('the default address is stored as soon as the list arrives, before any tap', async () => {
    const h = await loaded({ type: 'order' })
    expect(h.stored.map((c) => c.id)).toEqual([2])
    expect(h.redirects).toEqual([])
  })

  it('a tap stores the address and goes back to checkout with its query, once', async () => {
    const h = await loaded({ type: 'shopDetail', id: '12', number: '2' })
    h.page.choose(h.s.list[2]!)
    h.page.choose(h.s.list[0]!)
    expect(h.stored.map((c) => c.id)).toEqual([2, 3])
    expect(h.redirects).toEqual(['/pagesA/pages/order/detail?id=12&type=shopDetail&number=2'])
  })

  it('"编辑" stores the address and stays on the list', async () => {
    const h = await loaded({ type: 'order' })
    h.page.edit(h.s.list[0]!)
    expect(h.stored.map((c) => c.id)).toEqual([2, 1])
    expect(h.opened).toEqual([])
    expect(h.redirects).toEqual([])
  })

  it('the stored record is what the server sent, read as an address', async () => {
    const h = await loaded({ type: 'order' }, [{ ...row(2, 1), is_default: '1', county: null }])
    expect(h.stored).toEqual([{ ...row(2, 1), county: '' }])
  })
})

describe('manage mode', () => {
  it('a tap on the card does nothing; "编辑" opens the edit page', async () => {
    const h = await loaded()
    h.page.choose(h.s.list[0]!)
    h.page.edit(h.s.list[0]!)
    expect(h.redirects).toEqual([])
    expect(h.opened).toEqual(['/pagesA/pages/address/edit?id=1'])
  })

  it('"设为默认" sends the id, reloads and toasts the answer for 2 s; a double tap sends one', async () => {
    const h = await loaded()
    void h.page.setDefault(h.s.list[0]!)
    void h.page.setDefault(h.s.list[0]!)
    const set = h.pending('user/addr/set')
    expect(h.calls).toEqual([])
    expect(set.data).toEqual({ id: 1 })
    await set.answer(ok({}, '设置成功'))
    expect(h.toasts).toEqual([['设置成功', 2000]])
    await h.pending('user/addr/list').answer(ok([row(1, 1), row(2), row(3)]))
    expect(h.s.list.map((c) => c.is_default)).toEqual([1, 0, 0])
  })

  it('a refused "设为默认" changes nothing and reloads nothing', async () => {
    const h = await loaded()
    void h.page.setDefault(h.s.list[0]!)
    await h.pending('user/addr/set').answer({ status: 0, msg: '地址不存在', data: {} })
    expect(h.calls).toEqual([])
    expect(h.toasts).toEqual([])
  })

  it('the default address cannot be deleted: nothing is asked or sent', async () => {
    const h = await loaded()
    await h.page.remove(h.s.list[1]!)
    expect(h.toasts).toEqual([['默认地址不能删除', undefined]])
    expect(h.confirms).toEqual([])
    expect(h.calls).toEqual([])
  })

  it('delete asks first: cancel sends nothing, confirm sends the id and reloads', async () => {
    const h = await loaded()
    void h.page.remove(h.s.list[0]!)
    // a second tap while the question is open asks nothing more
    void h.page.remove(h.s.list[0]!)
    expect(h.confirms).toHaveLength(1)
    await h.confirms.shift()!(false)
    expect(h.calls).toEqual([])

    void h.page.remove(h.s.list[0]!)
    await h.confirms.shift()!(true)
    const del = h.pending('user/addr/del')
    expect(del.data).toEqual({ id: 1 })
    await del.answer(ok({}, '删除成功'))
    await h.pending('user/addr/list').answer(ok([row(2, 1), row(3)]))
    expect(h.s.list.map((c) => c.id)).toEqual([2, 3])
    expect(h.toasts).toEqual([['删除成功', 2000]])
    expect(h.forgotten).toEqual([1])
  })

  it('"新增地址" opens the add page', async () => {
    const h = await loaded()
    h.page.add()
    expect(h.opened).toEqual(['/pagesA/pages/address/add'])
  })
})

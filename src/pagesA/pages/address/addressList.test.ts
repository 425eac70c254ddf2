// The address list controller against a hand-answered server: what it sends, stores and opens.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Consignee } from '@/api/address.ts'
import { consigneeRow } from '@/api/address.testing.ts'
import { createAddressList } from './addressList.ts'
import { ended, flush, handServer, ok } from './handServer.ts'

function harness(query: Record<string, string> = {}) {
  const server = handServer()
  const stored: Consignee[] = []
  const forgotten: number[] = []
  const redirects: string[] = []
  const opened: string[] = []
  const toasts: [string, number | undefined][] = []
  const confirms: ((yes: boolean) => Promise<void>)[] = []
  const marks: string[] = []
  let signIns = 0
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
    signInAgain: () => void signIns++,
    io: { showNavLoading: () => void marks.push('on'), hideNavLoading: () => void marks.push('off') },
  })
  page.load(query)
  const { calls, pending } = server
  return {
    page,
    s: page.list,
    view: () => page.view.value,
    calls,
    stored,
    forgotten,
    redirects,
    opened,
    toasts,
    confirms,
    pending,
    marks,
    signIns: () => signIns,
  }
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

const ids = (h: ReturnType<typeof harness>) => h.s.rows.map((c) => c.id)

describe('loading', () => {
  it('the mark ends 200 ms after the answer; the footer tells all is loaded', async () => {
    const h = await loaded()
    expect(ids(h)).toEqual([1, 2, 3])
    expect(h.marks).toEqual(['on'])
    vi.advanceTimersByTime(200)
    await flush()
    expect(h.marks).toEqual(['on', 'off'])
    expect(h.view()).toMatchObject({ footerText: '已加载全部数据', retry: false, empty: false })
  })

  it('an empty book is the empty state', async () => {
    const h = await loaded({}, [])
    expect(h.view()).toMatchObject({ empty: true, emptyText: '您还没有收货地址', footer: false })
  })

  // every failure shows the retry footer, never the empty state, and a tap loads again
  const failures = [
    { name: 'a refusal', answer: { status: 0, msg: 'x', data: {} }, toasts: [], signIns: 0 },
    { name: 'no answer', answer: null, toasts: [], signIns: 0 },
    {
      name: 'a malformed list',
      answer: ok({ rows: [] }),
      toasts: [['服务器返回数据异常', undefined]],
      signIns: 0,
    },
    { name: 'an ended session', answer: ended(403), toasts: [], signIns: 1 },
  ]

  it.each(failures)('$name on the first load: the retry footer, then the rows on a tap', async (f) => {
    const h = harness()
    void h.page.refresh()
    await h.pending('user/addr/list').answer(f.answer)
    expect(h.view()).toMatchObject({
      empty: false,
      footer: true,
      retry: true,
      footerText: '加载失败，点击重试',
    })
    expect(h.toasts).toEqual(f.toasts)
    expect(h.signIns()).toBe(f.signIns)
    void h.page.retry()
    expect(h.view().retry).toBe(false)
    await h.pending('user/addr/list').answer(ok(rows))
    expect(ids(h)).toEqual([1, 2, 3])
    expect(h.view()).toMatchObject({ retry: false, footerText: '已加载全部数据' })
  })

  it.each(failures)('$name on a reload keeps the rows under the retry footer', async (f) => {
    const h = await loaded()
    void h.page.refresh()
    await h.pending('user/addr/list').answer(f.answer)
    expect(ids(h)).toEqual([1, 2, 3])
    expect(h.view()).toMatchObject({ empty: false, retry: true })
    expect(h.signIns()).toBe(f.signIns)
  })

  it('an older list answer that comes last is dropped', async () => {
    const h = harness()
    void h.page.refresh()
    void h.page.refresh()
    const first = h.pending('user/addr/list')
    await h.pending('user/addr/list').answer(ok([row(5)]))
    await first.answer(ok(rows))
    expect(ids(h)).toEqual([5])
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
    h.page.choose(h.s.rows[2]!)
    h.page.choose(h.s.rows[0]!)
    expect(h.stored.map((c) => c.id)).toEqual([2, 3])
    expect(h.redirects).toEqual(['/pagesA/pages/order/detail?id=12&number=2&type=shopDetail'])
  })

  it('"编辑" stores the address and stays on the list', async () => {
    const h = await loaded({ type: 'order' })
    h.page.edit(h.s.rows[0]!)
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
    h.page.choose(h.s.rows[0]!)
    h.page.edit(h.s.rows[0]!)
    expect(h.redirects).toEqual([])
    expect(h.opened).toEqual(['/pagesA/pages/address/edit?id=1'])
  })

  it('"设为默认" sends the id, reloads and toasts the answer for 2 s; a double tap sends one', async () => {
    const h = await loaded()
    void h.page.setDefault(h.s.rows[0]!)
    void h.page.setDefault(h.s.rows[0]!)
    const set = h.pending('user/addr/set')
    expect(h.calls).toEqual([])
    expect(set.fields).toEqual({ id: 1 })
    await set.answer(ok({}, '设置成功'))
    expect(h.toasts).toEqual([['设置成功', 2000]])
    await h.pending('user/addr/list').answer(ok([row(1, 1), row(2), row(3)]))
    expect(h.s.rows.map((c) => c.is_default)).toEqual([1, 0, 0])
  })

  it('"设为默认" holds until the reload is on screen; a card drawn before it is read as it is now', async () => {
    const h = await loaded()
    const drawn = h.s.rows[0]!
    void h.page.setDefault(drawn)
    await h.pending('user/addr/set').answer(ok({}, '设置成功'))
    // answered, the reload on its way: the card still shows "设为默认"
    void h.page.setDefault(drawn)
    expect(h.calls.map((c) => c.url)).toEqual(['user/addr/list'])
    await h.pending('user/addr/list').answer(ok([row(1, 1), row(2), row(3)]))
    await flush()
    await h.page.setDefault(drawn)
    await h.page.remove(drawn)
    expect(h.calls).toEqual([])
    expect(h.toasts).toEqual([
      ['设置成功', 2000],
      ['默认地址不能删除', undefined],
    ])
    // another card is free at once, not after the list's mark
    void h.page.setDefault(h.s.rows[1]!)
    expect(h.pending('user/addr/set').fields).toEqual({ id: 2 })
  })

  it('a reload that fails after "设为默认" frees the tap once it has ended', async () => {
    const h = await loaded()
    void h.page.setDefault(h.s.rows[0]!)
    await h.pending('user/addr/set').answer(ok({}, '设置成功'))
    await h.pending('user/addr/list').answer(null)
    await vi.advanceTimersByTimeAsync(200)
    void h.page.setDefault(h.s.rows[0]!)
    expect(h.pending('user/addr/set').fields).toEqual({ id: 1 })
  })

  it('a refused "设为默认" changes nothing and reloads nothing', async () => {
    const h = await loaded()
    void h.page.setDefault(h.s.rows[0]!)
    await h.pending('user/addr/set').answer({ status: 0, msg: '地址不存在', data: {} })
    expect(h.calls).toEqual([])
    expect(h.toasts).toEqual([])
  })

  it.each([
    ['设为默认', 'user/addr/set', 401],
    ['设为默认', 'user/addr/set', 403],
    ['删除', 'user/addr/del', 401],
    ['删除', 'user/addr/del', 403],
  ] as const)('"%s" answered %s %i takes the sign-in road and nothing else', async (what, url, code) => {
    const h = await loaded()
    if (what === '设为默认') void h.page.setDefault(h.s.rows[0]!)
    else {
      void h.page.remove(h.s.rows[0]!)
      await h.confirms.shift()!(true)
    }
    await h.pending(url).answer(ended(code))
    expect(h.signIns()).toBe(1)
    // no toast of its own, no reload, the stored address kept
    expect(h.toasts).toEqual([])
    expect(h.calls).toEqual([])
    expect(h.forgotten).toEqual([])
    // the tap is free again
    void h.page.setDefault(h.s.rows[0]!)
    expect(h.pending('user/addr/set').fields).toEqual({ id: 1 })
  })

  it('the default address cannot be deleted: nothing is asked or sent', async () => {
    const h = await loaded()
    await h.page.remove(h.s.rows[1]!)
    expect(h.toasts).toEqual([['默认地址不能删除', undefined]])
    expect(h.confirms).toEqual([])
    expect(h.calls).toEqual([])
  })

  it('delete asks first: cancel sends nothing, confirm sends the id and reloads', async () => {
    const h = await loaded()
    void h.page.remove(h.s.rows[0]!)
    // a second tap while the question is open asks nothing more
    void h.page.remove(h.s.rows[0]!)
    expect(h.confirms).toHaveLength(1)
    await h.confirms.shift()!(false)
    expect(h.calls).toEqual([])

    void h.page.remove(h.s.rows[0]!)
    await h.confirms.shift()!(true)
    const del = h.pending('user/addr/del')
    expect(del.fields).toEqual({ id: 1 })
    await del.answer(ok({}, '删除成功'))
    await h.pending('user/addr/list').answer(ok([row(2, 1), row(3)]))
    expect(ids(h)).toEqual([2, 3])
    expect(h.toasts).toEqual([['删除成功', 2000]])
    expect(h.forgotten).toEqual([1])
  })

  it('"新增地址" opens the add page', async () => {
    const h = await loaded()
    h.page.add()
    expect(h.opened).toEqual(['/pagesA/pages/address/add'])
  })
})

// The consignment list's controller against a hand-driven server.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { handCalls } from '@/testing/handCalls.ts'
import { createEntrustPage } from './entrustPage.ts'
import { entrustLabels } from './entrustRules.ts'

function harness(signedIn = true) {
  const { calls, ask, next } = handCalls({ turns: 6 })
  const toasts: string[] = []
  const tabs: string[] = []
  const token = { on: signedIn }
  const signIns: number[] = []
  const ctl = createEntrustPage({
    api: {
      list: (page, status) => ask('list', { page, status }),
    },
    hasToken: () => token.on,
    toast: (t) => void toasts.push(t),
    switchTab: (u) => void tabs.push(u),
    io: {
      stopPullDown: () => undefined,
      wait: () => Promise.resolve(),
      signInAgain: () => void signIns.push(1),
    },
  })
  return { ctl, calls, toasts, tabs, token, next, signIns }
}

const rows = (from: number, n: number, status = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, status, goods_name: 'g' + (from + i) }))
const page = (data: unknown[], last_page: number) => ({
  status: 200,
  msg: '',
  data: { data, last_page, total: 25, per_page: 10 },
})
const ids = (h: ReturnType<typeof harness>) => h.ctl.list.rows.map((r) => r.id)

async function firstPage(h: ReturnType<typeof harness>, last = 3) {
  void h.ctl.load()
  const c = h.next()
  expect([c.fields.page, c.fields.status]).toEqual([1, 0])
  await c.answer(page(rows(1, 10), last))
}

describe('the consignment list', () => {
  it('loads page 1 of every state, then pages behind it; past the last page asks nothing', async () => {
    const h = harness()
    await firstPage(h, 2)
    expect(h.ctl.state).toMatchObject({ total: 25, perPage: 10 })
    expect(h.ctl.tab()).toBe(0)
    void h.ctl.more()
    const c = h.next()
    expect([c.fields.page, c.fields.status]).toEqual([2, 0])
    await c.answer(page(rows(11, 5), 2))
    expect(ids(h)).toHaveLength(15)
    await h.ctl.more()
    expect(h.calls).toEqual([])
    expect(h.ctl.list.footer).toBe('done')
  })

  it('a tab of another state replaces the list; the tab in force loads nothing', async () => {
    const h = harness()
    await firstPage(h)
    await h.ctl.pickTab(0)
    expect(h.calls).toEqual([])
    void h.ctl.pickTab(2)
    expect(h.ctl.list.rows).toEqual([])
    const c = h.next()
    expect([c.fields.page, c.fields.status]).toEqual([1, 2])
    await c.answer(page(rows(50, 3, 2), 1))
    expect(ids(h)).toEqual([50, 51, 52])
    expect(h.ctl.tab()).toBe(2)
  })

  it('a reload from any page shows page 1 afresh with page 2 behind it', async () => {
    const h = harness()
    await firstPage(h)
    void h.ctl.more()
    await h.next().answer(page(rows(11, 10), 3))
    void h.ctl.more()
    await h.next().answer(page(rows(21, 5), 3))
    const done = h.ctl.reload()
    let c = h.next()
    expect(c.fields.page).toBe(1)
    await c.answer(page(rows(101, 10), 3))
    c = h.next()
    expect(c.fields.page).toBe(2)
    await c.answer(page(rows(111, 10), 3))
    await done
    expect(ids(h)).toEqual([...rows(101, 10), ...rows(111, 10)].map((r) => r.id))
  })

  it('a refused page leaves the list as it was, and load-more asks for that page again', async () => {
    const h = harness()
    await firstPage(h)
    void h.ctl.more()
    await h.next().answer({ status: 0, msg: 'x', data: {} })
    expect(ids(h)).toHaveLength(10)
    expect(h.ctl.list.footer).toBe('failed')
    void h.ctl.more()
    expect(h.next().fields.page).toBe(2)
  })
})

describe('a failed first load', () => {
  it.each([
    ['dropped', null, { retry: true, signedOut: false, empty: false }],
    ['refused', { status: 500, msg: 'x', data: {} }, { retry: true, signedOut: false, empty: false }],
    // signed out: the notice and the mine tab follow, no sign-in road from here
    ['session ended', { status: 0, msg: '', data: { error_code: 401 } }, { retry: false, signedOut: true }],
  ])('%s: never the empty state', async (_n, answer, shown) => {
    const h = harness()
    void h.ctl.load()
    await h.next().answer(answer)
    expect(h.ctl.listView.value).toMatchObject({ ...shown, empty: false })
    expect(h.signIns).toEqual([])
  })
})

describe('a visitor who is not signed in', () => {
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())

  it('still sends the first request, is told to sign in and goes to the mine tab 1500 ms later', async () => {
    const h = harness(false)
    void h.ctl.load()
    expect(h.calls).toHaveLength(1)
    h.ctl.show()
    expect(h.toasts).toEqual(['请登录后查看'])
    vi.advanceTimersByTime(1499)
    expect(h.tabs).toEqual([])
    vi.advanceTimersByTime(1)
    expect(h.tabs).toEqual(['/pages/switchPages/user'])
  })

  it('tabs and load-more ask nothing; leaving first keeps the user where they went', async () => {
    const h = harness(false)
    await firstPage(h)
    h.ctl.show()
    await h.ctl.pickTab(3)
    await h.ctl.more()
    expect(h.calls).toEqual([])
    h.ctl.hide()
    vi.advanceTimersByTime(2000)
    expect(h.tabs).toEqual([])
  })
})

describe('labels', () => {
  it.each([
    [1, '待接单', '已提交/待接单'],
    [4, '待确认合同清单', '已鉴定/待确认合同清单'],
    [5, '合同已确认', '确认合同/待受理'],
    [7, '已撤销', '已撤销'],
    [0, '', ''],
    [9, '', ''],
  ])('state %i: %j / %j', (status, short, long) => {
    expect(entrustLabels(status)).toEqual({ short, long })
  })
})

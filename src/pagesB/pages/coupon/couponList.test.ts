// My coupons against a hand-answered server: each request waits until the test answers it.
import { describe, expect, it } from 'vitest'
import { handCalls, readShortEnvelope } from '@/testing/handCalls.ts'
import { createCouponListPage, EMPTY_TEXT } from './couponList.ts'

function setup() {
  const { calls, ask, next } = handCalls({ read: readShortEnvelope })
  const log: string[] = []
  const ctl = createCouponListPage({
    api: {
      list: (status: string, page: number) => ask('list', { status, page }),
    },
    wrap: (s) => s,
    io: {
      showNavLoading: () => void log.push('nav on'),
      hideNavLoading: () => void log.push('nav off'),
      stopPullDown: () => void log.push('pull off'),
      wait: async () => {},
      signInAgain: () => void log.push('sign in again'),
    },
  })
  return { ctl, calls, log, next }
}

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, name: '券' }))
const ok = (data: unknown[], last: number, total = data.length) => ({
  status: 200,
  data: { data, last_page: last, total },
})

describe('my coupons', () => {
  it('pages on: the page moves only when its load starts, and a failure asks for the same page again', async () => {
    const t = setup()
    void t.ctl.load()
    await t.next().answer(ok(rows(1, 10), 3, 25))
    void t.ctl.bottom()
    // a bottom reached while page 2 is on its way asks for nothing
    void t.ctl.bottom()
    const p2 = t.next()
    expect([p2.fields.status, p2.fields.page, t.calls.length]).toEqual(['10', 2, 0])
    await p2.answer(null)
    expect(t.ctl.view.value).toMatchObject({ empty: false, footerText: '加载失败，点击重试', retry: true })
    expect(t.ctl.list.rows).toHaveLength(10)
    void t.ctl.retry()
    const again = t.next()
    expect(again.fields.page).toBe(2)
    await again.answer(ok(rows(11, 10), 3, 25))
    void t.ctl.bottom()
    await t.next().answer(ok(rows(21, 5), 3, 25))
    expect(t.ctl.list.rows).toHaveLength(25)
    expect(t.ctl.view.value.footerText).toBe('已加载全部数据')
    void t.ctl.bottom()
    expect(t.calls).toHaveLength(0)
  })

  it('a failed first load is no empty state and no "all loaded"; a refused answer keeps what is shown', async () => {
    const t = setup()
    void t.ctl.load()
    expect(t.ctl.view.value).toMatchObject({ empty: false, footerText: '正在加载...', spinner: true })
    await t.next().answer({ status: 0, data: {} })
    expect(t.ctl.view.value).toMatchObject({ empty: false, footerText: '加载失败，点击重试', retry: true })
    void t.ctl.retry()
    await t.next().answer(ok(rows(1, 2), 1))
    expect(t.ctl.state.total).toBe(2)
    void t.ctl.pullDown()
    await t.next().answer({ status: 500, data: null })
    expect(t.ctl.list.rows).toHaveLength(2)
    expect(t.ctl.state.total).toBe(2)
    expect(t.log.filter((l) => l === 'pull off')).toHaveLength(3)
  })

  it('a tab change empties the list, asks for page 1 of that state and draws its cards disabled', async () => {
    const t = setup()
    void t.ctl.load()
    await t.next().answer(ok(rows(1, 3), 1))
    expect(t.ctl.unusable()).toBe(false)
    void t.ctl.pickTab('40')
    expect(t.ctl.list.rows).toEqual([])
    const c = t.next()
    expect([c.fields.status, c.fields.page]).toEqual(['40', 1])
    await c.answer(ok([], 1, 0))
    expect(t.ctl.view.value).toMatchObject({ empty: true, emptyText: EMPTY_TEXT, retry: false })
    expect(t.ctl.unusable()).toBe(true)
  })

  it('an answer of the tab left behind is dropped', async () => {
    const t = setup()
    void t.ctl.load()
    const first = t.next()
    void t.ctl.pickTab('20')
    await t.next().answer(ok(rows(50, 1), 1))
    await first.answer(ok(rows(1, 4), 1))
    expect(t.ctl.list.rows.map((r) => r.id)).toEqual([50])
  })

  it.each([
    ['a 200 without an object', { status: 200, data: 'busy' }],
    ['no answer', null],
  ])('%s on page 1 is a failed load, not an empty list', async (_what, a) => {
    const t = setup()
    void t.ctl.load()
    await t.next().answer(a)
    expect(t.ctl.view.value).toMatchObject({ empty: false, retry: true })
  })

  it('a load that finds the session ended takes the sign-in road and can be tried again', async () => {
    const t = setup()
    void t.ctl.load()
    await t.next().answer({ status: 0, data: { error_code: 401 } })
    expect(t.log).toContain('sign in again')
    expect(t.ctl.view.value.retry).toBe(true)
  })
})

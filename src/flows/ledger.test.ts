// A ledger page against a hand-answered server: paging, the retry, pull-down and superseded pages.
import { describe, expect, it } from 'vitest'
import { toResult } from '@/api/result.ts'
import { handCalls } from '@/testing/handCalls.ts'
import type { Envelope } from '@/config/http.ts'
import type { LedgerKind } from '@/flows/ledgerRows.ts'
import { createLedger } from './ledger.ts'

type Answer = { status: number; data?: unknown } | null

/**
 * Wires a ledger to requests answered by hand. `asked` records the page number of each request and
 * `log` the order of the indicator calls, so a test can check paging and page chrome separately.
 */
function harness(kind: LedgerKind = 'bill') {
  const asked: number[] = []
  // a dropped call answers as no answer
  const { ask, next } = handCalls({
    // An `Error` stands for a dropped connection and becomes null before `toResult`, so it takes
    // the same path as a missing envelope.
    read: (a) => toResult(a instanceof Error ? null : (a as Envelope | null)),
  })
  const log: string[] = []
  const ledger = createLedger({
    kind,
    fetch: (page) => {
      asked.push(page)
      return ask('ledger', { page })
    },
    io: {
      stopPullDown: () => void log.push('stop'),
      showNavLoading: () => void log.push('nav on'),
      hideNavLoading: () => void log.push('nav off'),
      // Logs the delay and resolves at once, so the order around the 200 ms pause is checked
      // without real time passing.
      wait: async (ms) => void log.push('wait ' + ms),
      signInAgain: () => void log.push('sign in'),
    },
  })
  // The argument `p` is evaluated before this body runs, so a `load()` or `more()` written in the
  // call has already started when `next()` looks for a request. Awaiting `p` then lets the load
  // finish, its indicator steps included, before the test goes on.
  const answer = async (a: Answer | Error, p: Promise<unknown>) => {
    void next().answer(a)
    await p
  }
  // Each `msg` names its page, so `msgs()` shows which pages are on screen and in what order. With
  // two rows, page 2 gives money 200 and 201, both with msg 'p2'.
  const rows = (page: number, n = 2) =>
    Array.from({ length: n }, (_, i) => ({
      operation_type: 1,
      money: page * 100 + i,
      status: 10,
      msg: `p${page}`,
    }))
  const ok = (page: number, last: number, n = 2) => ({
    status: 200,
    data: { data: rows(page, n), last_page: last },
  })
  const msgs = () => ledger.list.rows.map((r) => r.msg)
  // `view` is a function so that each check reads the current value, not one captured when the
  // harness was built.
  return { ledger, asked, log, answer, ok, msgs, view: () => ledger.view.value }
}

describe('paging', () => {
  it('three pages: "上拉显示更多", two bottoms load pages 2 and 3, then "已加载全部数据" and nothing more', async () => {
    const h = harness()
    expect(h.view()).toMatchObject({ waiting: true, empty: false, footerText: '正在加载...' })
    await h.answer(h.ok(1, 3), h.ledger.load())
    expect(h.view()).toMatchObject({ footer: true, footerText: '上拉显示更多' })
    // Kept as a promise and not awaited, because the loading footer and the ignored second bottom
    // exist only while page 2 is open.
    const second = h.ledger.more()
    expect(h.view().footerText).toBe('正在加载...')
    await h.ledger.more() // a bottom while page 2 is on its way asks nothing
    await h.answer(h.ok(2, 3), second)
    await h.answer(h.ok(3, 3), h.ledger.more())
    expect(h.msgs()).toEqual(['p1', 'p1', 'p2', 'p2', 'p3', 'p3'])
    expect(h.view().footerText).toBe('已加载全部数据')
    await h.ledger.more()
    expect(h.asked).toEqual([1, 2, 3])
  })

  it('a failed page offers a retry (never "done" or empty), asks the same page again, and keeps the rows', async () => {
    const h = harness()
    await h.answer(h.ok(1, 3), h.ledger.load())
    await h.answer({ status: 500, data: null }, h.ledger.more())
    expect(h.view()).toMatchObject({ footer: true, footerText: '加载失败，点击重试', retry: true })
    expect(h.msgs()).toEqual(['p1', 'p1'])
    await h.answer(new Error('dropped'), h.ledger.retry())
    expect(h.view().retry).toBe(true)
    await h.answer(h.ok(2, 3), h.ledger.retry())
    // Page 1, the refused page 2, its dropped retry and the retry that worked: a failure does not
    // move the page number on.
    expect(h.asked).toEqual([1, 2, 2, 2])
    expect(h.msgs()).toEqual(['p1', 'p1', 'p2', 'p2'])
    expect(h.view()).toMatchObject({ footerText: '上拉显示更多', retry: false })
  })

  it.each([
    ['refused', { status: 500, data: null }],
    ['no answer', new Error('dropped')],
    ['broken', null],
  ])('a %s first page shows the retry, not the empty state', async (_n, a) => {
    const h = harness()
    await h.answer(a as Answer | Error, h.ledger.load())
    expect(h.view()).toMatchObject({
      waiting: false,
      empty: false,
      retry: true,
      footerText: '加载失败，点击重试',
    })
    // A failed first page still runs the whole indicator sequence, so the bar does not stay on
    // after an error.
    expect(h.log).toEqual(['nav on', 'stop', 'wait 200', 'nav off'])
  })

  it('an empty ledger reads "暂无数据" after the first answer', async () => {
    const h = harness('quota')
    await h.answer({ status: 200, data: { data: [], last_page: 1 } }, h.ledger.load())
    expect(h.view()).toMatchObject({ empty: true, emptyText: '暂无数据', footer: false })
  })

  it('pull-down loads page 1 with the bar indicator and replaces the rows; the indicator goes 200 ms after', async () => {
    const h = harness()
    await h.answer(h.ok(1, 3), h.ledger.load())
    await h.answer(h.ok(2, 3), h.ledger.more())
    // Empties the log in place, since the `io` callbacks hold this same array. What follows then
    // belongs to the pull-down alone.
    h.log.length = 0
    await h.answer({ status: 200, data: { data: [{ msg: 'fresh' }], last_page: 1 } }, h.ledger.refresh())
    expect(h.msgs()).toEqual(['fresh'])
    expect(h.log).toEqual(['nav on', 'stop', 'wait 200', 'nav off'])
    expect(h.view().footerText).toBe('已加载全部数据')
    expect(h.asked).toEqual([1, 2, 1])
  })

  it('a pull-down during a page load wins: the late page is dropped', async () => {
    const h = harness()
    await h.answer(h.ok(1, 3), h.ledger.load())
    const late = h.ledger.more()
    const pull = h.ledger.refresh()
    // Relies on `next()` handing out the oldest open request: this answer goes to the late page 2
    // and the next one to the pull-down.
    await h.answer(h.ok(2, 3), late)
    await h.answer(h.ok(1, 3, 1), pull)
    // The pull-down's answer has one row, so a single 'p1' proves both things: the two old rows
    // were replaced, and no 'p2' was added.
    expect(h.msgs()).toEqual(['p1'])
  })

  it.each([[401], [403]])(
    'a first page answered %i takes the sign-in road and offers the retry',
    async (code) => {
      const h = harness()
      await h.answer({ status: 0, data: { error_code: code } }, h.ledger.load())
      // `toContain` is used because the indicator steps are logged in the same list.
      expect(h.log).toContain('sign in')
      expect(h.view()).toMatchObject({ empty: false, retry: true })
    },
  )
})

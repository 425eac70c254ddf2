/*
 * Checks the list controller by holding its requests open and answering them by hand, in whatever
 * order a test needs. A test starts a load without awaiting it, takes the pending call from
 * `calls`, answers it, and then reads the rows, the view and the `io` mocks. Awaiting the load
 * itself before answering would hang, as the load is waiting for that answer. The cases cover
 * failure and retry, replaced loads, the delayed end of the indicator, and signed-out pages.
 */
import { describe, expect, it, vi } from 'vitest'
import { toResult, type ApiResult } from '@/api/result.ts'
import { flushHandlers, handCalls } from '@/testing/handCalls.ts'
import { createListPage, type ListIo } from './listPage.ts'

interface Row {
  id: number
}
type Data = { data?: unknown; last_page?: unknown }

/** Requests answered by hand, in any order. */
function harness(opts: { signedIn?: () => boolean; hasSignedOutState?: boolean; tabs?: boolean } = {}) {
  // answered with a result as the endpoint gives it
  const { calls, call } = handCalls({ turns: 20 })
  // `satisfies` checks the object against `ListIo` but keeps the mock types, so tests can still
  // call `mockClear` and `mockImplementation`.
  const io = {
    showNavLoading: vi.fn(),
    hideNavLoading: vi.fn(),
    stopPullDown: vi.fn(),
    wait: vi.fn(async (_ms: number): Promise<void> => undefined),
    signInAgain: vi.fn(),
  } satisfies ListIo
  const settle = () => flushHandlers(20)
  const ctl = createListPage<Row, string, { rows: Row[]; lastPage: unknown }, Data>({
    query: 'a',
    tabs: opts.tabs
      ? [
          { key: 'a', name: 'A', query: 'a' },
          { key: 'b', name: 'B', query: 'b' },
        ]
      : undefined,
    // The page and query are kept as the call's `fields`, which is how tests see what was asked
    // for.
    request: (page, query) => call<ApiResult<Data>>('list', { page, query }),
    // Returns null when `data` is not an array, which is how the 'rows not a list' case becomes a
    // failure despite its status 200. The `?.` lets null data through to the same result.
    read: (d) => (Array.isArray(d?.data) ? { rows: d.data as Row[], lastPage: d.last_page } : null),
    keyOf: (r) => r.id,
    texts: { empty: '暂无数据' },
    signedIn: opts.signedIn,
    hasSignedOutState: opts.hasSignedOutState,
    io,
  })
  return { ctl, calls, io, settle }
}

const rows = (...ids: number[]) => ids.map((id) => ({ id }))
/**
 * `last` defaults to 2, so a first page answered with `ok([1])` leaves one more page to load.
 */
const ok = (ids: number[], last = 2) =>
  toResult<Data>({ status: 200, msg: '', data: { data: rows(...ids), last_page: last } })

// Every way a load can fail: a refusal, an HTTP error, no answer at all (aborted, timed out, offline),
// an answer whose data cannot be read.
const failures: [string, ApiResult<Data>][] = [
  ['a refusal', toResult<Data>({ status: 500, msg: '系统繁忙', data: {} })],
  ['an HTTP error', toResult<Data>({ status: 502, msg: '服务器返回数据异常', data: {} })],
  ['no answer', { ok: false, env: null }],
  ['data null', toResult<Data>({ status: 200, msg: '', data: null as unknown as Data })],
  ['rows not a list', toResult<Data>({ status: 200, msg: '', data: { data: 'x' } })],
]

describe('the list page', () => {
  it.each(failures)(
    'a failed first load (%s) shows the retry footer, and a tap loads page 1 again',
    async (_n, r) => {
      const { ctl, calls } = harness()
      void ctl.load()
      expect(ctl.view.value).toMatchObject({
        waiting: true,
        empty: false,
        footer: true,
        footerText: '正在加载...',
      })
      // `shift` removes the call as it is answered, so `calls` holds only open or unanswered
      // requests from here on.
      await calls.shift()!.answer(r)
      expect(ctl.view.value).toMatchObject({
        waiting: false,
        empty: false,
        footer: true,
        retry: true,
        footerText: '加载失败，点击重试',
      })
      void ctl.retry()
      // A single entry, because the failed request was already shifted out; this one is the retry,
      // and it asks for page 1 again.
      expect(calls.map((c) => c.fields.page)).toEqual([1])
      await calls.shift()!.answer(ok([1, 2]))
      expect(ctl.list.rows).toEqual(rows(1, 2))
      expect(ctl.view.value).toMatchObject({ retry: false, footerText: '上拉显示更多' })
    },
  )

  it.each(failures)(
    'a failed later page (%s) keeps the rows and asks for the same page again',
    async (_n, r) => {
      const { ctl, calls } = harness()
      void ctl.load()
      await calls.shift()!.answer(ok([1, 2], 3))
      void ctl.more()
      expect(calls[0]!.fields.page).toBe(2)
      await calls.shift()!.answer(r)
      expect(ctl.list.rows).toEqual(rows(1, 2))
      expect(ctl.view.value).toMatchObject({ retry: true, footerText: '加载失败，点击重试' })
      void ctl.retry()
      // Still page 2: the failure did not count the page as loaded, so the retry leaves no gap in
      // the rows.
      expect(calls[0]!.fields.page).toBe(2)
      await calls.shift()!.answer(ok([3], 3))
      expect(ctl.list.rows).toEqual(rows(1, 2, 3))
    },
  )

  it.each(failures)('a pull-down that fails (%s) ends, and the next one works', async (_n, r) => {
    const { ctl, calls, io } = harness()
    void ctl.load()
    await calls.shift()!.answer(ok([1]))
    // The first load also ends with `stopPullDown`, so the count is reset to make the 1 below
    // belong to the pull-down.
    io.stopPullDown.mockClear()
    void ctl.refresh()
    await calls.shift()!.answer(r)
    expect(io.stopPullDown).toHaveBeenCalledTimes(1)
    expect(io.hideNavLoading).toHaveBeenCalled()
    // A failed pull-down leaves the old row in place; rows are replaced only once a good answer
    // arrives.
    expect(ctl.list.rows).toEqual(rows(1))
    void ctl.refresh()
    await calls.shift()!.answer(ok([4, 5]))
    // The count runs on from the failed pull-down: one stop for it and one for this.
    expect(io.stopPullDown).toHaveBeenCalledTimes(2)
    expect(ctl.list.rows).toEqual(rows(4, 5))
  })

  it('shows the empty state only after a load that succeeded with no rows, and "done" on the last page', async () => {
    const { ctl, calls } = harness()
    void ctl.load()
    await calls.shift()!.answer(ok([], 1))
    expect(ctl.view.value).toMatchObject({ empty: true, footer: false, emptyText: '暂无数据' })
    void ctl.refresh()
    await calls.shift()!.answer(ok([1], 1))
    expect(ctl.view.value).toMatchObject({ empty: false, footer: true, footerText: '已加载全部数据' })
  })

  it('drops an answer that a newer tab or pull-down replaced, whatever the order', async () => {
    const { ctl, calls } = harness({ tabs: true })
    void ctl.load()
    void ctl.pickTab('b')
    void ctl.refresh()
    // Held by reference instead of shifted, so the three can be answered out of order.
    const [first, tab, pull] = [calls[0]!, calls[1]!, calls[2]!]
    expect([first.fields.query, tab.fields.query, pull.fields.query]).toEqual(['a', 'b', 'b'])
    // The newest request is answered first. The two older answers then arrive with readable rows 1
    // and 5, and neither may overwrite 9.
    await pull.answer(ok([9]))
    await first.answer(ok([1]))
    await tab.answer(ok([5]))
    expect(ctl.list.rows).toEqual(rows(9))
    expect(ctl.state.tab).toBe('b')
  })

  it('the loading tail: the indicator goes only after the wait that follows the answer', async () => {
    const { ctl, calls, io } = harness()
    let release!: () => void
    // Replaces the instant wait with one that ends only on `release()`, which opens a gap between
    // the answer and the hiding of the indicator.
    io.wait.mockImplementation(() => new Promise<void>((r) => (release = r)))
    const done = ctl.load()
    expect(io.showNavLoading).toHaveBeenCalledTimes(1)
    await calls.shift()!.answer(ok([1]))
    expect(io.wait).toHaveBeenCalledWith(200)
    expect(io.hideNavLoading).not.toHaveBeenCalled()
    release()
    await done
    expect(io.hideNavLoading).toHaveBeenCalledTimes(1)
  })

  it('signed out: sends nothing, shows the signed-out state, and a pull-down still ends', async () => {
    // Read through a closure, so the test can sign the user in later without building a new
    // controller.
    let signedIn = false
    const { ctl, calls, io } = harness({ signedIn: () => signedIn })
    // Can be awaited directly, because without a request there is no answer to wait for.
    await ctl.refresh()
    expect(calls).toHaveLength(0)
    expect(ctl.view.value).toMatchObject({ signedOut: true, footer: false, empty: false, waiting: false })
    expect(io.stopPullDown).toHaveBeenCalledTimes(1)
    signedIn = true
    void ctl.load()
    expect(ctl.view.value.signedOut).toBe(false)
    await calls.shift()!.answer(ok([1]))
    expect(ctl.list.rows).toEqual(rows(1))
  })

  // Both cases get the same answer, error code 401 under status 500. Only `hasSignedOutState`
  // differs: with it the page shows its own state and `signInAgain` is not called, without it the
  // call is made once and the retry is offered.
  it.each([
    ['with a signed-out state, shows it', true],
    ['without one, shows the retry footer and opens the sign-in road', false],
  ])('a load that finds the session ended, %s', async (_n, hasState) => {
    const { ctl, calls, io } = harness({ hasSignedOutState: hasState })
    void ctl.load()
    await calls
      .shift()!
      .answer(toResult<Data>({ status: 500, msg: '登录失效', data: { error_code: 401 } as Data }))
    expect(ctl.view.value.signedOut).toBe(hasState)
    expect(ctl.view.value.retry).toBe(!hasState)
    expect(io.signInAgain).toHaveBeenCalledTimes(hasState ? 0 : 1)
    expect(io.stopPullDown).toHaveBeenCalled()
  })

  it('shown: once the answer is on screen, before the tail; a replaced load waits for the newer one', async () => {
    const { ctl, calls, io } = harness()
    // This wait never ends, so `seen` could not turn true if `shown()` also waited for the
    // indicator to go.
    io.wait.mockImplementation(() => new Promise<void>(() => undefined))
    // With no load running there is nothing to wait for, and `shown()` resolves at once.
    await expect(ctl.shown()).resolves.toBeUndefined()
    void ctl.load()
    let seen = false
    void ctl.shown().then(() => (seen = true))
    // Replaces the load that `shown()` was called under. The first answer must therefore leave
    // `seen` false, and the second, for the newer load, sets it.
    void ctl.refresh()
    await calls.shift()!.answer(ok([1]))
    expect(seen).toBe(false)
    await calls.shift()!.answer(ok([2]))
    expect(seen).toBe(true)
    expect(ctl.list.rows).toEqual(rows(2))
    // the indicator's tail is still running
    expect(io.hideNavLoading).not.toHaveBeenCalled()
  })

  it('a bottom reached while a load runs consumes no page', async () => {
    const { ctl, calls } = harness()
    void ctl.load()
    void ctl.more()
    expect(calls).toHaveLength(1)
    await calls.shift()!.answer(ok([1], 2))
    void ctl.more()
    void ctl.more()
    // Shows two things: the bottom reached during the first load did not use up page 2, or this
    // would ask for 3, and of the two calls just above only the first sent a request.
    expect(calls.map((c) => c.fields.page)).toEqual([2])
  })
})

// The bid log page's paging and masking, against a hand-driven server.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { BidLogAnswer } from '@/api/lot.ts'
import { toResult, type ApiResult } from '@/api/result.ts'
import type { Envelope } from '@/config/http.ts'
import { createBidLogPage, maskOthers } from './bidLogPaging.ts'

interface Call {
  page: number
  /** An Error: no answer came (a dropped connection). */
  answer(a: Envelope<BidLogAnswer | null> | Error): Promise<void>
}

/**
 * Records each page request and each indicator, pull-down and sign-in event, so the tests can
 * check both the requests sent and what the controller did around them.
 */
function harness() {
  const calls: Call[] = []
  const events: string[] = []
  const page = createBidLogPage({
    bidLog: (_id, n) =>
      new Promise<ApiResult<BidLogAnswer | null>>((resolve) => {
        calls.push({
          page: n,
          answer: async (a) => {
            // An Error stands for a lost connection: a failed result with no envelope, whereas a
            // refusal goes through `toResult` with its envelope.
            resolve(a instanceof Error ? { ok: false, env: null } : toResult(a))
            // Lets the controller's chained promises run before the test goes on. These turns take
            // no timer time, so the 200 ms tail is still whole afterwards.
            for (let i = 0; i < 10; i++) await Promise.resolve()
          },
        })
      }),
    io: {
      showNavLoading: () => void events.push('nav:show'),
      hideNavLoading: () => void events.push('nav:hide'),
      stopPullDown: () => void events.push('pull:stop'),
      signInAgain: () => void events.push('sign-in'),
    },
  })
  // Takes the oldest pending request and throws when there is none, so calling it also proves that
  // a request was sent.
  const next = () => {
    const c = calls.shift()
    if (!c) throw new Error('no pending bid_log call')
    return c
  }
  return { page, calls, events, next }
}

const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    nickname: '藏友' + (from + i),
    price: '100',
    myself: 0,
  }))
/**
 * Ids follow from the page: page 2 holds 11 to 20. Pages therefore never overlap, and a repeated
 * page would show up as duplicate ids.
 */
const ok = (page: number, last = 3): Envelope<BidLogAnswer> => ({
  status: 200,
  msg: '',
  data: { data: rows(page * 10 - 9, 10), last_page: last, total: last * 10, per_page: 10 },
})
const refused: Envelope<BidLogAnswer | null> = { status: 0, msg: 'no', data: null }
const ids = (h: ReturnType<typeof harness>) => h.page.log.list.rows.map((r) => r.id)
const footer = (h: ReturnType<typeof harness>) => h.page.log.view.value.footerText

/** Pages 1 and 2 shown. */
async function twoPages(h: ReturnType<typeof harness>): Promise<void> {
  void h.page.load({ id: '1006' })
  await h.next().answer(ok(1))
  void h.page.bottom()
  await h.next().answer(ok(2))
}

// The indicator is hidden by a timer, which the tests move by hand to check its exact delay.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('bid log paging', () => {
  it('pages in order, no page skipped or repeated, and nothing past the last', async () => {
    const h = harness()
    void h.page.load({ id: '1006', status: '20' })
    await h.next().answer(ok(1))
    void h.page.bottom()
    void h.page.bottom() // reached again while page 2 is on its way: consumes nothing
    // Takes the request for page 2; the empty `calls` below then shows that the second bottom sent
    // nothing.
    const second = h.next()
    expect(second.page).toBe(2)
    expect(h.calls).toHaveLength(0)
    await second.answer(ok(2))
    void h.page.bottom()
    await h.next().answer(ok(3))
    expect(footer(h)).toBe('已加载全部数据')
    // Page 3 equals `last_page`, so reaching the bottom again must send no request.
    void h.page.bottom()
    expect(h.calls).toHaveLength(0)
    expect(ids(h)).toHaveLength(30)
    expect(h.page.state.totalCount).toBe(30)
  })

  it.each([
    ['a refused answer', refused],
    ['a dropped connection', new Error('HttpFailed')],
  ])('after %s to a pull-down, the next bottom asks for page 3, never page 2 again', async (_n, failure) => {
    const h = harness()
    await twoPages(h)
    void h.page.pullDown()
    await h.next().answer(failure)
    // the rows and their page count stay; the pull-down indicator stops
    expect(ids(h)).toHaveLength(20)
    // Three stops for three answers: pages 1 and 2, then the failed pull-down. A failure has to
    // stop the indicator as well.
    expect(h.events.filter((e) => e === 'pull:stop')).toHaveLength(3)
    void h.page.bottom()
    const c = h.next()
    expect(c.page).toBe(3)
    await c.answer(ok(3))
    // A set drops duplicates, so equal sizes mean that no row was loaded twice.
    expect(new Set(ids(h)).size).toBe(ids(h).length)
    expect(ids(h)).toHaveLength(30)
  })

  it('a pull-down replaces the list with page 1 when its answer arrives', async () => {
    const h = harness()
    await twoPages(h)
    void h.page.pullDown()
    // The old 20 rows stay on screen while the pull-down is pending; only its answer replaces
    // them, leaving 10.
    expect(ids(h)).toHaveLength(20)
    await h.next().answer(ok(1))
    expect(ids(h)).toEqual(rows(1, 10).map((r) => r.id))
  })

  it('a failed page shows the retry footer, and a tap on it asks for the same page', async () => {
    const h = harness()
    void h.page.load({ id: '1006' })
    await h.next().answer(ok(1))
    void h.page.bottom()
    await h.next().answer(refused)
    expect(footer(h)).toBe('加载失败，点击重试')
    void h.page.retry()
    // The failed page was not counted as loaded, so the retry asks for 2 again rather than 3.
    expect(h.next().page).toBe(2)
  })

  it('a failed first load shows the retry, never "暂无数据"; the indicator goes 200 ms after the answer', async () => {
    const h = harness()
    void h.page.load({ id: '1006' })
    expect(h.page.log.view.value).toMatchObject({ waiting: true, empty: false })
    await h.next().answer(refused)
    expect(h.page.log.view.value).toMatchObject({
      retry: true,
      empty: false,
      footerText: '加载失败，点击重试',
    })
    // Checks both sides of the limit: still shown at 199 ms, hidden at 200 ms.
    await vi.advanceTimersByTimeAsync(199)
    expect(h.events).not.toContain('nav:hide')
    await vi.advanceTimersByTimeAsync(1)
    expect(h.events).toContain('nav:hide')
    void h.page.retry()
    const again = h.next()
    expect(again.page).toBe(1)
    // With a last page of 1 this answer is also the end of the list, hence the footer checked
    // below.
    await again.answer(ok(1, 1))
    expect(ids(h)).toHaveLength(10)
    expect(footer(h)).toBe('已加载全部数据')
  })

  it('a log without bids is empty only once its answer came', async () => {
    const h = harness()
    void h.page.load({ id: '1006' })
    await h.next().answer({ status: 200, msg: '', data: { data: [], last_page: 1, total: 0, per_page: 10 } })
    expect(h.page.log.view.value).toMatchObject({ empty: true, footer: false, emptyText: '暂无数据' })
  })

  it('a load that finds the session ended takes the sign-in road', async () => {
    const h = harness()
    void h.page.load({ id: '1006' })
    // The session's end comes as an ordinary envelope with status 401. It triggers the sign-in and
    // still leaves the retry on offer, so the page is not stuck if the viewer comes back.
    await h.next().answer({ status: 401, msg: '请先登录', data: { error_code: 401 } as BidLogAnswer })
    expect(h.events).toContain('sign-in')
    expect(h.page.log.view.value.retry).toBe(true)
  })

  it.each([
    ['20', true],
    ['30', true],
    ['31', false],
    ['32', false],
    ['10', false],
  ])('opened with status %s, the leading row is red: %s', (status, red) => {
    const h = harness()
    // Not awaited and never answered: `load` stores the status from the query before it sends the
    // request, and `isLead` needs nothing more.
    void h.page.load({ id: '1', status })
    // The row leads in every case, so only the lot's status decides: 20 and 30 give red, the
    // others do not.
    expect(h.page.isLead({ id: 1, nickname: 'a', price: 1, create_time: '', is_lead: 1, is_agent: 0 })).toBe(
      red,
    )
  })
})

describe('nickname mask', () => {
  // The emoji and the rare character each take two UTF-16 units. Cutting by unit would split the
  // first and treat the second as a two-character name, while a name of one character is shown
  // whole. A missing nickname becomes ''.
  it.each([
    [{ nickname: '藏友甲', myself: 0 }, '藏****'],
    [{ nickname: '藏友甲', myself: 1 }, '藏友甲'],
    [{ nickname: '甲', myself: 0 }, '甲'],
    [{ nickname: '😀收藏', myself: 0 }, '😀****'],
    [{ nickname: '𠀋', myself: 0 }, '𠀋'],
    [{ nickname: undefined, myself: 0 }, ''],
  ])('%j', (row, shown) => {
    expect(maskOthers([row])[0]!.nickname).toBe(shown)
  })
})

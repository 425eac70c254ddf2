// The browsing history's controller against a hand-driven server: one load at a time, pages
// appended in order under their days, and failed loads offered again instead of shown as the end.
import { describe, expect, it } from 'vitest'
import { handCalls, type HandCall as Call } from '@/testing/handCalls.ts'
import { toResult, type ApiResult } from '@/api/result.ts'
import type { Envelope } from '@/config/http.ts'
import type { BrowseAnswer } from '@/api/history.ts'
import { createTrackPage, NO_HISTORY } from './trackPage.ts'

/**
 * Builds a controller whose requests wait in `calls` until a test answers them. `nav` logs the
 * indicator's calls in order, and `stops` counts the ends of a pull-down.
 */
function harness() {
  const { calls, call } = handCalls()
  const nav: string[] = []
  let stops = 0
  const ctl = createTrackPage({
    // a dropped call is a result without an answer, as the request helper gives it
    list: (page) =>
      call<Envelope<BrowseAnswer>>('user/user/goods_browse', { page }).then(
        (env) => toResult(env),
        (): ApiResult<BrowseAnswer> => ({ ok: false, env: null }),
      ),
    // Hands back the object it is given, so the tests run with nothing wrapped around it.
    wrap: (s) => s,
    io: {
      showNavLoading: () => void nav.push('show'),
      hideNavLoading: () => void nav.push('hide'),
      stopPullDown: () => void stops++,
      wait: () => Promise.resolve(),
    },
  })
  // Takes the oldest pending call off the queue, so `calls` keeps just those not yet taken. A
  // request that was expected but not made throws here instead of failing later on undefined.
  const next = () => {
    const c = calls.shift()
    if (!c) throw new Error('no call pending')
    return c
  }
  // `stops` and `view` are functions because their values change: a number copied here would stay
  // 0.
  return { ctl, calls, nav, next, stops: () => stops, view: () => shown(ctl) }
}

/** What the list's area shows: the line alone without rows, the footer under them, a retry. */
function shown(ctl: ReturnType<typeof createTrackPage>) {
  // While `waiting`, the footer's text stands in the empty area, so it is reported there and the
  // footer reads null; the same text is not reported twice.
  const v = ctl.view.value
  return {
    empty: v.empty ? v.emptyText : v.waiting ? v.footerText : null,
    footer: v.footer && !v.waiting ? v.footerText : null,
    retry: v.retry,
  }
}

/**
 * Shared by all tests in the file, so generated rows differ in `goods_id` even when they fall on
 * the same day.
 */
let id = 1
/**
 * One row per day named: '28 28 27' gives two rows of 2026-12-28 and one of 2026-12-27.
 */
const rows = (days: string) => days.split(' ').map((d) => ({ goods_id: id++, last_date: `2026-12-${d}` }))
const answer = (days: string, last_page = 3) => ({
  status: 200,
  msg: '',
  data: { data: rows(days), last_page },
})
/**
 * Day and row count of each group in shown order, such as '28:2 27:1'.
 */
const headings = (h: ReturnType<typeof harness>) =>
  h.ctl.state.groups.map((g) => `${g.date.slice(-2)}:${g.rows.length}`).join(' ')

describe('loading', () => {
  it('the first page replaces, with the navigation-bar indicator; "正在加载..." until it comes', async () => {
    const h = harness()
    // Not awaited: the load stays pending until the test answers it, so an `await` here would
    // hang.
    void h.ctl.mounted()
    expect(h.view()).toEqual({ empty: '正在加载...', footer: null, retry: false })
    const first = h.next()
    expect(first.fields.page).toBe(1)
    await first.answer(answer('28 28 27'))
    expect(headings(h)).toBe('28:2 27:1')
    expect(h.view()).toEqual({ empty: null, footer: '上拉显示更多', retry: false })
    expect(h.nav).toEqual(['show', 'hide'])
    // The first load was not a pull-down, yet it ends the pull-down indicator once as well.
    expect(h.stops()).toBe(1)
  })

  it('one load at a time: bottoms during a load ask nothing; pages come in order under their days', async () => {
    const h = harness()
    void h.ctl.mounted()
    await h.next().answer(answer('28 28'))
    void h.ctl.bottom()
    void h.ctl.bottom()
    void h.ctl.bottom()
    // Three bottoms leave a single request for page 2; the two extra ones are neither queued nor
    // counted as pages.
    expect(h.calls.map((c) => c.fields.page)).toEqual([2])
    // the day cut by the page boundary goes on under its heading
    await h.next().answer(answer('28 27'))
    void h.ctl.bottom()
    expect(h.calls.map((c) => c.fields.page)).toEqual([3])
    await h.next().answer(answer('27 26'))
    // The pages bring 28 28, then 28 27, then 27 26, which adds up to three, two and one rows
    // without a repeated heading.
    expect(headings(h)).toBe('28:3 27:2 26:1')
    expect(h.view().footer).toBe('已加载全部数据')
    // Can be awaited, since page 3 was the last and no request goes out.
    await h.ctl.bottom()
    expect(h.calls).toEqual([])
    // an appended page shows no navigation-bar indicator
    expect(h.nav).toEqual(['show', 'hide'])
  })

  it('a pull-down during a further page replaces everything; the late page is dropped', async () => {
    const h = harness()
    void h.ctl.mounted()
    await h.next().answer(answer('28 28'))
    void h.ctl.bottom()
    // Taken off the queue now, so that the next call taken is the pull-down's page 1 and this one
    // can be answered after it.
    const late = h.next()
    void h.ctl.pullDown()
    await h.next().answer(answer('29'))
    await late.answer(answer('27'))
    expect(headings(h)).toBe('29:1')
    // Paging starts over from the pull-down's page 1, so page 2 is due; the dropped page did not
    // move the count.
    void h.ctl.bottom()
    expect(h.next().fields.page).toBe(2)
  })

  it('an empty history says so only after a successful answer', async () => {
    const h = harness()
    void h.ctl.mounted()
    await h.next().answer({ status: 200, msg: '', data: { data: [], last_page: 1 } })
    expect(h.view()).toEqual({ empty: NO_HISTORY, footer: null, retry: false })
  })

  it('rows that cannot open their item are left out', async () => {
    const h = harness()
    void h.ctl.mounted()
    // A `goods_id` that is no number and a null row are both dropped, and no group is opened for
    // day 'a'.
    const data = [{ goods_id: 'x', last_date: 'a' }, null, { goods_id: 5, last_date: 'b' }]
    await h.next().answer({ status: 200, msg: '', data: { data, last_page: 1 } })
    expect(h.ctl.state.groups).toEqual([{ date: 'b', rows: [{ goods_id: 5, last_date: 'b' }] }])
  })
})

describe('failures', () => {
  // A refusal has an envelope with status 0, a dropped call has none, and the malformed answer
  // reports success but its data is text.
  it.each([
    ['refused', (c: Call) => c.answer({ status: 0, msg: '失败', data: null })],
    ['dropped', (c: Call) => c.fail()],
    ['malformed', (c: Call) => c.answer({ status: 200, msg: '', data: 'oops' })],
  ])('first page %s: a retry line, not the empty text; the retry asks for page 1', async (_n, fail) => {
    const h = harness()
    void h.ctl.mounted()
    await fail(h.next())
    expect(h.view()).toEqual({ empty: null, footer: '加载失败，点击重试', retry: true })
    expect(h.nav).toEqual(['show', 'hide'])
    // A failed load has to close both indicators too, or they would stay on the page.
    expect(h.stops()).toBe(1)
    void h.ctl.retry()
    const again = h.next()
    expect(again.fields.page).toBe(1)
    await again.answer(answer('28'))
    expect(headings(h)).toBe('28:1')
  })

  it('a failed further page keeps the groups and never skips a page: the next bottom asks it again', async () => {
    const h = harness()
    void h.ctl.mounted()
    await h.next().answer(answer('28 28'))
    void h.ctl.bottom()
    await h.next().fail()
    expect(headings(h)).toBe('28:2')
    expect(h.view()).toEqual({ empty: null, footer: '加载失败，点击重试', retry: true })
    // A bottom after a failure acts as a retry: page 2 is asked for again, and after the second
    // failure once more.
    void h.ctl.bottom()
    const again = h.next()
    expect(again.fields.page).toBe(2)
    await again.fail()
    void h.ctl.retry()
    const third = h.next()
    expect(third.fields.page).toBe(2)
    await third.answer(answer('28 27'))
    // The groups kept from page 1 take the late page as usual: 28 grows from two rows to three and
    // 27 opens.
    expect(headings(h)).toBe('28:3 27:1')
    expect(h.view().footer).toBe('上拉显示更多')
  })

  it('a failed pull-down keeps the groups shown', async () => {
    const h = harness()
    void h.ctl.mounted()
    await h.next().answer(answer('28'))
    void h.ctl.pullDown()
    await h.next().fail()
    // The old rows give way only to a successful page 1, so they stay on the screen together with
    // the retry.
    expect(headings(h)).toBe('28:1')
    expect(h.view().retry).toBe(true)
  })
})

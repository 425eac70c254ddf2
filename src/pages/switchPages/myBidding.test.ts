// The "订阅" tab's controller against a hand-driven server and a fake clock.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushHandlers, handCalls, readShortEnvelope } from '@/testing/handCalls.ts'
import type { BiddingItem } from '@/domain/biddingItem.ts'
import { SLOW_COUNTS, ZERO_DELAY, createMyBidding } from './myBidding.ts'

const flush = () => flushHandlers()

function harness({ token = 'T' as string | null } = {}) {
  const { calls, ask, pending } = handCalls({ read: readShortEnvelope })
  const commission: { stored: unknown; fetches: ((c: unknown) => void)[] } = { stored: null, fetches: [] }
  const stored = new Map<string, string>()
  const went: string[] = []
  const modal: { answer?: (confirm: boolean) => void; asked: number } = { asked: 0 }
  let pullStops = 0
  let signedIn = token
  const ctl = createMyBidding({
    getStatistics: () => ask('stats'),
    getList: (fields) => ask('list', fields),
    checkAppHandle: () => Promise.resolve(0),
    token: () => signedIn,
    store: {
      get: (k) => stored.get(k) ?? null,
      set: (k, v) => void stored.set(k, v),
      rm: (k) => void stored.delete(k),
    },
    commission: () => commission.stored,
    fetchCommission: () => new Promise((resolve) => void commission.fetches.push(resolve)),
    now: () => Date.now(),
    askSignIn: () =>
      new Promise<boolean>((resolve) => {
        modal.asked++
        modal.answer = resolve
      }),
    toSignIn: () => void went.push('login'),
    toHome: () => void went.push('home'),
    stopPullDown: () => void pullStops++,
    wrap: (s) => s,
  })
  const signOut = () => {
    signedIn = null
  }
  return { ctl, calls, stored, went, modal, commission, pending, signOut, pullStops: () => pullStops }
}

type H = ReturnType<typeof harness>

const stats = (
  winning_bid: unknown = 3,
  all: unknown = 25,
  collect: unknown = 2,
  shop_switch: unknown = 0,
) => ({
  status: 200,
  shop_switch,
  data: { winning_bid, all, collect, agent: 1, ongoing: 1, end: 1 },
})
const rows = (from: number, n: number, over: Partial<BiddingItem> = {}) =>
  Array.from({ length: n }, (_, i) => ({ id: 100 + from + i, goods_id: from + i, pay_status: 10, ...over }))
const page = (data: unknown[], last_page: unknown = 1) => ({
  status: 200,
  data: { data, last_page, bid_end_time: 86400 },
})
const ids = (h: H) => h.ctl.view().rows.map((r) => r.goods_id)

/** A show with counts and page 1 answered. */
async function shown(h: H, first: unknown = page(rows(1, 3)), counts: unknown = stats()) {
  void h.ctl.show()
  await h.pending('stats').answer(counts)
  const list = h.pending('list')
  await list.answer(first)
  return list.fields
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('signed out', () => {
  it('asks to sign in once while the question is open, sends nothing; each button goes its way', async () => {
    const h = harness({ token: null })
    void h.ctl.show()
    void h.ctl.show()
    await flush()
    expect(h.modal.asked).toBe(1)
    expect(h.calls).toEqual([])
    expect(h.ctl.view()).toMatchObject({ rows: [], empty: true, footer: false })
    h.modal.answer!(true)
    await flush()
    expect(h.went).toEqual(['login'])
    void h.ctl.show()
    await flush()
    expect(h.modal.asked).toBe(2)
    h.modal.answer!(false)
    await flush()
    expect(h.went).toEqual(['login', 'home'])
  })

  it('rows of the user who signed out are gone on the next show', async () => {
    const h = harness()
    await shown(h)
    h.signOut()
    void h.ctl.show()
    expect(h.ctl.view()).toMatchObject({ rows: [], empty: true })
    expect(h.ctl.state.counts).toEqual({ finish: null, all: null, collect: null })
  })

  const ended = { status: 401, data: { error_code: 401, msg: '登录已失效，请重新登录' } }
  it.each([
    ['the counts', async (h: H) => void (await h.pending('stats').answer(ended))],
    [
      'a further page',
      async (h: H) => {
        await h.pending('stats').answer(stats())
        await h.pending('list').answer(page(rows(1, 3), 3))
        void h.ctl.bottom()
        await h.pending('list').answer(ended)
      },
    ],
  ])('%s finding the session ended: the rows go and the sign-in question is asked', async (_n, run) => {
    const h = harness()
    void h.ctl.show()
    await run(h)
    expect(h.ctl.view()).toMatchObject({ rows: [], empty: true, footer: false, retry: false })
    expect(h.ctl.state.counts).toEqual({ finish: null, all: null, collect: null })
    expect(h.modal.asked).toBe(1)
    expect(h.calls).toEqual([])
  })
})

describe('counts and the first page', () => {
  it('counts first, then page 1 of the won tab sorted by end time; names carry the latest count', async () => {
    const h = harness()
    void h.ctl.show()
    expect(h.ctl.view()).toMatchObject({ spinner: true, footerText: '正在加载...' })
    await h.pending('stats').answer(stats(3, 25, 2, '2'))
    expect(h.ctl.state.counts).toEqual({ finish: 3, all: 25, collect: 2 })
    expect(h.ctl.state.appHandle).toBe(2)
    const list = h.pending('list')
    expect(list.fields).toEqual({ page: 1, act: 'finish', sort: 'bid_time', type: 'bid' })
    await list.answer(page(rows(1, 3)))
    expect(h.ctl.view()).toMatchObject({ empty: false, footer: true, footerText: '已加载全部数据' })
    expect(ids(h)).toEqual([1, 2, 3])
  })

  it.each([
    ['a fast answer: after the delay', 0, ZERO_DELAY],
    ['a slow answer: at once', SLOW_COUNTS, 0],
  ])('a tab with no items sends no list request and empties its rows; %s', async (_n, answerAfter, wait) => {
    const h = harness()
    await shown(h)
    h.ctl.pick(0)
    void h.ctl.show()
    await vi.advanceTimersByTimeAsync(answerAfter)
    await h.pending('stats').answer(stats(0))
    expect(h.calls).toEqual([])
    expect(h.stored.has('correctIdx')).toBe(false)
    if (wait) {
      expect(h.ctl.view()).toMatchObject({ rows: [], spinner: true, empty: false })
      await vi.advanceTimersByTimeAsync(wait - 1)
      expect(h.ctl.view().empty).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
    }
    expect(h.ctl.view()).toMatchObject({ rows: [], empty: true, footer: false })
  })

  it.each([
    ['refused', { status: 500, data: {} }],
    ['no answer', null],
  ])('failed counts (%s) offer a retry, never an empty or finished list', async (_n, a) => {
    const h = harness()
    await shown(h)
    void h.ctl.pullDown()
    await h.pending('stats').answer(a)
    expect(h.ctl.view()).toMatchObject({
      rows: [{ goods_id: 1 }, { goods_id: 2 }, { goods_id: 3 }],
      retry: true,
    })
    expect(h.ctl.view().footerText).toBe('加载失败，点击重试')
    await h.ctl.bottom()
    expect(h.calls).toEqual([])
    void h.ctl.retry()
    await h.pending('stats').answer(stats())
    expect(h.pending('list').fields?.page).toBe(1)
  })
})

describe('paging', () => {
  it('the bottom appends the next page; a failed page is asked for again, never skipped', async () => {
    const h = harness()
    void h.ctl.pickTab(1)
    await h.pending('stats').answer(stats())
    await h.pending('list').answer(page(rows(1, 10), 3))
    expect(h.ctl.view().footerText).toBe('上拉显示更多')
    void h.ctl.bottom()
    void h.ctl.bottom()
    const second = h.pending('list')
    expect(h.calls).toEqual([])
    expect(second.fields).toMatchObject({ page: 2, act: 'all' })
    await second.answer(null)
    expect(h.ctl.view()).toMatchObject({ retry: true, empty: false })
    expect(ids(h)).toHaveLength(10)
    void h.ctl.bottom()
    const again = h.pending('list')
    expect(again.fields?.page).toBe(2)
    await again.answer(page(rows(11, 10), 3))
    void h.ctl.bottom()
    await h.pending('list').answer(page(rows(21, 5), 3))
    expect(ids(h)).toHaveLength(25)
    expect(h.ctl.view().footerText).toBe('已加载全部数据')
    await h.ctl.bottom()
    expect(h.calls).toEqual([])
  })

  it('a failed first page shows a retry, not the empty state; the retry loads page 1', async () => {
    const h = harness()
    void h.ctl.show()
    await h.pending('stats').answer(stats())
    await h.pending('list').answer({ status: 0, data: {} })
    expect(h.ctl.view()).toMatchObject({ rows: [], empty: false, retry: true })
    void h.ctl.retry()
    const again = h.pending('list')
    expect(again.fields?.page).toBe(1)
    await again.answer(page([], 1))
    expect(h.ctl.view()).toMatchObject({ empty: true, retry: false })
  })
})

describe('tabs and sorts', () => {
  it('a tab change empties the list at once, resets the sort and the picks, and loads the counts', async () => {
    const h = harness()
    await shown(h)
    h.ctl.pick(1)
    void h.ctl.pickSort('asc')
    await h.pending('list').answer(page(rows(1, 3)))
    void h.ctl.pickTab(2)
    expect(h.ctl.view().rows).toEqual([])
    expect(h.ctl.state.query).toEqual({ act: 'collect', sort: 'bid_time' })
    expect(h.stored.has('correctIdx')).toBe(false)
    await h.pending('stats').answer(stats())
    expect(h.pending('list').fields).toEqual({ page: 1, act: 'collect', sort: 'bid_time', type: 'bid' })
  })

  it('a sort pick replaces the list without new counts and drops the picks', async () => {
    const h = harness()
    await shown(h)
    h.ctl.pick(0)
    expect(h.stored.get('correctIdx')).toBe('[0]')
    void h.ctl.pickSort('desc')
    expect(h.ctl.view().rows).toEqual([])
    expect(h.ctl.state.picks).toEqual([])
    expect(h.stored.has('correctIdx')).toBe(false)
    const list = h.pending('list')
    expect(list.fields).toMatchObject({ page: 1, sort: 'desc' })
    expect(h.calls).toEqual([])
  })

  it('a late answer of the tab left behind is not drawn', async () => {
    const h = harness()
    void h.ctl.show()
    await h.pending('stats').answer(stats())
    const won = h.pending('list')
    void h.ctl.pickTab(1)
    await h.pending('stats').answer(stats())
    const bids = h.pending('list')
    await won.answer(page(rows(1, 3)))
    expect(ids(h)).toEqual([])
    await bids.answer(page(rows(50, 2)))
    expect(ids(h)).toEqual([50, 51])
  })
})

describe('picks of the won list', () => {
  it('are stored on every tap and survive a show whose first row is unchanged', async () => {
    const h = harness()
    await shown(h)
    h.ctl.pick(2)
    h.ctl.pick(0)
    expect(h.stored.get('correctIdx')).toBe('[0,2]')
    // the server's word on the rows is taken; the picks stay on them
    await shown(h, page(rows(1, 3)))
    expect(h.ctl.state.picks).toEqual([0, 2])
  })

  it.each([
    ['a new first row', () => {}, page(rows(9, 3))],
    ['a reload asked for by another page', (h: H) => void h.stored.set('isRefresh', '1'), page(rows(1, 3))],
  ])('end on %s', async (_n, before, next) => {
    const h = harness()
    await shown(h)
    h.ctl.pick(1)
    before(h)
    await shown(h, next)
    expect(h.ctl.state.picks).toEqual([])
    expect(h.stored.has('correctIdx')).toBe(false)
    if (h.stored.has('isRefresh')) expect(h.stored.get('isRefresh')).toBe('0')
  })

  it('a pull-down ends them too', async () => {
    const h = harness()
    await shown(h)
    h.ctl.pick(1)
    void h.ctl.pullDown()
    await h.pending('stats').answer(stats())
    await h.pending('list').answer(page(rows(1, 3)))
    expect(h.ctl.state.picks).toEqual([])
  })

  it('gone from the store (the app went to the background, an order was made): gone on the next show', async () => {
    const h = harness()
    await shown(h)
    h.ctl.pick(1)
    h.stored.delete('correctIdx')
    void h.ctl.show()
    expect(h.ctl.state.picks).toEqual([])
  })

  it('a stored position that no longer exists or is paid meanwhile is not picked', async () => {
    const h = harness()
    await shown(h, page(rows(1, 4)))
    h.ctl.pick(1)
    h.ctl.pick(3)
    const paid = [...rows(1, 2), ...rows(3, 1, { pay_status: 30 })]
    await shown(h, page(paid))
    expect(h.ctl.state.picks).toEqual([1])
  })

  it('fee settings not stored yet are fetched once, however often the rows come', async () => {
    const h = harness()
    await shown(h)
    await shown(h)
    expect(h.commission.fetches).toHaveLength(1)
    expect(h.ctl.state.commission).toBeNull()
    const config = { user_commission_begin: { value: '8' } }
    h.commission.fetches[0]!(config)
    await flush()
    expect(h.ctl.state.commission).toEqual(config)
    h.commission.stored = config
    await shown(h)
    expect(h.commission.fetches).toHaveLength(1)
  })

  it('a row not to pay cannot be picked', async () => {
    const h = harness()
    await shown(h, page([...rows(1, 1), ...rows(2, 1, { pay_status: 20 })]))
    h.ctl.pick(1)
    expect(h.ctl.state.picks).toEqual([])
  })
})

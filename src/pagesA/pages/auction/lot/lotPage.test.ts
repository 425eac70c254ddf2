// The lot page's controller against hand-answered requests and a hand-driven live client.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Envelope } from '@/config/http.ts'
import { toResult, type ApiResult } from '@/api/result.ts'
import { createLotPage, type LotPageDeps } from './lotPage.ts'

type State = 'connecting' | 'open' | 'closed'

/**
 * A request the page has made. It stays in `calls` until `pending` takes it out, so `calls` lists
 * what the test has not yet claimed.
 */
interface Call {
  name: string
  args: unknown[]
  /** null: no answer came (dropped, timed out). */
  answer(a: Envelope<unknown> | null): Promise<void>
}

/**
 * Ten microtask turns let an answer run through the chained awaits behind it. Promises alone are
 * used, so it works while the timers are faked.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

/** `paints`: the paints asked for, run by the test; without it every paint comes at once. */
function harness(o: { paints?: (() => void)[]; tables?: LotPageDeps['tables'] } = {}) {
  const calls: Call[] = []
  const toasts: string[] = []
  const signIns: number[] = []
  let onState: ((s: State) => void) | null = null
  // Builds an api stub whose promise stays open until the test answers it. It never rejects: a
  // dropped request is an answer of null put through `toResult`.
  const request =
    (name: string) =>
    (...args: unknown[]) =>
      new Promise<ApiResult<never>>((resolve) => {
        calls.push({
          name,
          args,
          // Flushes after resolving, so an assertion placed after `await ...answer()` sees the
          // state the page reached with that answer.
          answer: async (a) => {
            resolve(toResult(a as Envelope<never> | null))
            await flush()
          },
        })
      })
  // Connecting and closing report their state at once, but 'open' comes only from the test through
  // `h.state('open')`. That leaves a gap in which the page is still connecting.
  const client = {
    setGoods_id: vi.fn(),
    connectSocket: vi.fn(() => onState?.('connecting')),
    closeSocket: vi.fn(() => onState?.('closed')),
    onSocketMessageCallback: (_t: string) => undefined as void,
    onSocketStateChange: (cb: (s: State) => void) => {
      onState = cb
      return () => (onState = null)
    },
  }
  // The stored userno 100001 makes that number the viewer in every frame below; 100004 is somebody
  // else.
  const deps: LotPageDeps = {
    api: {
      detail: request('detail'),
      bid: request('bid'),
      unAgent: request('unAgent'),
      follow: request('follow'),
      nicknames: request('nicknames'),
      setNickname: request('setNickname'),
      hotGoods: request('hotGoods'),
    },
    live: client,
    tables: o.tables ?? { ensure: () => [{ min: 0, max: 1000, bid_range: 10 }] },
    toast: (t) => void toasts.push(t),
    signInAgain: () => void signIns.push(1),
    confirm: async () => true,
    navigate: vi.fn(),
    switchTab: vi.fn(),
    preview: vi.fn(),
    store: { get: (k) => (k === 'userInfo' ? '{"userno":"100001","nickname":"藏友甲"}' : 't'), set: vi.fn() },
    picture: (p) => String(p ?? ''),
    formatTime: (t) => String(t),
    platformName: 'P',
    commission: async () => null,
    drawn: flush,
    // With `paints` given, callbacks only pile up until the test runs them. Without it they run
    // synchronously inside the call.
    afterPaint: (fn) => (o.paints ? void o.paints.push(fn) : fn()),
    now: () => Date.now(),
  }
  const page = createLotPage(deps)
  // Takes the oldest unclaimed request of that name out of `calls`. It throws when there is none,
  // so a bare `pending` also asserts that the request was made.
  const pending = (name: string) => {
    const i = calls.findIndex((c) => c.name === name)
    if (i < 0) throw new Error(`no pending ${name}; calls: ${calls.map((c) => c.name)}`)
    return calls.splice(i, 1)[0]!
  }
  const state = (s: State) => onState?.(s)
  return { page, s: page.state, calls, toasts, signIns, pending, state, client }
}

/**
 * Built anew on each call, so a test may change its copy. Id 7 must match the `goods_id` of the
 * frames, or `applyDetail` ignores them.
 */
const lot = (user: Record<string, unknown> = { user_status: 10, quota: '1000.00' }) => ({
  status: 200,
  msg: '',
  data: {
    info: {
      id: 7,
      name: 'lot',
      status: 20,
      now_price: '100',
      begin_time: 1e9,
      end_time: 2e9,
      buyer_service_rate: 5,
    },
    bid_list: { data: [], total: 0 },
    user,
  },
})
const ok = (msg = 'ok'): Envelope<unknown> => ({ status: 200, msg, data: {} })
const refused: Envelope<unknown> = { status: 0, msg: 'no', data: {} }

/**
 * Brings a page to the drawn lot with its first detail request claimed. The connection is then
 * still 'connecting'.
 */
async function shown(h: ReturnType<typeof harness>) {
  h.page.load({ id: '7' })
  h.page.show()
  await h.pending('detail').answer(lot())
}

// The wait after an accepted bid is stepped by hand with `advanceTimersByTimeAsync`.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('live connection', () => {
  it('marks the page while not live and fetches the lot again on every open', async () => {
    const h = harness()
    await shown(h)
    expect(h.s.connection).toBe('connecting')
    h.state('open')
    expect(h.s.connection).toBe('live')
    // a resync keeps the viewer status until the answer tells
    h.s.live.viewerStatus = 20
    await h.pending('detail').answer(lot({ user_status: 30, quota: '1000.00' }))
    expect(h.s.live.viewerStatus).toBe(30)
    h.state('connecting')
    expect(h.s.connection).toBe('connecting')
    h.state('open')
    // The earlier resync was already claimed, so this one can only come from the second open.
    expect(h.pending('detail')).toBeDefined()
  })

  it('the lot drawn first: the first open resyncs and the increment table is asked only after its paint', async () => {
    const paints: (() => void)[] = []
    const started: string[] = []
    const h = harness({
      paints,
      tables: {
        // Pushes to `started` only when the page's own gate calls the function handed to it, which
        // shows when the table request would really go out.
        ensure: (_done, startWhen = (go) => go()) => {
          startWhen(() => void started.push('bid_range'))
          return null
        },
      },
    })
    await shown(h)
    h.state('open')
    expect(h.s.connection).toBe('live')
    // The open has arrived but no paint has run, so the resync must be waiting rather than sent.
    expect(h.calls.map((c) => c.name)).toEqual([])
    expect(started).toEqual([])
    paints.forEach((fn) => fn())
    expect(h.s.painted).toBe(true)
    expect(h.calls.map((c) => c.name)).toEqual(['detail'])
    expect(started.length).toBeGreaterThan(0)
    // later opens resync at once
    await h.pending('detail').answer(lot())
    h.state('connecting')
    h.state('open')
    // The callbacks in `paints` are not run again here, so a request in `calls` means this open
    // did not wait for a paint.
    expect(h.calls.map((c) => c.name)).toEqual(['detail'])
  })

  it('a resync answer overtaken by a frame is fetched again rather than drawn over it', async () => {
    const h = harness()
    await shown(h)
    h.state('open')
    // Claimed before the frame comes, so the `pending` at the end can only find the repeated
    // request.
    const stale = h.pending('detail')
    // The frame raises the count that `load` noted before it asked. When the old answer lands the
    // counts differ, and `load` asks again before applying anything.
    h.page.onMessage(
      JSON.stringify({
        msg: '发送成功',
        data: {
          act: 'bid',
          detail: { goods_id: 7, status: 20, now_price: 110, 'lead:user': 100004 },
          bid_log: [
            { id: 1, nickname: '藏友丁', price: 110, create_time: 1, is_lead: 1, is_agent: 0, myno: 100004 },
          ],
        },
      }),
    )
    await stale.answer(lot())
    // The overtaken answer has a total of 0; applying it would have wiped the row the frame added.
    expect(h.s.live.bidList_total).toBe(1)
    expect(h.pending('detail')).toBeDefined()
  })

  it.each([
    ['the shown answer first', ['shown', 'resync']],
    ['the resync answer first', ['resync', 'shown']],
  ])(
    'shown again before the first paint, with a resync overtaking the load: %s, it goes live',
    async (_n, order) => {
      const paints: (() => void)[] = []
      const h = harness({ paints })
      await shown(h)
      h.state('open')
      h.page.hide()
      h.page.show()
      const shownLoad = h.pending('detail')
      // the paint lets the resync queued by the first open go
      paints.forEach((fn) => fn())
      // This load took the later sequence number, so the shown load is stale in either order and
      // resolves false. Going live must therefore also follow from the resync's answer.
      const resyncLoad = h.pending('detail')
      const answers = { shown: shownLoad, resync: resyncLoad }
      for (const k of order) await answers[k as keyof typeof answers].answer(lot())
      // One connect came from the first showing, the other after the page was shown again.
      expect(h.client.connectSocket).toHaveBeenCalledTimes(2)
      expect(h.s.connection).toBe('connecting')
    },
  )

  it('a resync that finds the lot as drawn keeps the price being typed; one with a new price computes it afresh', async () => {
    const h = harness()
    await shown(h)
    h.page.field.input('500')
    h.state('open')
    // The field's basis is 100|20|true|false|0 before and after this answer, so `computeFrom` is
    // skipped and the typed 500 survives.
    await h.pending('detail').answer(lot())
    expect(h.s.priceNew).toBe('500')
    h.state('connecting')
    h.state('open')
    const moved = lot()
    // Changes the basis to 200|20|true|false|0, which makes `apply` compute the field again over
    // the typed value.
    moved.data.info.now_price = '200'
    await h.pending('detail').answer(moved)
    // no bids yet: the field starts at the price itself
    expect(Number(h.s.priceNew)).toBe(200)
  })

  it('a hidden page takes no part in the connection of the page above it', async () => {
    const h = harness()
    await shown(h)
    h.page.hide()
    h.state('open')
    expect(h.calls).toEqual([])
    expect(h.s.connection).toBe('off')
  })
})

describe('after an accepted bid', () => {
  it.each([
    ['no broadcast within a second: the lot is fetched again', false, 1],
    ['the broadcast came: nothing more is fetched', true, 0],
  ])('%s', async (_name, broadcast, fetches) => {
    // The socket is never opened in this test, so no resync can add a detail request to the count.
    const h = harness()
    await shown(h)
    void h.page.bidding.toBid()
    await h.pending('bid').answer(ok())
    // The accepted answer alone does not move the status; it waits for a broadcast or a fetch.
    expect(h.s.live.viewerStatus).toBe(10)
    if (broadcast) {
      h.page.onMessage(
        JSON.stringify({
          msg: '发送成功',
          data: {
            act: 'bid',
            detail: { goods_id: 7, status: 20, now_price: 100, 'lead:user': 100001 },
            bid_log: [],
          },
        }),
      )
      // The leader 100001 equals the stored text '100001' as a number, and the item status is 20
      // rather than 30, so the viewer becomes 20.
      expect(h.s.live.viewerStatus).toBe(20)
    }
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.calls.filter((c) => c.name === 'detail')).toHaveLength(fetches)
  })
})

describe('follow, remind and nicknames', () => {
  it('a second tap while the first is on its way sends nothing; a refusal changes nothing', async () => {
    const h = harness()
    await shown(h)
    void h.page.extras.iconEvent('collect')
    void h.page.extras.iconEvent('collect')
    await h.pending('follow').answer(ok('收藏成功'))
    // The first tap's request was claimed, so an entry here would be the second tap's.
    expect(h.calls).toEqual([])
    expect(h.s.live.item.collect).toBe(true)
    expect(h.toasts).toEqual(['收藏拍品,收藏成功'])
    void h.page.extras.iconEvent('collect')
    // This request is left unanswered and keeps the collect guard busy. The remind tap below still
    // goes out because each icon has its own guard.
    expect(h.pending('follow').args).toEqual([7, 'undo_collect'])
    void h.page.extras.iconEvent('remind')
    await h.pending('follow').answer(refused)
    expect(h.s.live.item.remind).toBe(false)
  })

  it('a failed nickname change keeps the old nickname on the line', async () => {
    const h = harness()
    await shown(h)
    void h.page.extras.nicknameOpen()
    await h
      .pending('nicknames')
      .answer({ status: 200, msg: '', data: [{ id: 3, nickname: '古泉雅士' }, 'junk'] })
    // `nicknameRows` drops 'junk' because it is no object, while the row without `is_default`
    // stays.
    expect(h.s.nameList.map((n) => n.nickname)).toEqual(['古泉雅士'])
    void h.page.extras.selected(0)
    await h.pending('setNickname').answer(refused)
    expect(h.s.userInfo.nickname).toBe('藏友甲')
    void h.page.extras.selected(0)
    await h.pending('setNickname').answer(ok('设置成功'))
    expect(h.s.userInfo.nickname).toBe('古泉雅士')
  })
})

describe('an action that finds the session ended', () => {
  const ended = (code: number): Envelope<unknown> => ({
    status: 401,
    msg: '请先登录',
    data: { error_code: code, msg: '登录已失效，请重新登录' },
  })
  type H = ReturnType<typeof harness>
  // Each action is started with `void`: awaiting it would hang, since its request is answered only
  // afterwards.
  const actions: [string, string, (h: H) => Promise<void>][] = [
    ['a bid', 'bid', async (h) => void h.page.bidding.toBid()],
    [
      'a proxy cancel',
      'unAgent',
      async (h) => {
        // Set by hand, so the final check can tell that a refused cancel leaves the proxy on.
        h.s.live.agency = true
        void h.page.bidding.unAgentModal()
        // the dialog is answered first
        await flush()
      },
    ],
    ['a follow', 'follow', async (h) => void h.page.extras.iconEvent('collect')],
    [
      'a nickname change',
      'setNickname',
      async (h) => {
        // Filled directly, so no nickname list request is made first.
        h.s.nameList = [{ id: 3, nickname: '古泉雅士', is_default: 0 }]
        void h.page.extras.selected(0)
      },
    ],
  ]
  // The last column is how many times the sign-in road must be taken.
  const answers: [string, Envelope<unknown> | null, number][] = [
    ['error_code 401', ended(401), 1],
    ['error_code 403', ended(403), 1],
    ['another refusal', { status: 500, msg: '额度不足', data: { error_code: 10002 } }, 0],
    ['no answer', null, 0],
  ]

  // Crosses four actions with four answers into 16 cases; the first two values fill the title.
  it.each(
    actions.flatMap(([n, call, act]) =>
      answers.map(([a, env, road]) => [n, a, call, act, env, road] as const),
    ),
  )('%s answered with %s', async (_n, _a, call, act, env, road) => {
    const h = harness()
    await shown(h)
    // Emptied in place because the toast stub pushes to this same array.
    h.toasts.length = 0
    await act(h)
    await h.pending(call).answer(env)
    expect(h.signIns).toHaveLength(road)
    // the road's toast is the only word; the page adds none and changes nothing
    expect(h.toasts).toEqual([])
    expect(h.s.live.isToBid).toBe(false)
    expect(h.s.live.item.collect).toBe(false)
    expect(h.s.userInfo.nickname).toBe('藏友甲')
    expect(h.s.live.agency).toBe(call === 'unAgent')
  })

  it('the bid button is free again after the ended session, and nothing is fetched behind it', async () => {
    const h = harness()
    await shown(h)
    void h.page.bidding.toBid()
    await h.pending('bid').answer(ended(401))
    await vi.advanceTimersByTimeAsync(1000)
    // A refused bid must not start the one-second fallback fetch that an accepted bid does.
    expect(h.calls).toEqual([])
    void h.page.bidding.toBid()
    // With no bids yet the field starts at the price itself, so 100 is sent as '100.00'.
    expect(h.pending('bid').args).toEqual([7, '100.00'])
  })
})

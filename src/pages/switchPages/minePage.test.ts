// The mine tab's answers: a session the server ends, a failed request, and the signed-out taps.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Envelope } from '@/config/http.ts'
import { toResult } from '@/api/result.ts'
import type { UserInfo } from '@/domain/user.ts'
import { createMinePage } from './minePage.ts'
import { FOCUS, orderListUrl, WALLET_HOME } from '@/routes.ts'

/**
 * The same record serves as the stored user and as the user_info of the index answer, so signing
 * in changes nothing that is shown.
 */
const user: UserInfo = { userno: '100001', nickname: '钱币收藏家', is_real: 1, is_mobile: 1 }
const ok = <T>(data: T): Envelope<T> => ({ status: 200, msg: '', data })
/**
 * A refusal carrying error_code 401 counts as a session end; the same code on a status 200 answer
 * would not, so the status matters here as much as the code.
 */
const ended: Envelope<never> = { status: 0, msg: '', data: { error_code: 401 } as never }

type Calls = Partial<Record<'index' | 'num' | 'orders', () => Promise<Envelope<never>>>>

/**
 * Builds a page on fake dependencies. Effects land in `done` in the order they happen, and mode
 * requests in `asked`. `answers` is read at the moment of each call, so a test can swap an entry
 * between two fetches, while a function given in `calls` takes precedence over it.
 */
function harness(
  o: {
    token?: boolean
    stored?: UserInfo | null
    calls?: Calls
    mode?: () => Promise<unknown>
    painted?: (fn: () => void) => void
  } = {},
) {
  const done: string[] = []
  const asked: string[] = []
  const answers = {
    index: ok({
      user_info: user,
      info: { wallet: { normal_money: '12.50' }, quota: { normal_quota: 3000 } },
    }),
    num: ok({ cart: 2, coupon: 1 }),
    orders: ok({ before_pay: 1 }),
  } as Record<'index' | 'num' | 'orders', Envelope<never>>
  const page = createMinePage({
    api: {
      // a rejected call stands for one that got no answer
      getUserIndex: () =>
        (o.calls?.index?.() ?? Promise.resolve(answers.index)).then(toResult, () => toResult(null)),
      getNum: () => (o.calls?.num?.() ?? Promise.resolve(answers.num)).then(toResult, () => toResult(null)),
      getOrderCount: () =>
        (o.calls?.orders?.() ?? Promise.resolve(answers.orders)).then(toResult, () => toResult(null)),
    },
    hasToken: () => o.token ?? true,
    // Null has to stay apart from a left-out option: undefined gives the default user, while null
    // means that nobody is stored and makes show() reset instead of fetch.
    storedUser: () => (o.stored === undefined ? user : o.stored),
    saveUser: () => void done.push('save'),
    // Resolves to 1, whereas the index answer above has no shop_switch and so gives mode 0. The
    // resulting mode therefore tells which of the two sources was used.
    checkAppHandle: () => {
      asked.push('mode')
      return o.mode ? o.mode() : Promise.resolve(1)
    },
    afterFirstPaint: o.painted ?? ((fn) => fn()),
    miniVerify: () => '2',
    toast: (t) => void done.push('toast ' + t),
    stopPullDown: () => void done.push('stop'),
    navigate: (url) => void done.push('navigate ' + url),
  })
  // Advancing by 0 ms lets the pending promise steps run without reaching the 100 ms timer that
  // stops the pull-down indicator.
  const settle = () => vi.advanceTimersByTimeAsync(0)
  return { page, done, asked, answers, settle }
}

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('mine tab answers', () => {
  it('a signed-in show fills the figures, counts and badges', async () => {
    const { page, settle } = harness()
    page.show()
    await settle()
    // The answers are merged over zeroed counts, so address and before_send, which no answer
    // mentions, stay 0. mini_verify arrives as the string "2" and is kept as a number.
    expect(page.state).toMatchObject({
      walletQuota: '12.50',
      biddingQuota: 3000,
      mini_verify: 2,
      numCount: { cart: 2, coupon: 1, address: 0 },
      orderCount: { before_pay: 1, before_send: 0 },
    })
    expect(page.signedIn.value).toBe(true)
  })

  // The first fetch fills the tab, and the second has one answer replaced by the session end.
  // Whichever of the three it is, the reset must win over the two good answers of that same fetch.
  it.each(['index', 'num', 'orders'] as const)(
    'a session ended in the %s answer signs the tab out',
    async (which) => {
      const { page, answers, settle } = harness()
      page.show()
      await settle()
      answers[which] = ended
      page.pullDown()
      await settle()
      expect(page.signedIn.value).toBe(false)
      // Mode 1 can come only from checkAppHandle, since the first fetch had set 0; it shows that
      // the reset asked for the mode again.
      expect(page.state).toMatchObject({ walletQuota: 0, biddingQuota: 0, appHandle: 1 })
    },
  )

  it('failed answers keep what is shown; the indicator stops a moment after the user answer', async () => {
    const { page, answers, done } = harness()
    page.show()
    // Lets the stop timer of the first show fire before the log is cleared; otherwise its entry
    // would be counted with those of the pull-down.
    await vi.advanceTimersByTimeAsync(100)
    done.length = 0
    answers.num = { status: 500, msg: '', data: null as never }
    // Error code 500 is a plain failure, not a session end, so the figures must survive it.
    answers.index = { status: 500, msg: '', data: { error_code: 500 } as never }
    page.pullDown()
    await vi.advanceTimersByTimeAsync(99)
    expect(done).not.toContain('stop')
    await vi.advanceTimersByTimeAsync(1)
    // One stop for three answers: getUser alone sets the timer, at 100 ms after its own answer.
    expect(done.filter((d) => d === 'stop')).toHaveLength(1)
    expect(page.state.numCount.cart).toBe(2)
    expect(page.state.walletQuota).toBe('12.50')
  })
})

describe('mine tab answers that go wrong', () => {
  it('a dropped request keeps what is shown and still stops the indicator', async () => {
    const dropped = () => Promise.reject(new Error('dropped'))
    const { page, done } = harness({ calls: { index: dropped, num: dropped, orders: dropped } })
    // a rejection left unhandled here fails the run
    page.pullDown()
    await vi.advanceTimersByTimeAsync(100)
    expect(done).toContain('stop')
  })

  it('a later success of the same fetch does not fill a tab signed out by an ended session', async () => {
    // Assigned while show() is still running, because the fetch calls getUserIndex before its
    // first await. The test can then deliver the user's answer after the session end.
    let answerIndex!: (e: Envelope<never>) => void
    const { page, answers, settle } = harness({
      calls: { index: () => new Promise((r) => (answerIndex = r)) },
    })
    answers.num = ended
    page.show()
    await settle()
    expect(page.signedIn.value).toBe(false)
    // This answer is a good one, but its round is already marked as ended, so it is dropped before
    // it can write the user or the wallet figure.
    answerIndex(answers.index)
    await settle()
    expect(page.signedIn.value).toBe(false)
    expect(page.state.walletQuota).toBe(0)
  })
})

describe('signed out', () => {
  it('a pull-down and a personal entry ask to sign in and send nothing; sign-in still opens', async () => {
    const { page, done, settle } = harness({ token: false, stored: null })
    page.show()
    page.pullDown()
    page.open(WALLET_HOME)
    page.toLogin()
    await settle()
    // The full list also proves what is absent: show() on its own gives no notice, and the
    // pull-down stops its indicator at once instead of after 100 ms.
    expect(done).toEqual([
      'toast 请登录后查看',
      'stop',
      'toast 请登录后查看',
      'navigate /pagesA/pages/login/index',
    ])
    expect(page.signedIn.value).toBe(false)
  })

  it('a signed-in entry opens its page', () => {
    const { page, done } = harness()
    // open() looks at the token alone, so no show() is needed before it.
    page.open(FOCUS)
    page.open(orderListUrl({ type: 'all' }))
    expect(done).toEqual(['navigate /pagesB/pages/focus/index', 'navigate /pagesA/pages/order/list?type=all'])
  })
})

describe('the shop mode', () => {
  // The last column maps the mode that hides a part to what becomes of that part. With mode 2, a
  // part hidden in 2 is left out and one hidden in 1 is shown; a rejected request falls back to
  // mode 0, which hides neither.
  it.each([
    ['2 leaves out what it hides', () => Promise.resolve(2), { 2: 'hide', 1: 'show' }],
    ['1 leaves out the cart', () => Promise.resolve('1'), { 2: 'show', 1: 'hide' }],
    ['no answer shows all, as mode 0', () => Promise.reject(new Error('offline')), { 2: 'show', 1: 'show' }],
  ] as const)(
    'signed out, it is asked after the first paint, the parts held till then; %s',
    async (_name, mode, after) => {
      const paints: (() => void)[] = []
      const { page, asked, settle } = harness({
        token: false,
        stored: null,
        mode,
        // Keeps the callbacks instead of running them, which leaves the page before its first
        // paint until the test calls them.
        painted: (fn) => void paints.push(fn),
      })
      page.show()
      await settle()
      expect(asked).toEqual([])
      // The mode is still null here, and null gives "hold" for either argument.
      expect([page.modeShows(1), page.modeShows(2)]).toEqual(['hold', 'hold'])
      paints.forEach((fn) => fn())
      await settle()
      expect(asked).toEqual(['mode'])
      expect({ 1: page.modeShows(1), 2: page.modeShows(2) }).toEqual(after)
    },
  )

  // A failed index answer leaves the mode null without ending the session, which is the case where
  // getUser asks for it separately. In the second harness the answer arrives without a
  // shop_switch, which reads as mode 0, so nothing is asked and the part hidden in mode 2 shows.
  it("signed in, it comes with the user's answer; when that fails it is asked on its own", async () => {
    const { page, asked, settle } = harness({ calls: { index: () => Promise.reject(new Error('dropped')) } })
    page.show()
    await settle()
    expect(asked).toEqual(['mode'])
    expect(page.modeShows(1)).toBe('hide')
    const fine = harness()
    fine.page.show()
    await fine.settle()
    expect(fine.asked).toEqual([])
    expect(fine.page.modeShows(2)).toBe('show')
  })
})

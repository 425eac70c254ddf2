// The detail controller with its answers given by hand, in any order.
import { describe, expect, it } from 'vitest'
import { toResult, type ApiResult } from '@/api/result.ts'
import type { Envelope } from '@/config/http.ts'
import { flushHandlers } from '@/testing/handCalls.ts'
import { createOrderDetailPage, type OrderDetailDeps, type OrderDetailPage } from './orderDetail.ts'

/**
 * The names the harness records for each call, so a test can check which request an action sent.
 */
type Endpoint = 'detail' | 'expressInfo' | 'undo' | 'confirmSend' | 'verifyCode' | 'pay'

/**
 * One pending API call, settled by hand. `resolve` takes a raw envelope and passes it through
 * `toResult`, while `answer` takes a finished result, which is how a test can say that nothing
 * came back.
 */
function deferred(name: Endpoint, args: unknown[]) {
  // The executor runs synchronously, so the resolver is assigned before `deferred` returns.
  let resolve!: (a: ApiResult<unknown>) => void
  const promise = new Promise<ApiResult<unknown>>((r) => (resolve = r))
  return { name, args, promise, resolve: (env: Envelope<unknown>) => resolve(toResult(env)), answer: resolve }
}

/**
 * A detail answer for order 7. Fields in `more` override the defaults; with `express_id` 1, status
 * 3 makes a load ask for tracking, and status 2 does not.
 */
const order = (status: number, more: Record<string, unknown> = {}) => ({
  status: 200,
  msg: '',
  data: {
    order: { id: 7, status, pay_status: 1, express_id: 1, total_price: '10', ...more },
    goodslist: [{ name: '银币' }],
  },
})

/**
 * Builds the controller over recorded calls. Details, tracking and actions go to separate queues
 * in the order they were asked, so `details[1]` is the second load's request whichever is answered
 * first.
 */
function harness(more: Partial<OrderDetailDeps> = {}) {
  const details: ReturnType<typeof deferred>[] = []
  const tracks: ReturnType<typeof deferred>[] = []
  const actions: ReturnType<typeof deferred>[] = []
  const log: string[] = []
  const endpoint =
    (name: Endpoint, into: ReturnType<typeof deferred>[]) =>
    (...args: unknown[]) => {
      const d = deferred(name, args)
      into.push(d)
      return d.promise
    }
  const push = (line: string) => void log.push(line)
  const deps = {
    api: {
      detail: endpoint('detail', details),
      expressInfo: endpoint('expressInfo', tracks),
      undo: endpoint('undo', actions),
      confirmSend: endpoint('confirmSend', actions),
      verifyCode: endpoint('verifyCode', actions),
      pay: endpoint('pay', actions),
    },
    toast: (t: string) => push('toast ' + t),
    showLoading: () => {},
    hideLoading: () => {},
    stopPullDown: () => {},
    // Agrees at once, so cancel and confirm receipt go on to their request without a modal.
    confirm: async () => true,
    navigateTo: (u: string) => push('navigate ' + u),
    redirectTo: (u: string) => push('redirect ' + u),
    store: { set: (k: string) => push('store ' + k) },
    wechatPay: async () => push('wechat'),
    dial: async () => true,
    signInAgain: () => push('sign in again'),
    // Returns the state unwrapped: the tests read plain values and need no reactivity.
    wrap: <T extends object>(s: T) => s,
    ...more,
  } as unknown as OrderDetailDeps
  return { ctl: createOrderDetailPage(deps), details, tracks, actions, log }
}

/**
 * A timer fires after the promise callbacks already queued, so the controller has handled an
 * answer by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('superseded answers', () => {
  it('a pull-down’s answer wins over a slower first load, and so does its tracking', async () => {
    const { ctl, details, tracks } = harness()
    const first = ctl.load({ id: '7', type: 'all' })
    // The pull-down reuses the id stored by `load` and raises the ticket from 1 to 2, which makes
    // the first request stale while it is still pending.
    const second = ctl.pullDown()
    details[1]!.resolve(order(3))
    await flush()
    // Ticket 1 no longer matches 2, so this status 2 must not replace the 3 already shown.
    details[0]!.resolve(order(2))
    await first
    expect(ctl.state.detail?.order.status).toBe(3)
    // The stale load stopped before asking for tracking, so the first tracking call belongs to the
    // second load.
    tracks[0]!.resolve({ status: 200, msg: '', data: { list: [{ status: '派送中', time: 't' }] } })
    await second
    expect(ctl.state.tracking?.status).toBe('派送中')
    expect(ctl.trackingLive()).toBe(true)
  })

  it('a tracking answer of an earlier load is dropped once a later load is under way', async () => {
    const { ctl, details, tracks } = harness()
    const first = ctl.load({ id: '7' })
    details[0]!.resolve(order(3))
    await flush()
    const again = ctl.pullDown()
    // Status 2 asks for no tracking, so the one pending tracking call is still that of the first
    // load.
    details[1]!.resolve(order(2))
    await again
    tracks[0]!.resolve({ status: 200, msg: '', data: { list: [{ status: '旧的', time: 't' }] } })
    await first
    expect(ctl.state.tracking).toBeNull()
    expect(ctl.trackingLive()).toBe(false)
  })

  it('an id that is not a positive integer sends nothing', async () => {
    const { ctl, details } = harness()
    await ctl.load({ id: '7x' })
    expect(details).toHaveLength(0)
  })
})

describe('an action whose answer says the session ended', () => {
  // Pay status 0 keeps both cancel and pay possible; the payment id selects the endpoint, 1 for
  // `pay` and 5 for `verifyCode`.
  const unpaid = (paymentId: number) => order(1, { pay_status: 0, payment_id: paymentId })
  const actions: [string, Envelope<unknown>, Endpoint, (ctl: OrderDetailPage) => Promise<void>][] = [
    ['取消订单', unpaid(1), 'undo', (ctl) => ctl.cancel()],
    ['确认收货', order(3), 'confirmSend', (ctl) => ctl.confirmReceipt()],
    ['pay again by WeChat', unpaid(1), 'pay', (ctl) => ctl.pay()],
    ['pay again by bank transfer', unpaid(5), 'verifyCode', (ctl) => ctl.pay()],
  ]
  // Without a code the data carries no `error_code` at all, which is a different case from an
  // unrelated code such as 500.
  const refused = (code?: number) =>
    toResult({ status: 0, msg: '失败', data: code === undefined ? {} : { error_code: code, msg: '失败' } })

  // Loads an order to the end and hands back the harness with an empty log, so that what follows
  // comes from the action alone.
  async function opened(answer: Envelope<unknown>) {
    const h = harness()
    const loading = h.ctl.load({ id: '7' })
    h.details[0]!.resolve(answer)
    await flushHandlers()
    // a shipped order asks for its tracking too
    for (const t of h.tracks.splice(0)) t.resolve({ status: 200, msg: '', data: { list: [] } })
    await loading
    // Emptied in place, because the harness keeps pushing to this same array.
    h.log.length = 0
    return h
  }

  describe.each(actions)('%s', (_name, answer, endpoint, act) => {
    it.each([
      [401, ['sign in again']],
      [403, ['sign in again']],
      [500, []],
      [undefined, []],
    ])('error_code %s: %j, the order as it was, and the guard released', async (code, road) => {
      const h = await opened(answer)
      const status = h.ctl.state.detail!.order.status
      const done = act(h.ctl)
      // Cancel and confirm receipt await the modal first, so their request is not in the queue
      // straight after the tap.
      await flushHandlers()
      const call = h.actions.shift()!
      expect([call.name, ...call.args]).toEqual([endpoint, 7])
      call.answer(refused(code))
      await done
      // The whole log is compared, so a stray toast or redirect on a refusal fails the case too.
      expect(h.log).toEqual(road)
      expect(h.ctl.state.detail!.order.status).toBe(status)
      expect(h.ctl.busy()).toBe(false)
    })
  })

  it('no answer at all: no sign-in road', async () => {
    const h = await opened(unpaid(1))
    const done = h.ctl.cancel()
    await flushHandlers()
    h.actions.shift()!.answer({ ok: false, env: null })
    await done
    expect(h.log).toEqual([])
  })
})

describe('a shop order or a won lot', () => {
  // The answer's model wins when it is 10 or 20, also as text: 10 with query '1' is no shop order.
  // Any other value, such as 30 or null, leaves the choice to the query.
  it.each([
    [20, '1', true],
    [20, undefined, true],
    [10, '1', false],
    [10, undefined, false],
    ['20', undefined, true],
    [undefined, '1', true],
    [undefined, undefined, false],
    [30, '1', true],
    [null, undefined, false],
  ])(
    'order_model %j, isPayShop %j: shop %s, and its rows open the page of that kind',
    async (model, q, shop) => {
      const h = harness()
      const loading = h.ctl.load({ id: '7', type: 'all', isPayShop: q })
      h.details[0]!.resolve(order(2, { order_model: model }) as unknown as Envelope<unknown>)
      await loading
      expect(h.ctl.state.shop).toBe(shop)
      h.ctl.openGoods(5)
      expect(h.log).toEqual([
        'navigate ' + (shop ? '/pagesA/pages/shop/detail' : '/pagesA/pages/auction/detail') + '?id=5',
      ])
    },
  )
})

describe('"支付" holds until the page it opens is shown', () => {
  it.each([
    ['WeChat', 1, 'pay', { qrcode: 'wx' }],
    ['bank transfer', 5, 'verifyCode', { verify_code: '123456' }],
  ] as const)(
    '%s: a tap while the page is still opening sends nothing',
    async (_what, paymentId, endpoint, data) => {
      let shown!: () => void
      // The redirect stays pending until `shown` is called, standing for a page that is still
      // opening.
      const h = harness({ redirectTo: () => new Promise<void>((r) => (shown = r)) })
      const loading = h.ctl.load({ id: '7' })
      h.details[0]!.resolve(order(1, { pay_status: 0, payment_id: paymentId }))
      await loading
      const first = h.ctl.pay()
      await flushHandlers()
      h.actions.shift()!.resolve({ status: 200, msg: '', data })
      await flushHandlers()
      // The request is answered by now, yet the guard holds because the redirect has not resolved.
      expect(h.ctl.busy()).toBe(true)
      // The second tap settles at once while the first is still running, so it is refused and not
      // queued.
      await h.ctl.pay()
      expect(h.actions).toEqual([])
      shown()
      await first
      expect(h.ctl.busy()).toBe(false)
      expect(h.actions.map((a) => a.name)).toEqual([])
      // Not awaited, since nobody answers this request; it only shows that a tap sends again after
      // the release.
      void h.ctl.pay()
      await flushHandlers()
      expect(h.actions.map((a) => a.name)).toEqual([endpoint])
    },
  )
})

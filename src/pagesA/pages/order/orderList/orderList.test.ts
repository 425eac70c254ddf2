// The order list controller against hand-answered endpoints: the load its show sends, and the road
// an action takes when its answer says the session ended.
import { describe, expect, it } from 'vitest'
import { toResult, type ApiResult } from '@/api/result.ts'
import type { OrderListApi } from '@/api/orderList.ts'
import { flushHandlers } from '@/testing/handCalls.ts'
import { createOrderListPage, type OrderListDeps, type OrderListPage } from './orderList.ts'
import type { OrderCard } from './orderListRules.ts'

type Endpoint = keyof OrderListApi
/**
 * A call the controller made and is still waiting on: its promise stays pending until the test
 * calls `answer`, so a test can look at the page between request and reply.
 */
interface Sent {
  name: Endpoint
  args: unknown[]
  answer(r: ApiResult<unknown>): Promise<void>
}

/** The phone's clock in the harness: 100 s after the rows were created, an hour to pay them. */
const CREATED = 1_700_000_000

/**
 * Builds a controller whose effects become lines in `log` and whose requests queue up in `sent`.
 * `more` is spread last, so a test can replace one dependency, such as `wait` or `redirectTo`, and
 * keep the rest.
 */
function harness(more: Partial<OrderListDeps> = {}) {
  const sent: Sent[] = []
  const log: string[] = []
  // The executor of a Promise runs synchronously, so the call is in `sent` as soon as the
  // controller makes it, before any await.
  const endpoint =
    (name: Endpoint) =>
    (...args: unknown[]) =>
      new Promise<ApiResult<unknown>>((resolve) =>
        sent.push({
          name,
          args,
          answer: async (r) => {
            resolve(r)
            // Lets the handlers chained on the reply run, so that after `await answer(...)` a test
            // can assert on the page's new state.
            await flushHandlers()
          },
        }),
      )
  const api = {
    list: endpoint('list'),
    undo: endpoint('undo'),
    confirmSend: endpoint('confirmSend'),
    verifyCode: endpoint('verifyCode'),
    pay: endpoint('pay'),
  } as unknown as OrderListApi
  const push = (line: string) => void log.push(line)
  // An object rather than a number, because the controller reads the time through a closure:
  // changing `phone.now` moves the clock it sees.
  const phone = { now: (CREATED + 100) * 1000 }
  const ctl = createOrderListPage({
    api,
    hasToken: () => true,
    toast: (t) => push('toast ' + t),
    maskedToast: (t) => push('masked ' + t),
    showLoading: (t) => push('loading ' + t),
    hideLoading: () => push('hide loading'),
    // Resolves at once, so the delays of the page cost no real time; a test that cares about the
    // delay passes its own.
    wait: async () => {},
    confirm: async () => true,
    navigateTo: (u) => push('navigate ' + u),
    redirectTo: (u) => push('redirect ' + u),
    switchTab: (u) => push('tab ' + u),
    store: { set: (k) => push('store ' + k) },
    wechatPay: async () => push('wechat'),
    signInAgain: () => push('sign in again'),
    wrap: (s) => s,
    now: () => phone.now,
    io: { showNavLoading: () => {}, hideNavLoading: () => {}, stopPullDown: () => {} },
    ...more,
  })
  // Takes the oldest waiting call of that name out of `sent`. Since taken calls are gone, `sent`
  // being empty later means no further request was made. A missing call throws with the names that
  // are waiting, which also catches a request that was never sent.
  const next = (name: Endpoint): Sent => {
    const i = sent.findIndex((s) => s.name === name)
    if (i < 0) throw new Error(`no ${name} waiting; waiting: ${sent.map((s) => s.name).join(', ')}`)
    return sent.splice(i, 1)[0]!
  }
  return { ctl, sent, log, next, phone }
}

/**
 * One row as the server sends it, in snake case with the price as text; the controller's own
 * parsing turns it into a card.
 */
const row = (id: number, status: number, payStatus: number, paymentId: number) => ({
  id,
  order_no: 'N' + id,
  status,
  pay_status: payStatus,
  payment_id: paymentId,
  total_price: '10.00',
  create_time: CREATED,
  detail: [{ name: '银币', images: 'a.png', total_price: '10.00' }],
})
/**
 * Card 1 is unpaid and goes to WeChat Pay, card 2 is unpaid and its payment id sends it to bank
 * transfer, card 3 is paid and waits for receipt. The action tables below rely on these ids.
 */
const ROWS = [row(1, 1, 0, 1), row(2, 1, 0, 5), row(3, 3, 1, 1)]
/**
 * With a period of 3600 s and a clock 100 s past creation, the unpaid rows of `ROWS` have 3500 s
 * left, so loading them marks none as cancelled.
 */
const page = (rows: unknown[]) =>
  toResult({
    status: 200,
    msg: '',
    data: { data: rows, last_page: 1, cancel_order_time: 3600, local_bank: [] },
  })
/**
 * A refusal carries its code inside `data`; without an argument `data` is empty, which is the case
 * of a refusal that names no reason.
 */
const refused = (code?: number) =>
  toResult({ status: 0, msg: '失败', data: code === undefined ? {} : { error_code: code, msg: '失败' } })
const NO_ANSWER: ApiResult<unknown> = { ok: false, env: null }

/**
 * `show` is awaited only after the answer: awaiting it first would hang, as its request is settled
 * by the next line.
 */
async function opened(h: ReturnType<typeof harness>) {
  h.ctl.load({ type: 'all' })
  const s = h.ctl.show()
  await h.next('list').answer(page(ROWS))
  await s
}
const card = (ctl: OrderListPage, id: number): OrderCard => ctl.list.rows.find((r) => r.id === id)!

describe('loading', () => {
  it('the query picks the tab and its show asks for page 1 of it once; a return keeps the rows until the answer', async () => {
    const h = harness()
    h.ctl.load({ type: 'before_send' })
    // Choosing the tab sends nothing by itself, so `load` followed by `show` costs one request,
    // not two.
    expect(h.sent).toHaveLength(0)
    const s = h.ctl.show()
    expect(h.sent.map((x) => [x.name, ...x.args])).toEqual([['list', 1, 'before_send']])
    await h.next('list').answer(page([row(3, 2, 1, 1)]))
    await s
    expect(h.ctl.tab()).toBe('before_send')
    // Not awaited, because this second load is left unanswered: row 3 must still be on screen
    // while the request is out. Rows and query belong to the same tab, so the controller refreshes
    // instead of loading afresh.
    void h.ctl.show()
    expect(h.ctl.list.rows.map((r) => r.id)).toEqual([3])
    expect(h.next('list').args).toEqual([1, 'before_send'])
  })

  it('a load that finds the session ended shows the retry footer and takes the sign-in road', async () => {
    const h = harness()
    h.ctl.load({})
    const s = h.ctl.show()
    await h.next('list').answer(refused(401))
    await s
    // A failed first load has no rows but must not read as an empty list, or the user would get no
    // way to retry.
    expect(h.ctl.view.value).toMatchObject({ retry: true, empty: false, footerText: '加载失败，点击重试' })
    expect(h.log).toEqual(['sign in again'])
  })
})

describe('an action whose answer says the session ended', () => {
  // Name, card id, the endpoint expected to be called, and the action. Both pay rows call the same
  // `ctl.pay`; the card's payment id alone decides between `pay` and `verifyCode`.
  const actions: [string, number, Endpoint, (ctl: OrderListPage, c: OrderCard) => Promise<void>][] = [
    ['取消订单', 1, 'undo', (ctl, c) => ctl.cancel(c)],
    ['确认收货', 3, 'confirmSend', (ctl, c) => ctl.confirmReceipt(c)],
    ['pay again by WeChat', 1, 'pay', (ctl, c) => ctl.pay(c)],
    ['pay again by bank transfer', 2, 'verifyCode', (ctl, c) => ctl.pay(c)],
  ]

  describe.each(actions)('%s', (_name, id, endpoint, act) => {
    it.each([401, 403])(
      'error_code %s: the sign-in road once, nothing else, and the guard released',
      async (code) => {
        const h = harness()
        await opened(h)
        h.log.length = 0
        const done = act(h.ctl, card(h.ctl, id))
        // The cancel and receipt actions await the modal before they send, so the request is not
        // in `sent` until the pending handlers have run.
        await flushHandlers()
        const call = h.next(endpoint)
        expect(call.args).toEqual([id])
        await call.answer(refused(code))
        await done
        // Indicator lines are dropped so one expectation fits all four actions; what remains must
        // be the single sign-in call, with no toast, redirect or navigation beside it.
        expect(h.log.filter((l) => !l.startsWith('loading') && l !== 'hide loading')).toEqual([
          'sign in again',
        ])
        // no reload of the list and no other call
        expect(h.sent).toEqual([])
        expect(h.ctl.busy()).toBe(false)
      },
    )

    // Failures that are not an ended session. They must release the guard too, otherwise one
    // refused tap would block the page's later actions.
    it.each([
      ['another refusal', refused(500)],
      ['a refusal without a code', refused()],
      ['no answer', NO_ANSWER],
    ])('%s: no sign-in road', async (_what, r) => {
      const h = harness()
      await opened(h)
      const done = act(h.ctl, card(h.ctl, id))
      await flushHandlers()
      await h.next(endpoint).answer(r)
      await done
      expect(h.log).not.toContain('sign in again')
      expect(h.ctl.busy()).toBe(false)
    })
  })
})

describe('taps after an action', () => {
  it('a cancel’s reload on screen, "支付" on another card goes through while the indicator lingers', async () => {
    // the indicator's tail never ends here
    const h = harness({ wait: () => new Promise<void>(() => {}) })
    h.ctl.load({ type: 'before_pay' })
    // With a wait that never resolves, this promise may never settle, so awaiting it would hang
    // the test.
    void h.ctl.show()
    await h.next('list').answer(page(ROWS))
    const cancelled = h.ctl.cancel(card(h.ctl, 2))
    await flushHandlers()
    await h.next('undo').answer(toResult({ status: 200, msg: '取消成功', data: {} }))
    await h.next('list').answer(page([row(1, 1, 0, 1), row(3, 3, 1, 1)]))
    // Resolves although the indicator never finishes, because the reload races the moment the rows
    // are shown against the whole load. Waiting for the load alone would hang here and keep the
    // guard held.
    await cancelled
    expect(h.ctl.list.rows.map((r) => r.id)).toEqual([1, 3])
    expect(h.ctl.busy()).toBe(false)
    void h.ctl.pay(card(h.ctl, 1))
    await flushHandlers()
    expect(h.next('pay').args).toEqual([1])
  })

  // `opener` names the dependency that opens the next page on each road: a redirect after a paid
  // WeChat order, a navigation for a transfer.
  it.each([
    ['WeChat, paid', 1, 'pay', { qrcode: 'wx' }, 'redirectTo'],
    ['bank transfer', 2, 'verifyCode', { verify_code: '123456' }, 'navigateTo'],
  ] as const)(
    '%s: until the next page is shown a tap sends nothing',
    async (_what, id, endpoint, data, opener) => {
      // Set only when the controller calls the opener, so `shown()` further down also fails if the
      // next page was never opened.
      let shown!: () => void
      const opening = () => new Promise<void>((r) => (shown = r))
      const h = harness({ [opener]: opening })
      await opened(h)
      const first = h.ctl.pay(card(h.ctl, id))
      await flushHandlers()
      await h.next(endpoint).answer(toResult({ status: 200, msg: '', data }))
      expect(h.ctl.busy()).toBe(true)
      await h.ctl.pay(card(h.ctl, id))
      // Another card is refused as well: the guard belongs to the page, not to a card.
      await h.ctl.pay(card(h.ctl, 1))
      expect(h.sent).toEqual([])
      shown()
      await first
      expect(h.ctl.busy()).toBe(false)
    },
  )
})

describe('a card whose time ran out', () => {
  // A row created `ago` seconds before the phone's present, which is `CREATED + 100`. With the
  // 3600 s period, `due(1, 3590)` has 10 s left.
  const due = (id: number, ago: number, status = 1, payStatus = 0) => ({
    ...row(id, status, payStatus, 1),
    create_time: CREATED + 100 - ago,
  })
  const statusOf = (h: ReturnType<typeof harness>, id: number) => h.ctl.viewOf(card(h.ctl, id))

  it('stays cancelled through a reload while the server, behind the phone, still has it unpaid', async () => {
    const h = harness()
    h.ctl.load({ type: 'before_pay' })
    void h.ctl.show()
    await h.next('list').answer(page([due(1, 3590), due(2, 10)]))
    expect(statusOf(h, 1)).toMatchObject({ statusText: '待支付', buttons: 'pay' })
    // the countdown reaches zero ten seconds later
    h.phone.now += 10_000
    // The controller runs no timer of its own; whoever draws the countdown reports zero, and the
    // test plays that part.
    h.ctl.countedOut(1)
    expect(statusOf(h, 1)).toMatchObject({ statusText: '已取消', buttons: null, counting: false })
    void h.ctl.pullDown()
    // The server still sends card 1 as unpaid. Its deadline equals the advanced clock, so 0 s are
    // left and the mark stays, while card 2 has 3580 s left and keeps its pay button.
    await h.next('list').answer(page([due(1, 3590), due(2, 10)]))
    expect(statusOf(h, 1)).toMatchObject({ statusText: '已取消', buttons: null, counting: false })
    expect(statusOf(h, 2)).toMatchObject({ statusText: '待支付', buttons: 'pay', counting: true })
  })

  // The limit is one second, as in the countdown: 0 s and 0.5 s left are over, exactly 1 s still
  // counts. The last three rows are long past the period, but they are not unpaid, so they have no
  // deadline and show their own status.
  it.each([
    ['past its time by the phone’s clock', '已取消', due(1, 3600), null],
    ['with less than a second left', '已取消', due(1, 3599.5), null],
    ['with a second left', '待支付', due(1, 3599), 'pay'],
    ['lapsed by the server', '已取消', due(1, 4000, 6, 0), null],
    ['under review', '待审核', due(1, 4000, 1, 4), null],
    ['paid', '已支付', due(1, 4000, 1, 1), null],
  ])('%s: %s from its first answer', async (_what, text, r, buttons) => {
    const h = harness()
    h.ctl.load({ type: 'all' })
    void h.ctl.show()
    await h.next('list').answer(page([r]))
    expect(statusOf(h, 1)).toMatchObject({ statusText: text, buttons })
  })
})

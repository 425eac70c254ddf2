// The chooser and its rows through what the user sees and what goes over the wire, with the wrapper
// answered by hand. The host below keeps the choice as a page's controller does.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, reactive } from 'vue'

/**
 * Hoisted together with the mock below, which reads these fields on each request, so a test can
 * change answers or WeChat's presence at any moment.
 */
const net = vi.hoisted(() => ({
  answers: {} as Record<string, unknown>,
  calls: [] as { url: string; data?: Record<string, unknown> }[],
  wechat: true,
  navigated: [] as string[],
  /** Answers held back until `release(url)`. */
  held: new Map<string, (() => void)[]>(),
}))

vi.mock('@/config/http.ts', () => ({
  $http: vi.fn(async (req: { url: string; data?: Record<string, unknown> }) => {
    net.calls.push({ url: req.url, data: req.data })
    // A held URL parks the request's resolver in its list. The answer is looked up after the wait,
    // so it is the one set at release time, not at request time.
    const waiting = net.held.get(req.url)
    if (waiting) await new Promise<void>((r) => waiting.push(r))
    const a = net.answers[req.url]
    // An `Error` as the answer makes the request reject, as when offline; an URL with no answer
    // gets a plain 500 instead.
    if (a instanceof Error) throw a
    return a ?? { status: 500, msg: '', data: {} }
  }),
}))

import PayWay from './payWay.vue'
import { createPayChooser, type PayChooser } from './payChooser.ts'
import type { PayMethod } from './payWayRules.ts'
import { payApi } from '@/api/pay.ts'
import { storedUserInfo } from '@/flows/storedUser.ts'
import {
  answerModal,
  feedbackState,
  hideLoading,
  showModal,
  showToast,
  toastHistory,
} from '@/kit/feedback.ts'
import { getStorageSync, setStorageSync, clearStorageSync } from '@/kit/storage.ts'
import { installPictureFallback } from '@/kit/pictures.ts'

/**
 * A whole second, so that `NOW / 1000` in `lock` gives an integer count of Unix seconds.
 */
const NOW = Date.UTC(2026, 11, 28, 10, 0, 0)
const methods = [
  { id: 1, name: '余额支付', logo: 'icon/wallet.png', payment: 'Balance' },
  { id: 2, name: '微信支付', logo: 'icon/wx.png', payment: 'Wepay' },
  { id: 5, name: '银行转账', logo: 'icon/bank.png', payment: 'Bank', remarks: '大额推荐' },
]
const ok = (data: unknown) => ({ status: 200, msg: '', data })

/**
 * Replaces the whole answer table. A test that overrides a single URL has to do so after calling
 * this, or its override is lost.
 */
function serve({ money = '1234.50', payStatus = 1 }: { money?: unknown; payStatus?: number } = {}) {
  net.answers = {
    'user/wallet/recharge_list': ok(methods),
    'user/user/index': ok({ info: { wallet: { normal_money: money } } }),
    'user/user/pay_status': ok({ status: payStatus }),
  }
}

interface Host {
  isOrder?: boolean
  isShop?: boolean
  total?: string | number | null
  activePay?: number
  expire?: boolean
}

let w: VueWrapper
let host: Required<Host>
let chooser: PayChooser
let picks: { pay: number[]; way: number[] }

/** The chooser over a host that keeps the choice, as checkout and top-up do; started at once. */
function open(given: Host) {
  // Reactive, because the chooser reads the total, the lock flag and the current method through
  // getters: assigning to the host is what fires its watchers and redraws the rows.
  host = reactive({ isOrder: false, isShop: false, total: 0, activePay: 2, expire: false, ...given })
  picks = { pay: [], way: [] }
  const Host = defineComponent({
    setup() {
      // Created inside `setup`, so the chooser's watchers belong to this component and stop when
      // it is unmounted.
      chooser = createPayChooser({
        api: payApi,
        io: {
          store: { get: getStorageSync, set: setStorageSync },
          wechatInstalled: () => net.wechat,
          nowMs: () => Date.now(),
          userno: () => storedUserInfo()?.userno,
          toast: (title) => showToast({ title, icon: 'none' }),
          hideLoading,
          confirm: async (o) => (await showModal(o)).confirm,
          navigateTo: (url) => void net.navigated.push(url),
          // Runs on the faked `setTimeout`, so it resolves only when a test advances the clock.
          wait: (ms) => new Promise((r) => setTimeout(r, ms)),
        },
        isOrder: host.isOrder,
        isShop: () => host.isShop,
        total: () => host.total,
        expire: () => host.expire,
        current: () => host.activePay,
        pick: (id: number, m: PayMethod | null) => {
          picks.pay.push(id)
          // `way` gets an entry only when the pick came with a listed record, so comparing it with
          // `pay` shows whether the record was passed along.
          if (m) picks.way.push(m.id)
          // The chooser does not hold the choice itself: without this write-back its view would go
          // on comparing rows with the old id.
          host.activePay = id
        },
      })
      // Not awaited, so a caller of `open` can look at the state before any answer has arrived;
      // `mountWay` adds the flush.
      void chooser.start()
      return () => h(PayWay, { view: chooser.view.value, onChoose: chooser.choose })
    },
  })
  w = mount(Host)
}
async function mountWay(given: Host = { isOrder: true, total: 100 }) {
  open(given)
  await flushPromises()
  return w
}
/** What the page changes on the chooser (its total or the lock answer). */
async function change(c: Partial<Host>) {
  Object.assign(host, c)
  await flushPromises()
}
const rows = () => w.findAll('.pay-way__row')
const row = (id: number) => w.find(`.pay-way__row[data-id="${id}"]`)
const isGrey = (id: number) => row(id).classes('pay-way__row--grey')
/**
 * Copies, so a snapshot taken before a tap does not grow with later picks.
 */
const emitted = () => ({ pay: [...picks.pay], way: [...picks.way] })
const toasts = () => toastHistory.map((t) => t.title)
/**
 * Call it before mounting: the entry must exist when the request is made for the mock to park it.
 */
const hold = (url: string) => void net.held.set(url, [])
async function release(url: string) {
  const waiting = net.held.get(url) ?? []
  // Removed before the waiting requests resume, so a later request to the same URL is answered at
  // once.
  net.held.delete(url)
  for (const r of waiting) r()
  await flushPromises()
}
const marked = () => w.findAll('.pay-way__mark--on').map((m) => m.element.parentElement!.dataset.id)
/**
 * A stored lock record ending `secondsLeft` after `NOW`: 3600 is an hour still to run, -5 ended
 * five seconds ago. The default `uid` matches the user stored in `beforeEach`.
 */
const lock = (secondsLeft: number, uid = 'U1') =>
  JSON.stringify({ timestamp: NOW / 1000 + secondsLeft, msg: '支付密码错误次数过多，已锁定', uid })

beforeEach(() => {
  // `Date` is faked along with `setTimeout`, since locks are compared with the current time and
  // one test moves past the end of one.
  vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] })
  vi.setSystemTime(NOW)
  clearStorageSync()
  setStorageSync('userInfo', JSON.stringify({ userno: 'U1' }))
  net.calls = []
  net.navigated = []
  net.wechat = true
  net.held.clear()
  // These arrays are shared by the whole module and imported by reference, so they are emptied in
  // place.
  toastHistory.splice(0)
  feedbackState.modals.splice(0)
  serve()
})
afterEach(() => {
  w?.unmount()
  vi.useRealTimers()
})

describe('the list', () => {
  it('rows in the server order with the balance and remarks; an order asks for order methods', async () => {
    await mountWay({ isOrder: true, isShop: true, total: 100 })
    expect(w.find('.pay-way__title').text()).toBe('支付方式非藏品类商品仅支持线上支付')
    expect(rows().map((r) => r.text())).toEqual([
      '余额支付（钱包余额：1,234.50元）',
      '微信支付',
      '银行转账（大额推荐）',
    ])
    expect(net.calls.find((c) => c.url === 'user/wallet/recharge_list')?.data).toEqual({
      is_charge: 0,
      is_shop: 1,
    })
  })

  // With WeChat present the first choice prefers the stored id and falls back to the page's own:
  // stored 5 beats current 2, while an unlisted 9 leaves 2.
  it.each([
    ['a listed stored method', '5', 2, 5],
    ['a stored id that is not listed: the current one', '9', 2, 2],
    ['nothing stored: the current one', null, 1, 1],
  ])('%s is reported when the list arrives', async (_n, stored, current, id) => {
    if (stored) setStorageSync('activePay', stored)
    await mountWay({ isOrder: true, total: 100, activePay: current })
    expect(emitted()).toEqual({ pay: [id], way: [id] })
  })

  it('a logo that fails to load is left out instead of drawn broken', async () => {
    setStorageSync('bucket_url', 'https://img.example/')
    setStorageSync('ali_bucket_url', 'https://ali.example/')
    await mountWay()
    // as the app does for the whole document
    const stop = installPictureFallback(w.element)
    expect(w.findAll('.pay-way__logo')).toHaveLength(3)
    await row(5).find('.pay-way__logo').trigger('error')
    const display = (id: number) => row(id).find<HTMLImageElement>('.pay-way__logo').element.style.display
    expect([display(5), display(1)]).toEqual(['none', ''])
    expect(row(1).find('.pay-way__logo').attributes('src')).toBe('https://img.example/icon/wallet.png')
    stop()
  })

  it('a broken list answer leaves no rows and reports nothing', async () => {
    // The request succeeds and only its shape is wrong, so the list counts as known but offers no
    // row to pick.
    net.answers['user/wallet/recharge_list'] = ok({ rows: 'nope' })
    await mountWay()
    expect(rows()).toHaveLength(0)
    expect(emitted().pay).toEqual([])
  })

  // Holding back one question at a time shows that each of the three alone is enough to delay the
  // first choice.
  it.each(['user/user/pay_status', 'user/user/index', 'user/wallet/recharge_list'])(
    'an order without WeChat chooses nothing while %s has not answered',
    async (url) => {
      // Set before mounting, because the chooser asks for WeChat once, in `start`.
      net.wechat = false
      hold(url)
      await mountWay({ isOrder: true, total: 100, activePay: 2 })
      expect(emitted().pay).toEqual([])
      expect(marked()).toEqual([])
      // The page still carries id 2, but nothing has been settled, so a submission may not use it
      // yet.
      expect(chooser.chosen(host.activePay)).toBe(false)
      expect(getStorageSync('activePay')).toBeNull()
      await release(url)
      // The WeChat row is dropped from the drawn list, which leaves balance and bank transfer.
      expect(rows().map((r) => r.attributes('data-id'))).toEqual(['1', '5'])
      expect(emitted()).toEqual({ pay: [1], way: [1] })
      expect(marked()).toEqual(['1'])
      expect(chooser.chosen(1)).toBe(true)
      // A choice the chooser makes by itself for such an order is also stored, unlike the first
      // choice made when WeChat is there.
      expect(getStorageSync('activePay')).toBe('1')
    },
  )

  it('an order without WeChat waits for its total too', async () => {
    net.wechat = false
    serve({ money: '50.00' })
    await mountWay({ isOrder: true, total: null, activePay: 2 })
    expect(emitted().pay).toEqual([])
    // 50.00 cannot cover 80.00, so bank transfer is picked and the choice is settled. At 20.00 the
    // balance would do, but `settle` returns at once for a settled choice.
    await change({ total: '80.00' })
    // too little for 80.00: bank transfer, and a later total balance could pay moves nothing
    expect(emitted().pay).toEqual([5])
    await change({ total: '20.00' })
    expect(emitted().pay).toEqual([5])
  })

  // Without the bank row there is no other method to fall back on, which is why balance stays even
  // when it cannot pay.
  const shopMethods = methods.filter((m) => m.id !== 5)
  it.each([
    // [case, wechat, list, money, pay status, stored lock, method chosen]
    ['balance that can pay', false, methods, '1234.50', 1, null, 1],
    ['no pay password: bank transfer', false, methods, '1234.50', 0, null, 5],
    ['too little: bank transfer', false, methods, '99.99', 1, null, 5],
    ['locked for this user: bank transfer', false, methods, '1234.50', 1, lock(3600), 5],
    ["another user's lock: balance", false, methods, '1234.50', 1, lock(3600, 'U2'), 1],
    ['shop goods without a pay password: balance stays', false, shopMethods, '1234.50', 0, null, 1],
    ['shop goods with too little: balance stays', false, shopMethods, '0.00', 1, null, 1],
    ['with WeChat, no pay password: WeChat as before', true, methods, '0.00', 0, null, 2],
  ] as const)('an order: %s', async (_n, wechat, list, money, payStatus, stored, id) => {
    net.wechat = wechat
    serve({ money, payStatus })
    // After `serve`, which would otherwise put the full list back.
    net.answers['user/wallet/recharge_list'] = ok(list)
    if (stored) setStorageSync('expire', stored)
    await mountWay({ isOrder: true, total: '100.00', activePay: 2 })
    // Exactly one pick: the page is not told of WeChat first and then moved to another method.
    expect(emitted().pay).toEqual([id])
    expect(marked()).toEqual([String(id)])
  })
  it.each([
    ['nothing stored', null],
    ['a stored id that is not listed', '9'],
    ['a stored balance from checkout', '1'],
    ['a garbled stored id', '{"id":'],
  ])(
    'a top-up without WeChat (%s) takes the first listed top-up method, never balance',
    async (_n, stored) => {
      net.wechat = false
      if (stored) setStorageSync('activePay', stored)
      // `open` rather than `mountWay`, so the next check runs before the list has arrived.
      open({ activePay: 2 })
      expect(emitted().pay).toEqual([])
      await flushPromises()
      // Id 2 is not drawn without WeChat and balance cannot fund a top-up, so 5 is the first one
      // left, even when balance was stored from a checkout.
      expect(emitted()).toEqual({ pay: [5], way: [5] })
    },
  )
})

describe('balance', () => {
  it('no pay password: "去设置" opens the pay-password page after 800 ms; the choice stays', async () => {
    serve({ payStatus: 0 })
    await mountWay({ isOrder: true, total: 100, activePay: 2 })
    const before = emitted()
    await row(1).trigger('click')
    expect(feedbackState.modals[0]).toMatchObject({
      title: '提示',
      content: '您还未设置支付密码',
      confirmText: '去设置',
    })
    answerModal(true)
    // Lets the confirmed modal reach `io.wait`; the timer has to be registered before the clock is
    // advanced.
    await flushPromises()
    expect(net.navigated).toEqual([])
    // 799 ms and then one more pins the delay to exactly 800.
    vi.advanceTimersByTime(799)
    await flushPromises()
    expect(net.navigated).toEqual([])
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(net.navigated).toEqual(['/pagesB/pages/setting/payPwdSet'])
    // Neither the tap nor the confirmation picks anything, so the method chosen at the start still
    // stands.
    expect(emitted()).toEqual(before)
  })

  it('99.99 against 100: grey, and a tap tells the shortage', async () => {
    // One fen short, the smallest gap that must count as too little.
    serve({ money: '99.99' })
    await mountWay({ isOrder: true, total: '100.00' })
    expect(isGrey(1)).toBe(true)
    await row(1).trigger('click')
    expect(toasts()).toEqual(['您的钱包余额不足,请选择其他支付方式或充值后再支付'])
    expect(emitted().pay).not.toContain(1)
  })

  it('enough balance: chosen', async () => {
    // The total equals the balance to the fen, which is still enough.
    await mountWay({ isOrder: true, total: '1234.50', activePay: 2 })
    expect(isGrey(1)).toBe(false)
    await row(1).trigger('click')
    expect(emitted().pay.at(-1)).toBe(1)
    expect(emitted().way.at(-1)).toBe(1)
  })

  it('after a lock answer the row greys and a tap shows the server message, even once it ended', async () => {
    await mountWay({ isOrder: true, total: 100, expire: false })
    // Stored after the start, which found no lock. Turning `expire` true is what makes the chooser
    // read the record again.
    setStorageSync('expire', lock(3600))
    await change({ expire: true })
    expect(isGrey(1)).toBe(true)
    await row(1).trigger('click')
    expect(toasts()).toEqual(['支付密码错误次数过多，已锁定'])
    // One second past the end of the lock. The row stays locked for this chooser's life, so the
    // tap gives the message a second time.
    vi.setSystemTime(NOW + 3_601_000)
    await row(1).trigger('click')
    expect(toasts()).toHaveLength(2)
    expect(emitted().pay).not.toContain(1)
  })

  // Greying looks only at whether the stored lock is still running, so another user's lock greys
  // the row too. Whose lock it is gets checked on the tap, which then goes through.
  it.each([
    ['an ended lock', lock(-5), false],
    ["another user's lock", lock(3600, 'U2'), true],
  ])('a new chooser with %s lets balance be chosen', async (_n, stored, grey) => {
    setStorageSync('expire', stored)
    await mountWay({ isOrder: true, total: 100, activePay: 2 })
    expect(isGrey(1)).toBe(grey)
    await row(1).trigger('click')
    expect(emitted().pay.at(-1)).toBe(1)
  })
})

describe('the checks of a submission by balance', () => {
  const SHORT = '您的钱包余额不足,请选择其他支付方式或充值后再支付'
  // Columns: the served answers, the stored lock, whether the submission may go on, the toasts
  // shown and the number of modals.
  it.each([
    ['a pay password and enough', {}, null, true, [], 0],
    ['no pay password: the modal, no toast', { payStatus: 0 }, null, false, [], 1],
    ['too little: the shortage toast', { money: '99.99' }, null, false, [SHORT], 0],
    ['a lock of this user: its message', {}, lock(3600), false, ['支付密码错误次数过多，已锁定'], 0],
    ["another user's lock: allowed", {}, lock(3600, 'U2'), true, [], 0],
  ] as const)('%s', async (_n, answers, stored, ready, toastsAfter, modals) => {
    serve(answers)
    if (stored) setStorageSync('expire', stored)
    // WeChat is the current method here: `balanceReady` runs the balance checks whatever is
    // chosen.
    await mountWay({ isOrder: true, total: '100.00', activePay: 2 })
    expect(await chooser.balanceReady()).toBe(ready)
    expect(toasts()).toEqual(toastsAfter)
    // The modal is still open at this point, as `balanceReady` returns false without waiting for
    // its answer.
    expect(feedbackState.modals).toHaveLength(modals)
    if (modals)
      expect(feedbackState.modals[0]).toMatchObject({ content: '您还未设置支付密码', confirmText: '去设置' })
  })

  it('a lock stored after the chooser started (a 102 answer) stops the next submission', async () => {
    await mountWay({ isOrder: true, total: '100.00', activePay: 1 })
    expect(await chooser.balanceReady()).toBe(true)
    // `expire` stays false here, so the watcher does not run; the check itself has to read the
    // stored record.
    setStorageSync('expire', lock(3600))
    expect(await chooser.balanceReady()).toBe(false)
    expect(toasts()).toEqual(['支付密码错误次数过多，已锁定'])
  })

  it('a pay password set or a top-up made since the chooser started counts: both are asked again', async () => {
    serve({ payStatus: 0, money: '10.00' })
    await mountWay({ isOrder: true, total: '100.00', activePay: 1 })
    // Both old values call for a new question: status 0 is asked again, and 10.00 against 100.00
    // reads short, so the balance is fetched anew and now just suffices.
    serve({ payStatus: 1, money: '100.00' })
    expect(await chooser.balanceReady()).toBe(true)
    expect(feedbackState.modals).toHaveLength(0)
    expect(toasts()).toEqual([])
  })

  it('no answer to the pay status: stopped without claiming there is no password', async () => {
    serve({ payStatus: 0 })
    await mountWay({ isOrder: true, total: '100.00', activePay: 1 })
    // The old status 0 would open the set-password modal if the checks went on, so a failed ask
    // has to stop the submission before them.
    net.answers['user/user/pay_status'] = new Error('offline')
    expect(await chooser.balanceReady()).toBe(false)
    expect(feedbackState.modals).toHaveLength(0)
  })
})

describe('nothing to pay', () => {
  it('an order total of 0 moves to balance; WeChat and bank then say "0元订单"', async () => {
    await mountWay({ isOrder: true, total: 100, activePay: 2 })
    // Only a change of the total triggers the move; it overrides the WeChat choice that was
    // already settled.
    await change({ total: 0 })
    expect(emitted().pay.at(-1)).toBe(1)
    expect(emitted().way.at(-1)).toBe(1)
    expect(isGrey(2)).toBe(true)
    // The tap on bank transfer gives the toast and reports balance once more, so the last pick is
    // still 1.
    await row(5).trigger('click')
    expect(toasts()).toEqual(['0元订单,请选择余额支付'])
    expect(emitted().pay.at(-1)).toBe(1)
  })

  it('a first known total of 0 (after "not known yet") moves to balance too', async () => {
    // With WeChat the first choice does not wait for the total, so 2 already stands while the
    // total is null, and no row greys for a zero order yet.
    await mountWay({ isOrder: true, total: null, activePay: 2 })
    expect(isGrey(2)).toBe(false)
    await change({ total: '0.00' })
    expect(emitted().pay.at(-1)).toBe(1)
  })

  it('a top-up (no total): every row but balance is grey and every row can be chosen', async () => {
    await mountWay({ activePay: 1 })
    expect(w.find('.pay-way__hint').exists()).toBe(false)
    // Grey is only a look here: for a top-up the total of 0 does not make a tap fall back to
    // balance, so row 5 can be chosen.
    expect([1, 2, 5].map(isGrey)).toEqual([false, true, true])
    await row(5).trigger('click')
    expect(emitted().pay.at(-1)).toBe(5)
    expect(net.calls.find((c) => c.url === 'user/wallet/recharge_list')?.data).toMatchObject({ is_charge: 1 })
  })
})

it('the pay status is asked until a pay password is known, then no more', async () => {
  serve({ payStatus: 0 })
  await mountWay()
  const asks = () => net.calls.filter((c) => c.url === 'user/user/pay_status').length
  expect(asks()).toBe(1)
  net.answers['user/user/pay_status'] = ok({ status: 1 })
  // The first call asks and learns 1; the second returns without a request, which makes two with
  // the one at the start. They are awaited in turn, since overlapping calls would share a single
  // request anyway.
  await chooser.askPayStatus()
  await chooser.askPayStatus()
  expect(asks()).toBe(2)
})

// The checkout controller in tests, against a hand-answered server: each request waits until the
// test answers it, in any order. The store is a map; toasts and navigation go to one log.
import { createCheckoutPage, type CheckoutDeps } from './checkoutPage.ts'
import { toResult } from '@/api/result.ts'
import type { Envelope } from '@/config/http.ts'

/**
 * One request the page has made and that still waits. `answer` settles its promise with the
 * envelope passed through `toResult`, then flushes, so a test that awaits it can check the page's
 * reaction straight away.
 */
export interface Call {
  url: string
  data: unknown
  answer(a: { status: number; data: unknown } | null): Promise<void>
}

/**
 * Each await hands over one microtask turn, so ten of them let a chain of awaits that deep run on.
 * Timers get no turn here.
 */
export const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

/**
 * The month counts from 0, so 11 is December, in local time. With no milliseconds, NOW / 1000 is a
 * whole number of Unix seconds.
 */
export const NOW = new Date(2026, 11, 28, 10, 0, 0).getTime()
export const commission = {
  user_commission_begin: { value: 100 },
  user_commission_end: { value: 50 },
  user_commission_day: { value: 86400 },
}
/**
 * The default `begin_time` is one hour before NOW, in seconds, while `nowMs` gives the page
 * milliseconds.
 */
export const lot = (id: number, price: string, rate = 10, begin = NOW / 1000 - 3600) => ({
  goods_id: id,
  name: '拍品' + id,
  images: '/a.png',
  goods_price: price,
  buyer_service_rate: rate,
  begin_time: begin,
})
export const ways = [
  { id: 1, name: '快递到付', show: 1 },
  { id: 3, name: '上门自提', show: 2 },
]
export const home = {
  id: 4,
  name: '张三',
  phone: '13800000000',
  area: '浙江省,杭州市,西湖区',
  address: '文三路1号',
  province: 11,
  is_default: 1,
}
export const ok = (data: unknown) => ({ status: 200, data })
export const methods = [
  { id: 1, name: '余额支付', logo: '', payment: 'Balance' },
  { id: 2, name: '微信支付', logo: '', payment: 'Wepay' },
  { id: 5, name: '银行转账', logo: '', payment: 'Bank' },
]

export function setup(
  opts: {
    store?: Record<string, string>
    ratio?: () => Promise<unknown>
    wechat?: boolean
    /** The order endpoint's answer (a created order by default). */
    addOrder?: (fields: Record<string, unknown>) => Envelope<unknown> | null
    /** When the goods are painted; at once by default. */
    afterPaint?: (fn: () => void) => void
  } = {},
) {
  const calls: Call[] = []
  const log: string[] = []
  const posts: Record<string, unknown>[] = []
  const store = new Map(Object.entries(opts.store ?? {}))
  // Does nothing until the page asks for the ratio; each ask then puts its own resolver here, so
  // only the latest one can be answered. With `opts.ratio` given it stays a no-op.
  let ratioResolve: (v: unknown) => void = () => undefined
  // Takes the url first and returns the API function. A promise executor runs synchronously, so
  // the call is in `calls` as soon as the page has made it; `Promise<never>` fits whatever result
  // type the API declares.
  const hand =
    (url: string) =>
    (data?: unknown): Promise<never> =>
      new Promise((resolve) =>
        calls.push({
          url,
          data,
          answer: async (a) => {
            resolve(toResult(a as Envelope<unknown> | null) as never)
            await flush()
          },
        }),
      )
  const deps: CheckoutDeps = {
    api: {
      bidInfo: hand('bidInfo'),
      goodsDetail: hand('goodsDetail'),
      addrList: hand('addrList'),
      express: hand('express'),
      appInfo: hand('appInfo'),
      article: hand('article'),
      orderCoupon: hand('orderCoupon'),
    },
    payApi: {
      payStatus: hand('payStatus'),
      methods: hand('methods'),
      account: hand('account'),
    },
    wechatInstalled: () => opts.wechat ?? true,
    ratio: opts.ratio ?? (() => new Promise((r) => (ratioResolve = r))),
    store: {
      // A Map gives undefined for a missing key, while the page's store answers null.
      get: (k) => store.get(k) ?? null,
      set: (k, v) => void store.set(k, v),
      rm: (k) => void store.delete(k),
    },
    nowMs: () => NOW,
    toast: (t) => void log.push('toast ' + t),
    showLoading: (t) => void log.push('loading ' + t),
    hideLoading: () => undefined,
    stopPullDown: () => undefined,
    navigateTo: (u) => void log.push('navigate ' + u),
    redirectTo: (u) => void log.push('redirect ' + u),
    navigateBack: () => void log.push('back'),
    switchTab: (u) => void log.push('tab ' + u),
    userno: () => 'U1',
    // Orders skip the queue: the fields are kept in `posts` and the answer comes at once, so there
    // is nothing to `take`.
    addOrder: async (fields) => {
      posts.push(fields)
      return toResult(opts.addOrder?.(fields) ?? { status: 200, msg: '', data: { name: '余额支付' } })
    },
    signInAgain: () => void log.push('sign in again'),
    // Resolves at once, so the page's pauses cost a test only microtasks.
    wait: async () => undefined,
    // The user here declines every question; the log keeps what was asked.
    confirm: async (o) => {
      log.push('confirm ' + o.content)
      return false
    },
    wechatPay: async () => undefined,
    afterPaint: opts.afterPaint ?? ((fn) => fn()),
  }
  const page = createCheckoutPage(deps)
  /** The first waiting request to `url`, taken out of the queue. */
  const take = (url: string): Call => {
    // Two waiting requests to the same url come out oldest first. To answer them in reverse, take
    // both and then call `answer` in the order wanted.
    const i = calls.findIndex((c) => c.url === url)
    if (i < 0) throw new Error(`no call to ${url}; waiting: ${calls.map((c) => c.url).join(', ')}`)
    return calls.splice(i, 1)[0]!
  }
  const has = (url: string) => calls.some((c) => c.url === url)
  /** The chooser's three questions answered: a pay password, the balance and the methods. */
  const answerPay = async (o: { status?: number; money?: string; list?: unknown[] } = {}) => {
    // `take` throws when a request is not waiting yet, so each of these must have been made
    // beforehand or during the flush of the answer before it.
    await take('payStatus').answer(ok({ status: o.status ?? 1 }))
    await take('account').answer(ok({ info: { wallet: { normal_money: o.money ?? '100000.00' } } }))
    await take('methods').answer(ok(o.list ?? methods))
  }
  return {
    page,
    s: page.state,
    take,
    has,
    calls,
    log,
    posts,
    store,
    answerPay,
    // Wrapped rather than returned directly: `ratioResolve` is replaced when the page asks, and a
    // copy taken here would remain the initial no-op.
    ratio: (v: unknown) => ratioResolve(v),
  }
}

/** Won lots with an address and the send ways answered. */
export async function wonPage(
  lots = [lot(11, '500.00'), lot(12, '250.00')],
  store: Record<string, string> = {},
) {
  const t = setup({ store })
  // Not awaited, because the requests are answered only further down.
  void t.page.load({ id: lots.map((l) => l.goods_id).join(','), type: 'order' })
  t.page.show()
  await t.answerPay()
  await t.take('addrList').answer(ok([home]))
  // This does not flush by itself; the `bidInfo` answer that follows lets the waiting code run on.
  t.ratio(commission)
  await t.take('bidInfo').answer(ok(lots))
  await t.take('express').answer(ok(ways))
  return t
}

/** The stored keys over a map, for a part made alone. */
export function mapStore(init: Record<string, string> = {}) {
  const map = new Map(Object.entries(init))
  const store = {
    get: (k: string) => map.get(k) ?? null,
    set: (k: string, v: string) => void map.set(k, v),
    rm: (k: string) => void map.delete(k),
  }
  return { map, store }
}

/** A promise the test settles by hand; `settle` lets the waiting code run on. */
export function later<T>() {
  // The executor on the next line replaces this synchronously, so `settle` already holds the real
  // resolver when `later` returns.
  let put: (v: T) => void = () => undefined
  const promise = new Promise<T>((r) => (put = r))
  return {
    promise,
    settle: async (v: T) => {
      put(v)
      await flush()
    },
  }
}

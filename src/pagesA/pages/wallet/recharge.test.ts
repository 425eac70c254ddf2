// The top-up page's `goToPay` and its endings, against a hand-answered server.
import { describe, expect, it } from 'vitest'
import type { RechargeFields } from '@/api/wallet.ts'
import { toResult, type ApiResult } from '@/api/result.ts'
import type { Envelope } from '@/config/http.ts'
import { fakePageNav } from '@/testing/fakePageNav.ts'
import { createRechargePage } from './recharge.ts'
import { transferUrl, WALLET_HOME } from '@/routes.ts'

/** An envelope, or null when no answer came. */
type Answer = { status: number; data?: unknown } | null

const wechatMethod = { id: 2, name: '微信支付', logo: 'w.png', payment: 'Wepay' }
const bankMethod = { id: 5, name: '银行转账', logo: 'k.png', payment: 'Bank' }

function harness(o: { recharge?: Answer | Error; code?: Answer | Error; pay?: 'ok' | 'fail' } = {}) {
  const log: string[] = []
  // the page's own timers: run at once while it is on screen, never once it has left
  const timed: number[] = []
  let left = false
  const sent: RechargeFields[] = []
  const stored: Record<string, string> = {}
  const waits: number[] = []
  let release: (() => void) | null = null
  const answer = async <T>(a: Answer | Error | undefined, fallback: Answer): Promise<ApiResult<T>> => {
    if (a instanceof Error) return { ok: false, env: null }
    return toResult((a === undefined ? fallback : a) as Envelope<T> | null)
  }
  const never = () => new Promise<never>(() => undefined)
  const page = createRechargePage({
    recharge: async (f) => {
      sent.push(f)
      log.push('recharge')
      await new Promise<void>((r) => (release = r))
      return answer(o.recharge, { status: 200, data: { name: '微信支付', qrcode: 'wx-order', reId: 7 } })
    },
    getVerifyCode: async () => {
      log.push('code')
      return answer(o.code, { status: 200, data: { verify_code: 'V123' } })
    },
    payApi: { payStatus: never, methods: never, account: never },
    signInAgain: () => void log.push('signInAgain'),
    wechatInstalled: () => true,
    nowMs: () => 0,
    userno: () => 'U1',
    confirm: async () => false,
    read: (k) => stored[k] ?? null,
    store: (k, t) => void (stored[k] = t),
    toast: (t, icon = 'none') => void log.push(`toast:${t}:${icon}`),
    showLoading: (t) => void log.push('loading:' + t),
    hideLoading: () => void log.push('hide'),
    wechatPay: async (info) => {
      log.push('pay:' + info)
      if (o.pay === 'fail') throw new Error('cancelled')
    },
    navigateTo: (u) => void log.push('navigate:' + u),
    nav: {
      back: async () => {
        log.push('back')
        return true
      },
      redirect: async (u) => {
        log.push('redirect:' + u)
        return true
      },
      later: (fn, ms) => {
        timed.push(ms)
        if (!left) fn()
      },
      isTop: () => !left,
    },
    wait: async (ms) => void waits.push(ms),
  })
  page.state.payWayS = wechatMethod
  const settle = async () => {
    for (let i = 0; i < 5 && !release; i++) await Promise.resolve()
    release?.()
    release = null
  }
  /** A tap on "充值", answered. */
  const tap = async () => {
    const p = page.goToPay()
    await settle()
    await p
  }
  const leave = () => void (left = true)
  return { page, log, sent, stored, waits, timed, leave, tap, settle }
}

describe('refused amounts', () => {
  it.each(['', '0', '00', '0.0', '.', 0])('%j: only the toast, nothing sent', async (price) => {
    const h = harness()
    h.page.state.price = price
    await h.tap()
    expect(h.log).toEqual(['toast:请输入正确充值金额:none'])
    expect(h.sent).toEqual([])
  })

  it('no method reported by the chooser yet: nothing sent', async () => {
    const h = harness()
    h.page.state.payWayS = { id: 0, name: '无效支付', logo: '', payment: '' }
    await h.tap()
    expect(h.log).toEqual(['toast:请选择支付方式:none'])
  })
})

describe('sending', () => {
  it.each([
    [1000, 2, wechatMethod, { money: '1000.00', payment_id: 2, pay_money: '1006.03' }],
    ['999', 2, wechatMethod, { money: '999.00', payment_id: 2, pay_money: '999.00' }],
    ['1000.5', 5, bankMethod, { money: '1000.50', payment_id: 5, pay_money: '1000.50' }],
    ['12.', 5, bankMethod, { money: '12.00', payment_id: 5, pay_money: '12.00' }],
  ])('%j by %i sends %j', async (price, pay, method, fields) => {
    const h = harness()
    h.page.state.price = price
    h.page.state.activePay = pay
    h.page.state.payWayS = method
    await h.tap()
    expect(h.sent).toEqual([fields])
  })

  it('a double tap sends one top-up', async () => {
    const h = harness()
    const first = h.page.goToPay()
    await h.page.goToPay()
    expect(h.page.busy.value).toBe(true)
    await h.settle()
    await first
    expect(h.sent).toHaveLength(1)
  })

  it.each([
    ['refused', { status: 500, data: null }],
    ['not a record', { status: 200, data: 'oops' }],
    ['no answer', new Error('dropped')],
  ])('a %s top-up leaves the page as it was, ready for another try', async (_n, a) => {
    const h = harness({ recharge: a as Answer | Error })
    await h.tap()
    expect(h.log.filter((l) => /navigate|redirect|pay:/.test(l))).toEqual([])
    expect(h.page.busy.value).toBe(false)
    expect(h.stored).toEqual({})
    await h.tap()
    expect(h.sent).toHaveLength(2)
  })
})

describe('the WeChat ending', () => {
  it('paid: "支付成功" with its icon, then the wallet home after 1500 ms, and no second top-up', async () => {
    const h = harness()
    await h.tap()
    expect(h.log).toEqual([
      'loading:请稍等...',
      'recharge',
      'loading:充值处理中...',
      'pay:wx-order',
      'hide',
      'toast:支付成功:success',
      'redirect:' + WALLET_HOME,
    ])
    expect(h.timed).toEqual([1500])
    await h.tap()
    expect(h.sent).toHaveLength(1)
  })

  it('left while WeChat Pay was open, it opens no wallet home over another page', async () => {
    const h = harness()
    const p = h.page.goToPay()
    h.leave()
    await h.settle()
    await p
    expect(h.log.filter((l) => l.startsWith('redirect'))).toEqual([])
  })

  it.each([
    ['cancelled or failed', { status: 200, data: { name: '微信支付', qrcode: 'wx' } }, 'fail'],
    ['without an order string', { status: 200, data: { name: '其他' } }, 'ok'],
  ] as const)('%s: "支付失败" and back to the wallet home', async (_n, rec, pay) => {
    const h = harness({ recharge: rec, pay })
    await h.tap()
    expect(h.log.slice(-2)).toEqual(['toast:支付失败:none', 'redirect:' + WALLET_HOME])
  })
})

describe('the bank-transfer ending', () => {
  const bank = {
    status: 200,
    data: { name: '银行划账', qrcode: [{ bank_name: 'B' }], reId: 9, money: '1000.00' },
  }

  it('the record with the verify code goes to both keys, then the transfer page', async () => {
    const h = harness({ recharge: bank })
    h.page.state.activePay = 5
    h.page.state.payWayS = bankMethod
    await h.tap()
    const rec = { ...bank.data, verify_code: 'V123' }
    expect(JSON.parse(h.stored.transferMsg!)).toEqual(rec)
    expect(JSON.parse(h.stored.paySuccess!)).toEqual(rec)
    expect(h.log.slice(-3)).toEqual(['code', 'hide', 'navigate:' + transferUrl({ type: 2 })])
    expect(h.page.busy.value).toBe(false)
  })

  it.each([
    ['refused', { status: 500, data: null }],
    ['no answer', new Error('dropped')],
  ])('a %s verify code stores nothing and stays', async (_n, code) => {
    const h = harness({ recharge: bank, code: code as Answer | Error })
    await h.tap()
    expect(h.stored).toEqual({})
    expect(h.log.at(-1)).toBe('code')
  })
})

it('typing follows the keyboard rules and the figures follow the amount and the method', () => {
  const h = harness()
  h.page.press('5')
  expect(h.page.state.price).toBe('10005')
  h.page.press('.')
  h.page.press('.')
  h.page.press('1')
  h.page.press('2')
  h.page.press('3')
  expect(h.page.state.price).toBe('10005.12')
  h.page.state.price = '1000'
  expect(h.page.figures.value.fee).toBe('6.03')
  h.page.state.activePay = 5
  expect(h.page.figures.value).toMatchObject({ total: '1000.00', fee: '0.00' })
  for (let i = 0; i < 4; i++) h.page.del()
  expect(h.page.state.price).toBe('')
  expect(h.page.figures.value).toMatchObject({ total: '0.00', fee: '0.00', quota: 0 })
})

describe('what each kind of top-up answer leads to', () => {
  const ended = (code: number) => ({
    status: code,
    data: { error_code: code, msg: '登录已失效，请重新登录' },
  })
  const away = (log: string[]) => log.filter((l) => /navigate|redirect|pay:|toast|signInAgain/.test(l))
  it.each([
    ['the session ended (401)', ended(401), ['signInAgain']],
    ['the session ended (403)', ended(403), ['signInAgain']],
    ['another refusal', { status: 0, data: { msg: '充值失败' } }, []],
    ['no answer', new Error('dropped'), []],
    ['a top-up record', undefined, ['pay:wx-order', 'toast:支付成功:success', 'redirect:' + WALLET_HOME]],
  ] as const)('%s', async (_n, a, after) => {
    const h = harness({ recharge: a as Answer | Error | undefined })
    await h.tap()
    expect(away(h.log)).toEqual(after)
    // the loading indicator never outlives the answer
    expect(h.log.lastIndexOf('hide')).toBeGreaterThan(h.log.indexOf('loading:请稍等...'))
  })

  it('a session that ended at the verify code signs in again and hands nothing over', async () => {
    const h = harness({
      recharge: { status: 200, data: { name: '银行划账', qrcode: [], reId: 9 } },
      code: ended(401),
    })
    h.page.state.activePay = 5
    h.page.state.payWayS = bankMethod
    await h.tap()
    expect(h.log.slice(-2)).toEqual(['hide', 'signInAgain'])
    expect(h.stored).toEqual({})
  })
})

describe('the chooser on the top-up page', () => {
  it('asks for top-up methods, never falls on balance, and stores no choice', async () => {
    const asked: { url: string; fields?: unknown }[] = []
    const answers: Record<string, unknown> = {
      payStatus: { status: 1 },
      methods: [
        { id: 1, name: '余额支付', logo: '', payment: 'Balance' },
        { id: 5, name: '银行转账', logo: '', payment: 'Bank' },
        { id: 2, name: '微信支付', logo: '', payment: 'Wepay' },
      ],
      account: { info: { wallet: { normal_money: '20.00' } } },
    }
    const stub =
      (url: string) =>
      async (fields?: unknown): Promise<ApiResult<never>> => {
        asked.push({ url, fields })
        return toResult({ status: 200, msg: '', data: answers[url] as never })
      }
    const stored: Record<string, string> = { activePay: '1' }
    const page = createRechargePage({
      recharge: async () => ({ ok: false, env: null }),
      getVerifyCode: async () => ({ ok: false, env: null }),
      payApi: { payStatus: stub('payStatus'), methods: stub('methods'), account: stub('account') },
      signInAgain: () => undefined,
      wechatInstalled: () => true,
      nowMs: () => 0,
      userno: () => 'U1',
      confirm: async () => false,
      read: (k) => stored[k] ?? null,
      store: (k, t) => void (stored[k] = t),
      toast: () => undefined,
      showLoading: () => undefined,
      hideLoading: () => undefined,
      wechatPay: async () => undefined,
      navigateTo: () => undefined,
      nav: fakePageNav([]).nav,
      wait: async () => undefined,
    })
    await page.start()
    expect(asked).toEqual([
      { url: 'payStatus', fields: undefined },
      { url: 'methods', fields: { is_charge: 1, is_shop: 0 } },
      { url: 'account', fields: undefined },
    ])
    // a stored balance choice from checkout is not a top-up method: the page's WeChat Pay stays
    expect(page.state.activePay).toBe(2)
    expect(page.state.payWayS.id).toBe(2)
    expect(stored).toEqual({ activePay: '1' })
    expect(page.chooser.view.value.rows.map((r) => [r.method.id, r.on])).toEqual([
      [1, false],
      [5, false],
      [2, true],
    ])
  })
})

// Paying an order again, judged by what it sends, stores, shows and opens, for every road an answer
// can take: amounts that are no money to pay, bank transfer against WeChat, refusals, a cancelled
// payment, and a session that ended.
import { describe, expect, it } from 'vitest'
import { toResult, type ApiResult } from '@/api/result.ts'
import { BAD_AMOUNT_TEXT, NO_CODE_TEXT, payAgain, type PayAgainOrder } from './payAgain.ts'

const ok = (data: unknown) => toResult({ status: 200, msg: '', data })
const refused = (code?: number) =>
  toResult({ status: 0, msg: '失败', data: code === undefined ? {} : { error_code: code, msg: '失败' } })
const NO_ANSWER: ApiResult<unknown> = { ok: false, env: null }

const BANK = { bank_name: '工商银行', region_account: '杭州支行', bank_accounts: '6222', payee: '某公司' }

const order = (totalFen: number | null, paymentId: number | null): PayAgainOrder => ({
  id: 42,
  orderNo: 'SIM42',
  totalFen,
  paymentId,
  goodsName: '银币',
  localBank: [{ ...BANK, bank_icon: '', bank_bg: '' }],
})

interface Answers {
  code?: ApiResult<unknown> | 'reject'
  pay?: ApiResult<unknown> | 'reject'
  wechat?: 'paid' | 'fail'
}

async function run(o: PayAgainOrder, a: Answers) {
  const log: string[] = []
  const stored: Record<string, unknown> = {}
  const answer = (r: ApiResult<unknown> | 'reject' | undefined) =>
    r === 'reject' ? Promise.reject(new Error('请求接口失败')) : Promise.resolve(r ?? NO_ANSWER)
  await payAgain(
    {
      api: {
        verifyCode: (id) => (log.push('send verifyCode ' + id), answer(a.code)),
        pay: (id) => (log.push('send pay ' + id), answer(a.pay)),
      },
      store: { set: (k, v) => void (stored[k] = JSON.parse(v)) },
      toast: (t) => void log.push('toast ' + t),
      showLoading: (t) => void log.push('loading ' + t),
      hideLoading: () => void log.push('hide loading'),
      wechatPay: async (info) => {
        log.push('wechat ' + info)
        if (a.wechat !== 'paid') throw new Error('cancel')
      },
      openTransfer: (u) => void log.push('transfer ' + u),
      redirectTo: (u) => void log.push('redirect ' + u),
      beforeWechat: () => void log.push('before wechat'),
      signInAgain: () => void log.push('sign in again'),
    },
    o,
  )
  return { log, stored }
}

describe('an amount that is no money to pay goes nowhere', () => {
  it.each([
    ['0 fen', 0],
    ['no amount', null],
    ['a negative amount', -1],
    ['a negative total', -105970],
  ])('%s, by either method: the message, nothing sent, nothing stored', async (_what, fen) => {
    for (const method of [1, 5, null]) {
      const { log, stored } = await run(order(fen, method), {
        code: ok({ verify_code: '123456' }),
        pay: ok({ qrcode: 'wx-order' }),
        wechat: 'paid',
      })
      expect(log).toEqual(['toast ' + BAD_AMOUNT_TEXT])
      expect(stored).toEqual({})
    }
  })
})

describe('bank transfer (method 5)', () => {
  it('asks the code of that order, stores the notice and the success record, then opens the notice', async () => {
    const { log, stored } = await run(order(1, 5), { code: ok({ verify_code: 654321 }) })
    expect(log).toEqual([
      'loading 加载中...',
      'send verifyCode 42',
      'hide loading',
      'transfer /pagesA/pages/transfer/index?type=1&payagain=1',
    ])
    expect(stored).toEqual({
      transferMsg: { money: '0.01', reId: 42, qrcode: order(1, 5).localBank, verify_code: '654321' },
      paySuccess: { goodsName: '银币', reId: 42, orderNo: 'SIM42', money: '0.01', name: '银行划账' },
    })
  })

  it.each([
    ['a refused code', refused(500), []],
    ['no answer', NO_ANSWER, []],
    ['a rejected call', 'reject' as const, []],
    ['a session that ended', refused(401), ['sign in again']],
  ])('%s: the loading goes, nothing stored, no notice, never a pay', async (_what, code, road) => {
    const { log, stored } = await run(order(105970, 5), { code })
    expect(log).toEqual(['loading 加载中...', 'send verifyCode 42', 'hide loading', ...road])
    expect(stored).toEqual({})
  })

  it.each([
    ['without a code', {}],
    ['with an empty code', { verify_code: '' }],
    ['with a code that is no text', { verify_code: { a: 1 } }],
  ])('an answer %s: told so, and no notice that the server would refuse', async (_what, data) => {
    const { log, stored } = await run(order(105970, 5), { code: ok(data) })
    expect(log).toEqual(['loading 加载中...', 'send verifyCode 42', 'hide loading', 'toast ' + NO_CODE_TEXT])
    expect(stored).toEqual({})
  })
})

describe('WeChat Pay (any other method)', () => {
  it.each([1, 2, null])(
    'method %j, paid: the success record, the toast, the success page',
    async (method) => {
      const { log, stored } = await run(order(105970, method), {
        pay: ok({ qrcode: 'wx-order' }),
        wechat: 'paid',
      })
      expect(log).toEqual([
        'loading 加载中...',
        'send pay 42',
        'before wechat',
        'wechat wx-order',
        'toast 支付成功',
        'hide loading',
        'redirect /pagesA/pages/order/paySuccess?type=order',
      ])
      expect(stored).toEqual({
        paySuccess: { goodsName: '银币', reId: 42, orderNo: 'SIM42', money: '1059.70', name: '微信支付' },
      })
    },
  )

  it.each([
    ['cancelled or failed in WeChat', ok({ qrcode: 'wx-order' }), ['before wechat', 'wechat wx-order']],
    ['an answer without an order string', ok({}), []],
    ['an empty order string', ok({ qrcode: '' }), []],
  ])('%s: "支付失败" and the unpaid orders, nothing stored', async (_what, pay, wechat) => {
    const { log, stored } = await run(order(105970, 1), { pay, wechat: 'fail' })
    expect(log).toEqual([
      'loading 加载中...',
      'send pay 42',
      ...wechat,
      'toast 支付失败',
      'hide loading',
      'redirect /pagesA/pages/order/list?type=before_pay',
    ])
    expect(stored).toEqual({})
  })

  it.each([
    ['a refused pay', refused(500), []],
    ['no answer', NO_ANSWER, []],
    ['a session that ended', refused(403), ['sign in again']],
  ])('%s: no WeChat, no page opened', async (_what, pay, road) => {
    const { log, stored } = await run(order(105970, 1), { pay, wechat: 'paid' })
    expect(log).toEqual(['loading 加载中...', 'send pay 42', 'hide loading', ...road])
    expect(stored).toEqual({})
  })
})

describe('the run ends once the page it opens is shown', () => {
  it.each([
    ['the notice', 5, 'openTransfer'],
    ['the success page', 1, 'redirectTo'],
  ] as const)('%s still opening: the run is not over', async (_what, method, opener) => {
    let shown!: () => void
    const opening = new Promise<void>((r) => (shown = r))
    let over = false
    const done = payAgain(
      {
        api: { verifyCode: async () => ok({ verify_code: '1' }), pay: async () => ok({ qrcode: 'wx' }) },
        store: { set: () => {} },
        toast: () => {},
        hideLoading: () => {},
        wechatPay: async () => {},
        openTransfer: () => (opener === 'openTransfer' ? opening : undefined),
        redirectTo: () => (opener === 'redirectTo' ? opening : undefined),
        signInAgain: () => {},
      },
      order(100, method),
    ).then(() => (over = true))
    for (let i = 0; i < 20; i++) await Promise.resolve()
    expect(over).toBe(false)
    shown()
    await done
    expect(over).toBe(true)
  })
})

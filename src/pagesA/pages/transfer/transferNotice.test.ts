// The transfer notice page against hand-answered requests: picking accounts, the voucher check
// before sending, exact fields, one request per double tap, and where each ending leads.
import { describe, expect, it } from 'vitest'
import { toResult, type ApiResult } from '@/api/result.ts'
import type { RemittanceFields } from '@/api/transfer.ts'
import { BROKEN_RECORD, NO_VOUCHER, createTransferNotice } from './transferNotice.ts'

/** The server's status and `data`, or no answer at all (a dropped connection). */
type Answer = { status: number; data?: unknown } | 'no answer'
const result = (a: Answer): ApiResult<unknown> =>
  a === 'no answer' ? { ok: false, env: null } : toResult({ msg: '', data: {}, ...a })

const banks = [
  { bank_name: '工商银行', region_account: '杭州支行', bank_accounts: '6222000011112222', payee: '甲公司' },
  { bank_name: '建设银行', region_account: '上海支行', bank_accounts: '6217000033334444', payee: '乙公司' },
]
const order = { money: '1059.70', reId: 88, qrcode: banks, verify_code: 'V123', goodsName: '银币' }

interface Sent {
  fields: RemittanceFields
  answer(a: Answer): Promise<void>
}

async function settle() {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

function harness(record: object | string | null = order) {
  let stored: string | null =
    record === null ? null : typeof record === 'string' ? record : JSON.stringify(record)
  const sent: Sent[] = []
  const log: string[] = []
  const copied: string[] = []
  const page = createTransferNotice({
    store: {
      get: (key) => (key === 'transferMsg' ? stored : null),
      rm: (key) => {
        if (key === 'transferMsg') stored = null
        log.push('remove ' + key)
      },
    },
    remit: (fields) =>
      new Promise<ApiResult<unknown>>((resolve) => {
        sent.push({
          fields,
          answer: async (a) => {
            resolve(result(a))
            await settle()
          },
        })
      }),
    copy: async (t) => void copied.push(t),
    toast: (t) => void log.push('toast ' + t),
    showLoading: (t) => void log.push('loading ' + t),
    platformName: 'Ombrel在线',
    redirectTo: (url) => void log.push('redirect ' + url),
    reLaunch: (url) => void log.push('relaunch ' + url),
    switchTab: (url) => void log.push('tab ' + url),
    signInAgain: () => void log.push('sign in again'),
  })
  /** What the chooser emits on a tap: the index, then the step. */
  const tap = (i: number) => {
    page.setIdx(i)
    page.setStep(2)
  }
  return { page, s: page.state, sent, log, copied, tap, stored: () => stored }
}

describe('choosing an account', () => {
  it('a tap opens step 2 with that account; back and another tap shows the other one', async () => {
    const h = harness()
    h.page.load({ type: '1' })
    expect(h.s.step).toBe(1)
    expect(h.page.accounts.value).toHaveLength(2)
    h.tap(0)
    expect(h.s.step).toBe(2)
    expect(h.page.bankInfo.value?.bank_name).toBe('工商银行')
    h.page.back()
    expect(h.s.step).toBe(1)
    h.tap(1)
    expect(h.page.bankInfo.value?.payee).toBe('乙公司')
    await h.page.copy('bank_accounts')
    await h.page.copy('payee')
    expect(h.copied).toEqual(['6217000033334444', '乙公司'])
    expect(h.log).toEqual([])
  })

  it('an index outside the list does not leave step 1', () => {
    const h = harness()
    h.page.load({ type: '1' })
    h.tap(5)
    expect(h.s.step).toBe(1)
  })

  it('a missing or garbled record shows no account', () => {
    for (const rec of [null, '{broken', '"text"']) {
      const h = harness(rec)
      h.page.load({ type: '1' })
      expect(h.page.accounts.value).toEqual([])
    }
  })
})

describe('back from step 1', () => {
  it.each([
    ['1', 'relaunch /pagesA/pages/order/list?type=all'],
    ['2', 'redirect /pagesA/pages/wallet/index'],
    ['3', 'tab /pages/switchPages/index'],
  ])('type %s: %s, keeping the record', (type, to) => {
    const h = harness()
    h.page.load({ type })
    h.page.back()
    expect(h.log).toEqual([to])
    expect(h.stored()).not.toBeNull()
  })
})

async function ready(h: ReturnType<typeof harness>, query: Record<string, string>) {
  h.page.load(query)
  h.tap(1)
  h.page.setImgs(['https://oss.example/v/1.png'])
}

describe('submitting', () => {
  it('without a voucher: the toast and nothing sent', async () => {
    const h = harness()
    h.page.load({ type: '1' })
    h.tap(0)
    await h.page.submit()
    expect(h.log).toEqual(['toast ' + NO_VOUCHER])
    expect(h.sent).toEqual([])
  })

  it('sends the exact fields and, on success, removes the record and shows pay success', async () => {
    const h = harness()
    await ready(h, { type: '1' })
    const done = h.page.submit()
    expect(h.sent).toHaveLength(1)
    expect(h.sent[0]!.fields).toEqual({
      link_id: 88,
      table: 1,
      remitter_type: 5,
      bank_name: '建设银行',
      money: '1059.70',
      collection_info: 'Ombrel在线',
      phone: '["https://oss.example/v/1.png"]',
      verify_code: 'V123',
    })
    await h.sent[0]!.answer({ status: 200 })
    await done
    expect(h.log).toEqual([
      'loading 请稍等...',
      'remove transferMsg',
      'redirect /pagesA/pages/order/paySuccess?type=order',
    ])
  })

  it.each([
    [{ type: '1', payagain: '1' }, '/pagesA/pages/order/paySuccess?type=order&payagain=1'],
    [{ type: '2' }, '/pagesA/pages/order/paySuccess?type=recharge'],
    [{ type: '2', payagain: '1' }, '/pagesA/pages/order/paySuccess?type=recharge&payagain=1'],
  ])('query %j ends on %s', async (query, url) => {
    const h = harness({ ...order, money: 500 })
    await ready(h, query)
    const done = h.page.submit()
    expect(h.sent[0]!.fields).toMatchObject({ table: Number(query.type), money: '500.00' })
    await h.sent[0]!.answer({ status: 200 })
    await done
    expect(h.log.at(-1)).toBe('redirect ' + url)
  })

  it('a double tap sends one notice; a refusal keeps the page and the next tap sends again', async () => {
    const h = harness()
    await ready(h, { type: '1' })
    const first = h.page.submit()
    const second = h.page.submit()
    expect(h.sent).toHaveLength(1)
    expect(h.s.submitting).toBe(true)
    await h.sent[0]!.answer({ status: 0 })
    await Promise.all([first, second])
    expect(h.s).toMatchObject({ step: 2, submitting: false, imgs: ['https://oss.example/v/1.png'] })
    expect(h.page.bankInfo.value?.bank_name).toBe('建设银行')
    expect(h.stored()).not.toBeNull()
    const again = h.page.submit()
    expect(h.sent).toHaveLength(2)
    // no answer at all (the wrapper has shown "请求接口失败"): released again
    await h.sent[1]!.answer('no answer')
    await again
    expect(h.s.submitting).toBe(false)
    void h.page.submit()
    expect(h.sent).toHaveLength(3)
    expect(h.log.filter((l) => l.startsWith('redirect'))).toEqual([])
    expect(h.log).not.toContain('sign in again')
  })

  it.each([401, 403])(
    'refused with error_code %s: the sign-in road, the record kept, and the next tap sends again',
    async (code) => {
      const h = harness()
      await ready(h, { type: '1' })
      const done = h.page.submit()
      await h.sent[0]!.answer({ status: 0, data: { error_code: code, msg: '登录失效' } })
      await done
      expect(h.log).toEqual(['loading 请稍等...', 'sign in again'])
      expect(h.stored()).not.toBeNull()
      void h.page.submit()
      expect(h.sent).toHaveLength(2)
    },
  )

  it.each([
    ['no order id', { ...order, reId: 'abc' }, { type: '1' }],
    ['no amount', { ...order, money: '0' }, { type: '1' }],
    ['a garbled amount', { ...order, money: '1e5' }, { type: '1' }],
    ['an unknown type', order, { type: '7' }],
  ])('%s: a clear message and nothing sent', async (_name, rec, query) => {
    const h = harness(rec)
    await ready(h, query)
    await h.page.submit()
    expect(h.log).toEqual(['toast ' + BROKEN_RECORD])
    expect(h.sent).toEqual([])
  })
})

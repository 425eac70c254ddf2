// The withdrawal controller against a hand-driven server: the card, the checks, the pay-password
// status, the cash-out answers and a double tap.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { toResult } from '@/api/result.ts'
import { handCalls } from '@/testing/handCalls.ts'
import type { Envelope } from '@/config/http.ts'
import { fakePageNav } from '@/testing/fakePageNav.ts'
import { createWithdrawPage } from './withdraw.ts'

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

function harness() {
  // a dropped call answers as no answer
  const { calls, ask, pending } = handCalls({
    read: (a) => toResult(a instanceof Error ? null : (a as Envelope | null)),
    turns: 8,
  })
  const log: string[] = []
  const page = fakePageNav(log)
  let confirmWith = true
  const call = (url: string) => (fields?: object) => ask(url, fields)
  const ctl = createWithdrawPage({
    getBankInfo: call('bank_info'),
    getPayStatus: call('pay_status'),
    cashout: call('cashout'),
    signInAgain: () => void log.push('sign in'),
    toast: (t) => void log.push('toast ' + t),
    showLoading: (t) => void log.push('loading ' + t),
    hideLoading: () => void log.push('loaded'),
    confirm: async (o) => {
      log.push('modal ' + o.content + ' ' + o.confirmText)
      return confirmWith
    },
    navigateTo: (u) => void log.push('navigate ' + u),
    nav: page.nav,
  })
  // the page's timers run out
  const flush = () => vi.advanceTimersByTimeAsync(2000)
  return {
    ctl,
    s: ctl.state,
    calls,
    log,
    pending,
    flush,
    leave: page.leave,
    refuseModal: () => void (confirmWith = false),
  }
}

const card = (extra: object = {}) => ({
  status: 200,
  data: {
    bank_id: 1,
    bankname: '中国工商银行',
    keyword: 'ICBC',
    card_type: '储蓄卡',
    bank_accounts: '6222021202000010234',
    bill: '12580.50',
    ...extra,
  },
})

async function opened(amount = '100', bill = '12580.50') {
  const h = harness()
  h.ctl.load({ status: '1' })
  void h.ctl.show()
  await h.pending('bank_info').answer(card({ bill }))
  for (const k of amount) h.ctl.press(k)
  return h
}

async function dialogOpen(amount = '100') {
  const h = await opened(amount)
  void h.ctl.retrieve()
  await h.pending('pay_status').answer({ status: 200, data: { status: 1 } })
  expect(h.s.pwdBox.show).toBe(true)
  return h
}

describe('the card', () => {
  it('shows the number masked, and the art of the bank', async () => {
    const h = await opened()
    expect(h.s.isBindCard).toBe(true)
    expect(h.s.withdrawData.bank_accounts).toBe('**** **** **** 0234')
    expect(h.s.withdrawData.bank_bg).toBe('bg/icbc.png')
    expect(h.s.withdrawData.bank_icon).toBe('icon/icbc-icon.png')
  })

  it.each([['CMB'], [''], [undefined]])('keyword %s keeps the default art', async (keyword) => {
    const h = harness()
    void h.ctl.show()
    await h.pending('bank_info').answer(card({ keyword }))
    expect(h.s.withdrawData.bank_bg).toBe('/pagesA/static/bank_bg.png')
    expect(h.s.withdrawData.bank_icon).toBe('/pagesA/static/bank_icon.png')
  })

  it('a status other than 1 shows no card and offers to bind one', () => {
    const h = harness()
    h.ctl.load({ status: '3' })
    expect(h.s.isBindCard).toBe(false)
    h.ctl.changeCard()
    expect(h.log).toContain('navigate /pagesA/pages/wallet/bankCardAdd')
  })

  it('a failed first load leaves a balance of 0, so any amount is over it', async () => {
    const h = harness()
    void h.ctl.show()
    await h.pending('bank_info').answer(new Error('dropped'))
    for (const k of '10') h.ctl.press(k)
    await h.ctl.retrieve()
    expect(h.log).toContain('toast 提现金额不能大于余额')
    expect(h.calls).toEqual([])
  })
})

describe('提现', () => {
  it.each([['1..2'], ['.'], ['']])('"%s" gets the range toast and asks nothing', async (typed) => {
    const h = await opened('')
    h.s.numberList = typed.split('').filter(Boolean)
    await h.ctl.retrieve()
    expect(h.log).toContain('toast 提现金额不能小于10元,大于3000元')
    expect(h.calls).toEqual([])
  })

  it('without a pay password offers to set one and opens the setting page once', async () => {
    const h = await opened()
    void h.ctl.retrieve()
    void h.ctl.retrieve()
    await h.pending('pay_status').answer({ status: 200, data: { status: 0 } })
    expect(h.calls).toEqual([])
    expect(h.log).toContain('modal 您还未设置支付密码 去设置')
    await h.flush()
    expect(h.log.filter((l) => l.startsWith('navigate'))).toEqual([
      'navigate /pagesB/pages/setting/payPwdSet?isWithdraw=1',
    ])
  })

  it('left while the setting page is about to open, it opens none', async () => {
    const h = await opened()
    void h.ctl.retrieve()
    await h.pending('pay_status').answer({ status: 200, data: { status: 0 } })
    h.leave()
    await h.flush()
    expect(h.log.some((l) => l.startsWith('navigate'))).toBe(false)
  })

  it('a refused modal goes nowhere', async () => {
    const h = await opened()
    h.refuseModal()
    void h.ctl.retrieve()
    await h.pending('pay_status').answer({ status: 200, data: { status: 0 } })
    await h.flush()
    expect(h.log.some((l) => l.startsWith('navigate'))).toBe(false)
  })
})

describe('the cash-out', () => {
  it("sends the amount as two-decimal text with the card's bank, then leaves for the wallet home", async () => {
    const h = await dialogOpen('100.5')
    void h.ctl.onPwd('135790')
    void h.ctl.onPwd('135790')
    const sent = h.pending('cashout')
    expect(h.calls).toEqual([])
    expect(sent.fields).toEqual({ pay_rwd: '135790', bank_id: '1', money: '100.50' })
    await sent.answer({ status: 200, msg: 'ok', data: {} })
    expect(h.log).toContain('toast 提现申请提交成功')
    expect(h.s.pwdBox).toEqual({ show: false, pwd: '' })
    await h.flush()
    expect(h.log).toContain('redirect /pagesA/pages/wallet/index')
    await h.ctl.onPwd('135790')
    expect(h.calls).toEqual([])
  })

  it('error 101 counts the tries down and empties the boxes; the next six digits send again', async () => {
    const h = await dialogOpen()
    void h.ctl.onPwd('000000')
    await h
      .pending('cashout')
      .answer({ status: 0, msg: 'wrong', data: { error_code: 101, error_data: { error_num: 3 } } })
    expect(h.s.pwdCount).toBe(2)
    expect(h.s.pwdBox).toEqual({ show: true, pwd: '' })
    void h.ctl.onPwd('111111')
    expect(h.pending('cashout').fields).toMatchObject({ pay_rwd: '111111' })
  })

  it("error 102 leaves no tries and shows the server's message; the dialog stays", async () => {
    const h = await dialogOpen()
    void h.ctl.onPwd('000000')
    await h
      .pending('cashout')
      .answer({ status: 0, msg: '支付密码错误次数过多，请60分钟后再试', data: { error_code: 102 } })
    expect(h.s.pwdCount).toBe(0)
    expect(h.s.pwdBox.show).toBe(true)
    expect(h.log).toContain('toast 支付密码错误次数过多，请60分钟后再试')
  })

  it.each([
    ['a dropped request', new Error('dropped')],
    ['a refusal without a code', { status: 0, msg: '余额不足', data: {} }],
  ] as const)(
    '%s empties the boxes and releases the guard; the same six digits send again',
    async (_n, a) => {
      const h = await dialogOpen()
      void h.ctl.onPwd('135790')
      await h.pending('cashout').answer(a)
      expect(h.s.pwdBox).toEqual({ show: true, pwd: '' })
      expect(h.ctl.busy.value).toBe(false)
      expect(h.s.ended).toBe(false)
      void h.ctl.onPwd('135790')
      expect(h.calls.map((c) => c.url)).toEqual(['cashout'])
    },
  )

  it('left during "提现申请提交成功", it opens no wallet home over another page', async () => {
    const h = await dialogOpen()
    void h.ctl.onPwd('135790')
    await h.pending('cashout').answer({ status: 200, msg: 'ok', data: {} })
    h.leave()
    await h.flush()
    expect(h.log.filter((l) => l.startsWith('redirect'))).toEqual([])
  })
})

describe('a session that ended meanwhile', () => {
  const ended = (code: number) => ({ status: 0, msg: '请先登录', data: { error_code: code } })

  it.each([[401], [403]])('"提现" answered %i: the sign-in road, no dialog, no modal', async (code) => {
    const h = await opened()
    void h.ctl.retrieve()
    await h.pending('pay_status').answer(ended(code))
    await h.flush()
    expect(h.log.filter((l) => !l.startsWith('load'))).toEqual(['sign in'])
    expect(h.s.pwdBox.show).toBe(false)
  })

  it.each([[401], [403]])(
    'the cash-out answered %i: the sign-in road, the dialog closed, the guard free',
    async (code) => {
      const h = await dialogOpen()
      h.log.length = 0
      void h.ctl.onPwd('135790')
      await h.pending('cashout').answer(ended(code))
      await h.flush()
      expect(h.log).toEqual(['loading 请稍等...', 'loaded', 'sign in'])
      expect(h.s.pwdBox).toEqual({ show: false, pwd: '' })
      expect(h.s.ended).toBe(false)
      expect(h.ctl.busy.value).toBe(false)
    },
  )
})

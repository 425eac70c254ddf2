// The wallet home and its figures (shared with the quota page), against a hand-answered server.
import { describe, expect, it } from 'vitest'
import { toResult } from '@/api/result.ts'
import type { Envelope } from '@/config/http.ts'
import { createWalletHome } from './walletHome.ts'
import { bankCardAddUrl, MINE_TAB, PAY_PWD, payPwdSetUrl } from '@/routes.ts'

type Answer = { status: number; data?: unknown } | null

interface Opts {
  index?: Answer | Error
  article?: Answer | Error
  payStatus?: Answer | Error
  token?: boolean
  isReal?: unknown
  confirm?: boolean
}

function harness(o: Opts = {}) {
  const log: string[] = []
  const modals: unknown[] = []
  const reply = async (a: Answer | Error | undefined, url: string) => {
    log.push(url)
    // a dropped call answers as no answer
    if (a instanceof Error) return toResult(null)
    return toResult((a ?? { status: 500, data: null }) as Envelope)
  }
  const home = createWalletHome({
    getIndex: () => reply(o.index, 'index'),
    getArticle: (k) => reply(o.article, 'article ' + k),
    getPayStatus: () => reply(o.payStatus, 'pay_status'),
    hasToken: () => o.token ?? true,
    storedIsReal: () => o.isReal,
    toast: (t) => void log.push('toast ' + t),
    stopPullDown: () => void log.push('stop'),
    wait: async (ms) => void log.push('wait ' + ms),
    wrap: (s) => s,
    confirm: async (m) => {
      modals.push(m)
      return o.confirm ?? false
    },
    navigateTo: (u) => void log.push('navigate ' + u),
    switchTab: (u) => void log.push('tab ' + u),
    signInAgain: () => void log.push('sign in'),
  })
  return { home, s: home.state, log, modals }
}

const index = (wallet: unknown) => ({ status: 200, data: { info: { wallet } } })

describe('the figures', () => {
  it('come as sent; the pull-down indicator stops 100 ms after the answer', async () => {
    const h = harness({ index: index({ normal_money: '1234.5', frozen_money: 20, out_money: '0' }) })
    expect(h.s.figures).toEqual({ normal_money: '', frozen_money: '', out_money: '' })
    await h.home.load()
    expect(h.s.figures).toEqual({ normal_money: '1234.5', frozen_money: '20', out_money: '0' })
    expect(h.log).toEqual(['index', 'wait 100', 'stop'])
  })

  it.each([
    ['refused', { status: 500, data: null }],
    ['no answer', new Error('dropped')],
    ['without a wallet', { status: 200, data: { info: null } }],
  ])('a %s answer keeps the figures and still stops the indicator', async (_n, a) => {
    const h = harness({ index: index({ normal_money: '8', frozen_money: '1' }) })
    await h.home.load()
    const h2 = harness({ index: a as Answer | Error })
    h2.s.figures = { ...h.s.figures }
    await h2.home.load()
    expect(h2.s.figures).toEqual(h.s.figures)
    expect(h2.log).toContain('stop')
  })

  it('a pull-down while signed out shows zeros, tells why and asks nothing', async () => {
    const h = harness({ token: false })
    await h.home.pullDown()
    expect(h.s.figures).toEqual({ normal_money: '0', frozen_money: '0', out_money: '0' })
    expect(h.log).toEqual(['toast 请登录后查看', 'stop'])
  })
})

describe('the help modal', () => {
  it('opens at once and shows the article when it comes; a failed one keeps the text it had', async () => {
    const h = harness({ article: { status: 200, data: { content: '<p>说明</p>' } } })
    const p = h.home.openHelp()
    expect(h.s.helpShow).toBe(true)
    await p
    expect(h.s.helpHtml).toBe('<p>说明</p>')
    expect(h.log).toEqual(['article freezing_funds'])
    h.home.closeHelp()
    expect(h.s.helpShow).toBe(false)
    const bad = harness({ article: new Error('dropped') })
    bad.s.helpHtml = 'before'
    await bad.home.openHelp()
    expect(bad.s).toMatchObject({ helpShow: true, helpHtml: 'before' })
  })
})

describe('"提现"', () => {
  it.each([
    [1, 'navigate /pagesA/pages/wallet/withdraw?status=1'],
    ['1', 'navigate /pagesA/pages/wallet/withdraw?status=1'],
    [0, null],
    [2, null],
    [3, null],
    [undefined, null], // no or a broken stored userInfo
    ['{', null],
  ])('is_real %j', async (isReal, nav) => {
    const h = harness({ isReal, confirm: true })
    await h.home.retrieve()
    if (nav) {
      expect(h.log).toEqual([nav])
      expect(h.modals).toEqual([])
    } else {
      expect(h.modals).toEqual([{ title: '提示', content: '您还未绑定银行卡', confirmText: '去绑定' }])
      expect(h.log).toEqual(['navigate ' + bankCardAddUrl()])
    }
  })

  it('cancelling the modal stays', async () => {
    const h = harness({ isReal: 0, confirm: false })
    await h.home.retrieve()
    expect(h.log).toEqual([])
  })
})

describe('"支付密码设置" and back', () => {
  it.each([
    [{ status: 200, data: { status: 1 } }, ['pay_status', 'wait 800', 'navigate ' + PAY_PWD]],
    [{ status: 200, data: { status: 0 } }, ['pay_status', 'wait 800', 'navigate ' + payPwdSetUrl()]],
    [{ status: 500, data: null }, ['pay_status']],
    [new Error('dropped'), ['pay_status']],
    [{ status: 0, data: { error_code: 401 } }, ['pay_status', 'sign in']],
    [{ status: 0, data: { error_code: 403 } }, ['pay_status', 'sign in']],
    [{ status: 0, data: { error_code: 402 } }, ['pay_status']],
  ])('pay status %j', async (a, log) => {
    const h = harness({ payStatus: a })
    await h.home.payPassword()
    expect(h.log).toEqual(log)
  })

  it('a double tap asks once', async () => {
    const h = harness({ payStatus: { status: 200, data: { status: 1 } } })
    await Promise.all([h.home.payPassword(), h.home.payPassword()])
    expect(h.log.filter((l) => l === 'pay_status')).toHaveLength(1)
  })

  it('back lands on the mine tab 800 ms after the tap', async () => {
    const h = harness()
    await h.home.back()
    expect(h.log).toEqual(['wait 800', 'tab ' + MINE_TAB])
  })
})

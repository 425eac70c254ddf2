// The top-up page as the user meets it: the keyboard, the chooser's report and what goes over the wire.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

const net = vi.hoisted(() => ({
  answers: {} as Record<string, unknown>,
  calls: [] as { url: string; data?: Record<string, unknown> }[],
  wechat: true,
  nav: [] as string[],
}))

vi.mock('@/config/http.ts', () => ({
  $http: vi.fn(async (req: { url: string; data?: Record<string, unknown> }) => {
    net.calls.push({ url: req.url, data: req.data })
    return net.answers[req.url] ?? { status: 500, msg: '', data: {} }
  }),
}))
vi.mock('@/config/global.ts', async (orig) => ({
  ...(await orig<typeof import('@/config/global.ts')>()),
  checkApp: () => net.wechat,
}))
vi.mock('@/kit', async (orig) => ({
  ...(await orig<typeof import('@/kit')>()),
  navigateTo: async (o: { url: string }) => void net.nav.push('navigate ' + o.url),
  redirectTo: async (o: { url: string }) => void net.nav.push('redirect ' + o.url),
  // mounted outside a page host: the page's navigation is recorded the same way
  usePageNav: () => ({
    back: async () => true,
    redirect: async (url: string) => {
      net.nav.push('redirect ' + url)
      return true
    },
    later: (fn: () => void, ms: number) => void setTimeout(fn, ms),
    isTop: () => true,
  }),
}))

import Recharge from './recharge.vue'
import { toastHistory } from '@/kit/feedback.ts'
import { clearStorageSync, getStorageSync } from '@/kit/storage.ts'
import { configureWeChatForTest } from '@/kit/wechat.ts'

const ok = (data: unknown) => ({ status: 200, msg: '', data })
const methods = [
  { id: 2, name: '微信支付', logo: 'w.png', payment: 'Wepay' },
  { id: 5, name: '银行转账', logo: 'k.png', payment: 'Bank' },
]

let w: VueWrapper
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  clearStorageSync()
  net.calls = []
  net.nav = []
  net.wechat = true
  toastHistory.splice(0)
  configureWeChatForTest({ installed: true, pay: 'success' })
  net.answers = {
    'user/wallet/recharge_list': ok(methods),
    'user/user/index': ok({ info: { wallet: { normal_money: '0' } } }),
    'user/user/pay_status': ok({ status: 1 }),
    'user/wallet/recharge': ok({ name: '微信支付', qrcode: 'wx-order', reId: 3, money: '1000.00' }),
    'user/order/get_verify_code': ok({ verify_code: 'V9' }),
  }
})
afterEach(() => {
  w?.unmount()
  vi.useRealTimers()
})

async function open() {
  w = mount(Recharge)
  await flushPromises()
}
const keys = () => w.findAll('.van-number-keyboard .van-key')
async function press(...labels: string[]) {
  for (const label of labels) {
    const key = keys().find((k) => (label === 'del' ? k.classes('van-key--delete') : k.text() === label))
    if (!key) throw new Error('no key ' + label)
    await key.trigger('touchstart', { touches: [{ clientX: 0, clientY: 0 }] })
    await key.trigger('touchend')
  }
}
const text = (id: string) => w.find(`[data-testid="${id}"]`).text()
const sent = () => net.calls.filter((c) => c.url === 'user/wallet/recharge').map((c) => c.data)
const submit = async () => {
  await w.find('[data-testid="recharge-submit"]').trigger('click')
  await flushPromises()
}

describe('the top-up page', () => {
  it('opens at 1000 by WeChat Pay with the surcharge; bank transfer drops it at once', async () => {
    await open()
    expect(text('recharge-amount')).toBe('1000')
    expect(text('recharge-total')).toBe('实际需支付1006.03元，其中包含6.03元手续费')
    expect(text('recharge-quota')).toBe('本次可获得：50000额度（￥1=50额度）')
    await w.find('.pay-way__row[data-id="5"]').trigger('click')
    expect(text('recharge-total')).toBe('实际需支付1000.00元，其中包含0.00元手续费')
  })

  it('keys append to 1000; deleting everything shows the placeholder and refuses the top-up', async () => {
    await open()
    await w.find('[data-testid="recharge-amount"]').trigger('click')
    await press('5', '.', '.', '1', '2', '3')
    expect(text('recharge-amount')).toBe('10005.12')
    await press(...Array<string>(8).fill('del'))
    expect(text('recharge-amount')).toBe('请输入金额')
    expect(text('recharge-total')).toBe('实际需支付0.00元，其中包含0.00元手续费')
    await submit()
    expect(toastHistory.map((t) => t.title)).toContain('请输入正确充值金额')
    expect(sent()).toEqual([])
  })

  it('WeChat Pay: the surcharged total is sent, then "支付成功" and the wallet home', async () => {
    await open()
    await submit()
    expect(sent()).toEqual([{ money: '1000.00', payment_id: 2, pay_money: '1006.03' }])
    vi.advanceTimersByTime(1500)
    await flushPromises()
    expect(toastHistory.map((t) => t.title)).toContain('支付成功')
    expect(net.nav).toEqual(['redirect /pagesA/pages/wallet/index'])
  })

  it('without WeChat the first top-up method is chosen, and a bank record hands over to the transfer page', async () => {
    net.wechat = false
    net.answers['user/wallet/recharge'] = ok({ name: '银行划账', qrcode: [], reId: 4, money: '1000.00' })
    await open()
    expect(w.findAll('.pay-way__row').map((r) => r.attributes('data-id'))).toEqual(['5'])
    expect(text('recharge-total')).toBe('实际需支付1000.00元，其中包含0.00元手续费')
    await submit()
    expect(sent()[0]).toMatchObject({ payment_id: 5, pay_money: '1000.00' })
    expect(JSON.parse(getStorageSync('transferMsg')!)).toMatchObject({ reId: 4, verify_code: 'V9' })
    expect(net.nav).toEqual(['navigate /pagesA/pages/transfer/index?type=2'])
  })
})

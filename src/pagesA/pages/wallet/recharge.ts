// The top-up page: the amount on the number keyboard, the method from the chooser, and `goToPay`
// with its two endings (bank transfer hands over to the transfer page, anything else is WeChat Pay).
// An answer that says the session ended takes the sign-in road, which comes back to this page.
// All I/O is passed in.
import { computed, reactive } from 'vue'
import type { PageNav } from '@/kit'
import { useInFlight } from '@/shared/inFlight.ts'
import { positiveInt } from '@/shared/parse.ts'
import { fenToText } from '@/shared/money.ts'
import type { RechargeFields, RechargeRecord } from '@/api/wallet.ts'
import { sessionEnded, type ApiResult } from '@/api/result.ts'
import type { PayApi } from '@/api/pay.ts'
import { NO_METHOD, type PayMethod } from '@/components/payWay/payWayRules.ts'
import { createPayChooser, type PayChooserIo } from '@/components/payWay/payChooser.ts'
import { paySuccess, transferMsg } from '@/records/pay.ts'
import { REFUSED_AMOUNT, START_PRICE, amountFen, deleteKey, topUpFigures, typeKey } from './rechargeRules.ts'
import { transferUrl, WALLET_HOME } from '@/routes.ts'

export const BANK_RECORD_NAME = '银行划账'
export const NO_METHOD_TEXT = '请选择支付方式'

export interface RechargeDeps extends Pick<PayChooserIo, 'wechatInstalled' | 'nowMs' | 'userno' | 'confirm'> {
  recharge(fields: RechargeFields): Promise<ApiResult<RechargeRecord>>
  getVerifyCode(): Promise<ApiResult<{ verify_code?: unknown }>>
  /** The pay chooser's endpoints. */
  payApi: PayApi
  /** The session ended: tell the user and sign in again, coming back to this page. */
  signInAgain(): void
  read(key: string): string | null
  store(key: string, text: string): void
  toast(title: string, icon?: 'success' | 'none'): void
  showLoading(title: string): void
  hideLoading(): void
  /** The platform's payment with provider "wxpay"; rejects on failure or cancel. */
  wechatPay(orderInfo: string): Promise<void>
  navigateTo(url: string): void
  /** The page's own navigation: the timed way home after WeChat Pay ends with the page. */
  nav: PageNav
  wait(ms: number): Promise<void>
}

function record(v: unknown): Record<string, unknown> | null {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null
}

export function createRechargePage(deps: RechargeDeps) {
  const flight = useInFlight()
  const state = reactive({
    /** A number until the first key, then the typed text. */
    price: START_PRICE as string | number,
    activePay: 2 as number,
    payWayS: { ...NO_METHOD } as PayMethod,
    keyboard: false,
    /** The WeChat ending replaces the page: no second top-up from it. */
    ended: false,
  })
  const chooser = createPayChooser({
    api: deps.payApi,
    io: {
      store: { get: deps.read, set: deps.store },
      wechatInstalled: deps.wechatInstalled,
      nowMs: deps.nowMs,
      userno: deps.userno,
      confirm: deps.confirm,
      toast: (title) => deps.toast(title),
      hideLoading: deps.hideLoading,
      navigateTo: deps.navigateTo,
      wait: deps.wait,
    },
    isOrder: false,
    isShop: () => false,
    // a top-up has no total of its own
    total: () => 0,
    expire: () => false,
    current: () => state.activePay,
    pick: (id, m) => {
      state.activePay = id
      if (m) state.payWayS = m
    },
  })
  const figures = computed(() => topUpFigures(state.price, state.activePay))
  const busy = computed(() => flight.busy.value || state.ended)

  const press = (key: string) => void (state.price = typeKey(state.price, key))
  const del = () => void (state.price = deleteKey(state.price))

  /** A refusal for an ended session: no toast of ours, the sign-in road. */
  function ended(r: ApiResult<unknown>): boolean {
    if (!sessionEnded(r)) return false
    deps.hideLoading()
    deps.signInAgain()
    return true
  }

  async function bankEnding(rec: Record<string, unknown>): Promise<void> {
    const res = await deps.getVerifyCode()
    if (!res.ok) return void ended(res)
    deps.hideLoading()
    const code = record(res.data)?.verify_code
    const answer = { ...rec, verify_code: code }
    const store = { set: deps.store }
    transferMsg.write(store, answer)
    paySuccess.write(store, answer)
    deps.navigateTo(transferUrl({ type: 2 }))
  }

  async function wechatEnding(rec: Record<string, unknown>): Promise<void> {
    state.ended = true
    deps.showLoading('充值处理中...')
    const order = rec.qrcode
    let paid = typeof order === 'string' && order !== ''
    if (paid)
      paid = await deps.wechatPay(order as string).then(
        () => true,
        () => false,
      )
    deps.hideLoading()
    deps.toast(paid ? '支付成功' : '支付失败', paid ? 'success' : 'none')
    deps.nav.later(() => void deps.nav.redirect(WALLET_HOME), 1500)
  }

  async function send(): Promise<void> {
    const amount = amountFen(state.price)
    if (amount === null) return deps.toast(REFUSED_AMOUNT)
    const payId = positiveInt(state.activePay)
    // until the chooser has reported a listed method there is nothing to pay with
    if (payId === null || state.payWayS.id !== payId) return deps.toast(NO_METHOD_TEXT)
    const f = topUpFigures(state.price, payId)
    deps.showLoading('请稍等...')
    const res = await deps.recharge({ money: fenToText(amount), payment_id: payId, pay_money: f.total })
    if (!res.ok && ended(res)) return
    const rec = res.ok ? record(res.data) : null
    if (!rec) return deps.hideLoading()
    if (rec.name === BANK_RECORD_NAME) return bankEnding(rec)
    return wechatEnding(rec)
  }

  function goToPay(): Promise<void> {
    if (state.ended) return Promise.resolve()
    return flight.run(send).then(() => undefined)
  }

  /** The page opens: the chooser asks what it needs. */
  const start = (): Promise<void> => chooser.start()

  return { state, chooser, figures, busy, start, press, del, goToPay }
}

export type RechargePage = ReturnType<typeof createRechargePage>

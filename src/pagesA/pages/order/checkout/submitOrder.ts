// Submitting the checkout: the checks before sending, the order endpoint, its error codes with the
// pay-password lock, and the endings of a created order. All I/O is passed in.
//
// API:
//   const s = createSubmitOrder(deps)
//   s.state        reactive { pwdBox: { show, pwd, expire }, pwdCount, disabledPay }: bind the
//                  pay-password dialog to pwdBox / pwdCount, the chooser's `expire` to pwdBox.expire;
//                  disabledPay is true while a submission runs and for good once the page is being left
//   s.submit()     the "提交订单" tap; reads deps.order() for the page's current choices
//   s.onPwd(p)     the dialog's `update:pwd`: keeps the digits in memory and submits at six
//   s.closePwd()   the dialog's `close`: hides it and forgets the digits
//   s.forgetPwd()  on unload: the password never outlives the page
//
// A balance payment first runs the balance row's checks (a pay password set, enough balance, no lock
// of this user); they stop it before the dialog opens, and the digits go.
// The typed password is sent only for balance and forgotten after every answer but a 999 refusal
// (then the dialog steps aside and the next "提交订单" sends it again), on close, and when no answer
// came. A submission without an answer releases the button and offers the unpaid orders, since the
// order may exist; the stored choices stay for another try. An answer that says the session ended
// takes the sign-in road, which comes back to this checkout; no order was made, so the choices stay.
//
// The ending is decided by the chosen method: balance is paid by the server at once, WeChat Pay by
// the platform's payment call, bank transfer by the transfer page; any other method leaves an unpaid
// order, so it goes to the unpaid orders and never reads "支付成功".
import { reactive } from 'vue'
import { fenToText } from '@/shared/money.ts'
import { intOr, positiveInt, text } from '@/shared/parse.ts'
import { useInFlight } from '@/shared/inFlight.ts'
import { sessionEnded, type ApiResult } from '@/api/result.ts'
import type { Envelope } from '@/config/http.ts'
import { checkoutChoices, removeAll } from '@/records/carried.ts'
import { payLock, paySuccess, transferMsg } from '@/records/pay.ts'
import { reloadBidding } from '@/records/trips.ts'
import type { RecordStore } from '@/records/store.ts'
import { insuranceFields, isShopType, payableFen, type CheckoutType } from './checkoutMoney.ts'
import { MY_BIDDING_TAB, paySuccessUrl, SHOP_CART, transferUrl, UNPAID_ORDERS } from '@/routes.ts'

/** A chooser record (`payWayS`), as far as the ending needs it. */
export interface ChosenMethod {
  id?: unknown
  name?: unknown
  payment?: unknown
}

/** The page's choices at the moment of submitting. */
export interface SubmitInput {
  type: CheckoutType
  isPayShop: boolean
  /** The query `id`: a shop item's id, or won lot ids joined by ",". */
  ordId: string
  /** The query `number` ("shopDetail"). */
  shopNum: string
  /** The stored cart selection ("shopCart"). */
  cartForm: readonly unknown[]
  /** `activeSend`: `show` 2 is a pickup. */
  sendWay: { id: unknown; show: unknown }
  /** `defaultAddress`: the chosen address's id, or nothing. */
  addressId: unknown
  /** `getDate`: the pickup appointment. */
  appointment: string
  /** `activePay` and the record the chooser reported for it (`payWayS`). */
  payId: unknown
  method: ChosenMethod | null
  /** The total before any surcharge; null until the goods and their totals are known. */
  totalFen: number | null
  /** The declared-value field as typed, the last value left in it that was in range, and the
   * chosen address's `province`. */
  saveAmount: unknown
  lastSaveAmount: unknown
  province: unknown
  /** `id` values of `pickCouponList`. */
  couponIds: readonly unknown[]
  /** `name` of the first goods row. */
  goodsName: string
  /** `userno` of the signed-in user, for the lock record. */
  userno: unknown
}

export interface SubmitDeps {
  /** The order endpoint; a failure with env null means no answer came. */
  addOrder(fields: Record<string, unknown>): Promise<ApiResult<unknown>>
  /** The session ended: tell the user and sign in again, coming back to this page. */
  signInAgain(): void
  store: Pick<RecordStore, 'set' | 'rm'>
  toast(title: string): void
  showLoading(title: string): void
  hideLoading(): void
  /** Resolves after ms (the page's timers; fake clocks in tests). */
  wait(ms: number): Promise<void>
  /** A modal with two buttons; true on confirm. */
  confirm(o: { title: string; content: string; confirmText: string; cancelText?: string }): Promise<boolean>
  navigateTo(url: string): void
  redirectTo(url: string): void
  switchTab(url: string): void
  /** The platform's payment with provider "wxpay"; rejects on failure or cancel. */
  wechatPay(orderInfo: string): Promise<void>
  /** The balance row's checks before a balance payment; false when they stopped it and said why. */
  balanceReady(): Promise<boolean>
  order(): SubmitInput
}

export type MethodKind = 'balance' | 'wechat' | 'bank' | 'other'

/** The kind of the chosen method: by its id, or by the chooser's record of that id. */
export function methodKind(payId: unknown, method: ChosenMethod | null): MethodKind {
  const id = Number(payId)
  const rec = method && Number(method.id) === id ? method : null
  if (id === 1 || rec?.payment === 'Balance') return 'balance'
  if (id === 2 || rec?.payment === 'Wepay') return 'wechat'
  if (id === 5 || (typeof rec?.name === 'string' && rec.name.includes('银行'))) return 'bank'
  return 'other'
}

export const NOT_SENT_TEXT = '网络异常，订单可能已提交，请到待付款订单查看'
export const OTHER_METHOD_TEXT = '订单已提交，请在待付款订单中完成支付'
export const NO_METHOD_TEXT = '请选择支付方式'
export const TOTAL_UNKNOWN_TEXT = '订单金额未确定，请刷新后再试'

/**
 * The insurance fields: delivery sends the field as typed, or is refused out of range; a pickup,
 * whose field is hidden, sends what was typed when valid, else the last valid value, else none.
 */
function orderInsurance(o: SubmitInput, pickup: boolean): ReturnType<typeof insuranceFields> {
  const typed = insuranceFields(o.saveAmount, o.province)
  if (!pickup || !('toast' in typed)) return typed
  const last = insuranceFields(o.lastSaveAmount, o.province)
  return 'toast' in last ? { insure_price: '0', insure_fee: '0' } : last
}

/** The order's form fields. */
export function orderFields(o: SubmitInput, pwd: string): Record<string, unknown> | { toast: string } {
  const pickup = Number(o.sendWay.show) === 2
  const ins = orderInsurance(o, pickup)
  if ('toast' in ins) return ins
  let goods: unknown
  if (o.type === 'shopDetail') goods = [{ goods_id: o.ordId, num: o.shopNum }]
  else if (o.type === 'shopCart') goods = o.cartForm
  else goods = o.ordId.split(',')
  const kind = methodKind(o.payId, o.method)
  return {
    type: isShopType(o.type) ? 'Shop' : 'Bid',
    goods_ids: JSON.stringify(goods),
    addr_id: positiveInt(o.addressId) ?? 0,
    express: o.sendWay.id,
    express_chd: 0,
    payment_id: o.payId,
    // The password goes to the server only for a balance payment.
    pay_pwd: kind === 'balance' ? pwd : '',
    express_fee: '0',
    ...ins,
    appointment: pickup ? o.appointment : undefined,
    total: fenToText(payableFen(o.totalFen ?? 0, o.payId)),
    order_model: isShopType(o.type) ? 20 : 10,
    coupon: JSON.stringify(o.couponIds),
  }
}

function record(v: unknown): Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
}

export function createSubmitOrder(deps: SubmitDeps) {
  const flight = useInFlight()
  const box = reactive({ show: false, pwd: '', expire: false })
  const state = reactive({
    pwdBox: box,
    pwdCount: 5,
    /** The page is being left after a created order or a final error: no second submission. */
    ended: false,
    get disabledPay(): boolean {
      return flight.busy.value || state.ended
    },
  })

  const forgetPwd = () => void (box.pwd = '')

  /** An answered order (made or refused): the choices go and my-bidding reloads. */
  function dropChoices(): void {
    removeAll(deps.store, checkoutChoices)
    reloadBidding.write(deps.store, true)
  }

  /** Waits for the toast to have shown, then leaves. */
  async function leaveAfter(ms: number, go: () => void): Promise<void> {
    await deps.wait(ms)
    go()
  }

  async function onError(o: SubmitInput, res: Envelope<unknown>): Promise<void> {
    const data = record(res.data)
    const code = intOr(data.error_code, NaN)
    const errorData = record(data.error_data)
    if (code === 999) {
      // Refused: the typed password stays, and the dialog steps aside so the next "提交订单" sends
      // the order again at once (its close button would forget the digits).
      box.show = false
      return
    }
    forgetPwd()
    if (code === 101) {
      const wrong = intOr(errorData.error_num, -1)
      if (wrong >= 0) state.pwdCount = Math.max(0, 5 - wrong)
      return
    }
    if (code === 102) {
      state.pwdCount = 0
      box.show = false
      box.expire = true
      payLock.write(deps.store, {
        timestamp: intOr(errorData.expire, 0),
        msg: typeof data.msg === 'string' ? data.msg : '',
        uid: text(o.userno),
      })
      return
    }
    state.ended = true
    deps.toast('支付失败' + res.status + ':' + (Number.isNaN(code) ? '' : code))
    if (code === 9999) {
      const shop = isShopType(o.type) || o.isPayShop
      await leaveAfter(300, () => (shop ? deps.redirectTo(SHOP_CART) : deps.switchTab(MY_BIDDING_TAB)))
    } else {
      await leaveAfter(300, () => deps.redirectTo(UNPAID_ORDERS))
    }
  }

  async function onCreated(o: SubmitInput, created: unknown): Promise<void> {
    state.ended = true
    forgetPwd()
    const data: Record<string, unknown> = { ...record(created), goodsName: o.goodsName }
    paySuccess.write(deps.store, data)
    deps.showLoading('订单处理中...')
    const paid = async (): Promise<void> => {
      deps.hideLoading()
      deps.toast('支付成功')
      await leaveAfter(1500, () => deps.redirectTo(paySuccessUrl({ type: o.type })))
    }
    let kind = methodKind(o.payId, o.method)
    if (kind === 'other' && typeof data.name === 'string' && data.name.includes('银行')) kind = 'bank'
    if (kind === 'balance') return paid()
    if (kind === 'bank') {
      await deps.wait(200)
      deps.hideLoading()
      transferMsg.write(deps.store, data)
      deps.navigateTo(transferUrl({ type: 1 }))
      return
    }
    if (kind === 'wechat') {
      let ok = typeof data.qrcode === 'string' && data.qrcode !== ''
      if (ok)
        ok = await deps.wechatPay(data.qrcode as string).then(
          () => true,
          () => false,
        )
      if (ok) return paid()
      deps.hideLoading()
      deps.toast('微信支付失败')
      return leaveAfter(1500, () => deps.redirectTo(UNPAID_ORDERS))
    }
    deps.hideLoading()
    deps.toast(OTHER_METHOD_TEXT)
    return leaveAfter(1500, () => deps.redirectTo(UNPAID_ORDERS))
  }

  async function send(): Promise<void> {
    deps.hideLoading()
    const o = deps.order()
    if (o.totalFen === null) return deps.toast(TOTAL_UNKNOWN_TEXT)
    const pickup = Number(o.sendWay.show) === 2
    if (pickup && !o.appointment) return deps.toast('请选择您的预约时间')
    if (!pickup && positiveInt(o.addressId) === null) return deps.toast('请选择您的送货地址')
    if (positiveInt(o.payId) === null) return deps.toast(NO_METHOD_TEXT)
    if (methodKind(o.payId, o.method) === 'balance') {
      if (!(await deps.balanceReady())) {
        // no password, too little or locked: the digits go, and the dialog does not open
        forgetPwd()
        box.show = false
        return
      }
      if (box.pwd.length !== 6) {
        box.show = true
        return
      }
    }
    const fields = orderFields(o, box.pwd)
    if ('toast' in fields) return deps.toast(fields.toast as string)

    const res = await deps.addOrder(fields)
    if (res.ok) {
      dropChoices()
      return onCreated(o, res.data)
    }
    if (res.env === null) {
      // No answer: the order may or may not exist. Release the button and point to the unpaid orders.
      forgetPwd()
      box.show = false
      deps.hideLoading()
      void deps
        .confirm({ title: '提示', content: NOT_SENT_TEXT, confirmText: '查看订单', cancelText: '留在本页' })
        .then((go) => go && deps.redirectTo(UNPAID_ORDERS))
      return
    }
    if (sessionEnded(res)) {
      // No order was made: the choices stay for the checkout that sign-in comes back to.
      forgetPwd()
      box.show = false
      deps.hideLoading()
      deps.signInAgain()
      return
    }
    dropChoices()
    return onError(o, res.env)
  }

  function submit(): Promise<void> {
    if (state.ended) return Promise.resolve()
    return flight.run(send).then(() => undefined)
  }

  function onPwd(p: string): Promise<void> {
    box.pwd = p
    return p.length === 6 ? submit() : Promise.resolve()
  }

  function closePwd(): void {
    box.show = false
    forgetPwd()
  }

  return { state, submit, onPwd, closePwd, forgetPwd }
}

export type SubmitOrder = ReturnType<typeof createSubmitOrder>

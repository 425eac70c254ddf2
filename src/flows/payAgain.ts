// Paying an unpaid order again, as the order list and the order detail both do it: bank transfer
// (payment method 5) asks the server for a fresh verify code bound to that order and hands over to
// the transfer notice; any other method is paid by WeChat Pay with the order string the server
// answers. The page wraps it in its in-flight guard, so a double tap sends one request; the run ends
// only once the page it opens is shown, so a tap (or Enter) meanwhile sends nothing either. An
// answer that says the session ended takes the sign-in road the page hands in.
import { sessionEnded, type ApiResult } from '@/api/result.ts'
import { fenToText } from '@/shared/money.ts'
import { fieldText } from '@/api/localBank.ts'
import { paySuccess, transferMsg, type PaySuccessRecord, type TransferMsg } from '@/records/pay.ts'
import { BANK_TRANSFER_ID, type PayAgainOrderFields } from '@/domain/orderItem.ts'
import { paySuccessUrl, transferUrl, UNPAID_ORDERS } from '@/routes.ts'

export const BAD_AMOUNT_TEXT = '订单金额有误，请下拉刷新后重试'
/** The code answer came without a code: a notice sent with none would only be refused. */
export const NO_CODE_TEXT = '未获取到汇款识别码，请稍后重试'

/** The order being paid. */
export type PayAgainOrder = PayAgainOrderFields

export interface PayAgainDeps {
  api: {
    verifyCode(id: number): Promise<ApiResult<unknown>>
    pay(id: number): Promise<ApiResult<unknown>>
  }
  store: { set(key: string, text: string): void }
  toast(title: string): void
  /** The list shows "加载中..." while it pays; the detail shows nothing first. */
  showLoading?(title: string): void
  hideLoading(): void
  /** The platform's payment with provider "wxpay"; rejects on failure or cancel. */
  wechatPay(orderInfo: string): Promise<void>
  /** Opens the transfer notice: the list pushes it, the detail replaces itself with it. */
  openTransfer(url: string): Promise<unknown> | void
  /** Resolves once the page is shown. */
  redirectTo(url: string): Promise<unknown> | void
  /** Runs just before WeChat Pay starts. */
  beforeWechat?(): void
  /** The session ended: tell the user and open sign-in. */
  signInAgain(): void
}

const field = (d: unknown, key: string): unknown =>
  d && typeof d === 'object' ? (d as Record<string, unknown>)[key] : undefined

function successRecord(o: PayAgainOrder, money: string, name: string): PaySuccessRecord {
  return { goodsName: o.goodsName, reId: o.id, orderNo: o.orderNo, money, name }
}

/** A call's answer; a rejected call is no answer. */
const ask = (p: () => Promise<ApiResult<unknown>>): Promise<ApiResult<unknown>> =>
  p().catch(() => ({ ok: false, env: null }) as const)

/** A refused call: the loading goes, and an ended session takes the sign-in road. */
function refused(deps: PayAgainDeps, r: ApiResult<unknown>): void {
  deps.hideLoading()
  if (sessionEnded(r)) deps.signInAgain()
}

async function byBank(deps: PayAgainDeps, o: PayAgainOrder, money: string): Promise<void> {
  const res = await ask(() => deps.api.verifyCode(o.id))
  if (!res.ok) return refused(deps, res)
  const code = fieldText(field(res.data, 'verify_code'))
  if (code === '') {
    deps.hideLoading()
    deps.toast(NO_CODE_TEXT)
    return
  }
  const msg: TransferMsg = { money, reId: o.id, qrcode: o.localBank, verify_code: code }
  transferMsg.write(deps.store, msg)
  paySuccess.write(deps.store, successRecord(o, money, '银行划账'))
  deps.hideLoading()
  await deps.openTransfer(transferUrl({ type: 1, payagain: true }))
}

async function byWechat(deps: PayAgainDeps, o: PayAgainOrder, money: string): Promise<void> {
  const res = await ask(() => deps.api.pay(o.id))
  if (!res.ok) return refused(deps, res)
  const qrcode = field(res.data, 'qrcode')
  let paid = false
  if (typeof qrcode === 'string' && qrcode !== '') {
    deps.beforeWechat?.()
    paid = await deps.wechatPay(qrcode).then(
      () => true,
      () => false,
    )
  }
  if (paid) {
    paySuccess.write(deps.store, successRecord(o, money, '微信支付'))
    deps.toast('支付成功')
    deps.hideLoading()
    await deps.redirectTo(paySuccessUrl({ type: 'order' }))
    return
  }
  deps.toast('支付失败')
  deps.hideLoading()
  await deps.redirectTo(UNPAID_ORDERS)
}

/** "支付": bank transfer for an order chosen so, WeChat Pay for any other. */
export function payAgain(deps: PayAgainDeps, o: PayAgainOrder): Promise<void> {
  if (o.totalFen === null || o.totalFen <= 0) {
    deps.toast(BAD_AMOUNT_TEXT)
    return Promise.resolve()
  }
  const money = fenToText(o.totalFen)
  deps.showLoading?.('加载中...')
  return o.paymentId === BANK_TRANSFER_ID ? byBank(deps, o, money) : byWechat(deps, o, money)
}

// The orders' rules: counts counted from the records, the unpaid orders that lapse once their pay
// period is over (lazily, whenever orders are read or acted on), and the buyer's own actions on an
// order. Every refusal changes nothing.

import { fail, ok, type Envelope } from '../envelope.ts'
import { positiveId } from '../fields.ts'
import type { State, User } from '../types.ts'
import { orderNo, type Order, type OrderLine } from './state.ts'
import { giveBackCoupons } from '../coupons/rules.ts'
import { giveBackStock } from './stock.ts'

export const BANK_ID = 5
/** A won lot whose order is given up is the buyer's to pay again. */
const LOT_TO_PAY = 10

/** `user/order/order_count`: every order in `all`, and those waiting on each step. */
export function orderCounts(state: State, user: User) {
  const own = state.orders.filter((o) => o.userId === user.id)
  const at = (stage: string) => own.filter((o) => o.stage === stage).length
  return {
    all: own.length,
    before_pay: at('before_pay'),
    before_send: at('before_send'),
    before_get: at('before_get'),
  }
}

/** A remittance notice of the order waits for the platform's check. */
export const inReview = (state: State, o: Order): boolean =>
  state.transfers.some((t) => t.table === 1 && t.linkId === o.id && t.stage === 'review')

/** The goods of an order; a seed order names one. */
export const linesOf = (o: Order): OrderLine[] =>
  o.lines ?? (o.goodsId === null ? [] : [{ goodsId: o.goodsId, num: 1 }])

function cancel(state: State, o: Order): void {
  o.stage = 'cancelled'
  giveBackStock(state, o)
  giveBackCoupons(state, o.id)
  for (const line of linesOf(o)) {
    const lot = state.lots.get(line.goodsId)
    if (lot && lot.leaderId === o.userId && lot.payStatus !== 30) lot.payStatus = LOT_TO_PAY
  }
  // a transfer still waiting for its notice can no longer pay the order
  state.transfers = state.transfers.filter((t) => !(t.table === 1 && t.linkId === o.id && t.stage === 'open'))
}

/** Unpaid orders past their pay period are cancelled; one whose remittance is in review waits. */
export function expireOrders(state: State, now: number): void {
  for (const o of state.orders)
    if (o.stage === 'before_pay' && o.createTime + state.cancelOrderTime <= now && !inReview(state, o))
      cancel(state, o)
}

/** The user's own order named by `order_id`; someone else's reads as no order at all. */
function ownOrder(state: State, user: User, fields: Record<string, string>): Order | null {
  const id = positiveId(fields.order_id)
  const o = id === null ? undefined : state.orders.find((x) => x.id === id)
  return o && o.userId === user.id ? o : null
}

const NO_ORDER = '订单不存在'

/** Waiting for its payment, with no remittance under review. */
function unpaid(state: State, o: Order): boolean {
  return o.stage === 'before_pay' && !inReview(state, o)
}

/** `user/order/undo`: only an unpaid order; its won lots are the buyer's to pay again. */
export function undoOrder(state: State, user: User, fields: Record<string, string>): Envelope {
  const o = ownOrder(state, user, fields)
  if (!o) return fail(NO_ORDER)
  if (!unpaid(state, o)) return fail('该订单不能取消')
  cancel(state, o)
  return ok({}, '取消成功')
}

/** `user/order/confirm_send`: only an order on its way. */
export function confirmReceipt(state: State, user: User, fields: Record<string, string>): Envelope {
  const o = ownOrder(state, user, fields)
  if (!o) return fail(NO_ORDER)
  if (o.stage !== 'before_get') return fail('该订单不能确认收货')
  o.stage = 'done'
  return ok({}, '确认收货成功')
}

/** Fen of the order: as charged, or for a seed order the price of its goods. */
export function orderMoney(state: State, o: Order): number {
  if (o.money !== null) return o.money
  if (o.goodsId === null) return 0
  return state.lots.get(o.goodsId)?.price ?? state.goods.get(o.goodsId)?.price ?? 0
}

const orderKind = (state: State, o: Order): 'Bid' | 'Shop' =>
  o.goodsId !== null && state.lots.has(o.goodsId) ? 'Bid' : 'Shop'

/** `user/order/pay`: WeChat Pay again for an unpaid order that is not paid by bank transfer. */
export function payAgain(state: State, user: User, fields: Record<string, string>): Envelope {
  const o = ownOrder(state, user, fields)
  if (!o) return fail(NO_ORDER)
  if (!unpaid(state, o)) return fail('该订单不能支付')
  if (o.paymentId === BANK_ID) return fail('该订单请通过银行转账支付')
  let p = state.payments.find((x) => x.orderId === o.id)
  if (!p) {
    // an order made before the session: its payment record starts here
    p = {
      orderId: o.id,
      orderNo: orderNo(o.id),
      userId: user.id,
      money: orderMoney(state, o),
      paymentId: o.paymentId,
      goods: linesOf(o).map((l) => l.goodsId),
      kind: orderKind(state, o),
      paid: false,
      verifyCode: '',
    }
    state.payments.push(p)
  }
  return ok({ qrcode: 'wxpay:' + p.orderNo })
}

/**
 * `user/order/get_verify_code` with `order_id`: a fresh code for the bank transfer of that order,
 * bound to it (the notice must quote it); refused unless the order is the user's, unpaid and paid
 * by bank transfer.
 */
export function orderVerifyCode(state: State, user: User, fields: Record<string, string>): Envelope {
  const o = ownOrder(state, user, fields)
  if (!o) return fail(NO_ORDER)
  if (!unpaid(state, o) || o.paymentId !== BANK_ID) return fail('该订单不能银行转账支付')
  const code = String(100000 + state.nextVerifyCode++)
  const t = state.transfers.find((x) => x.table === 1 && x.linkId === o.id)
  if (t) t.verifyCode = code
  else
    state.transfers.push({
      table: 1,
      linkId: o.id,
      userId: user.id,
      money: orderMoney(state, o),
      verifyCode: code,
      stage: 'open',
      notice: null,
    })
  return ok({ verify_code: code })
}

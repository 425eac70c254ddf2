// The server's own judgement of an order: which lots a user may pay for, the goods total, the
// service fee and what a service-fee coupon saves on it, the insurance fee of the address's tier,
// the total with WeChat's surcharge, and the pay password with its lock. Whole fen throughout,
// exact rationals for the rates; refusals change nothing.

import { checkPayPassword } from './payPassword.ts'
import { fail, ok, type Envelope } from '../envelope.ts'
import { positiveId } from '../fields.ts'
import { fenText, readMoney } from '../money.ts'
import { SOLD, type Lot } from '../lots/state.ts'
import { serverNow } from '../state.ts'
import type { State, User } from '../types.ts'
import type { PayMethodFixture } from './fixture.ts'
import type { Payment } from './state.ts'
import { judgeCoupons, type CouponOrder, type CouponUse } from '../coupons/rules.ts'
import type { Coupon } from '../coupons/state.ts'
import type { Order } from '../orders/state.ts'
import { readShopPicks, takeStock, type ShopPick } from '../orders/stock.ts'

/** Where an order goes: the send way, the buyer's own address or the pickup day. */
type Send = Pick<Order, 'expressId' | 'addrId' | 'appointment'>

/** A delivery goes to one of the buyer's own addresses; someone else's reads as none. */
const ownAddress = (state: State, user: User, field: string | undefined): boolean => {
  const id = positiveId(field)
  return state.addresses.some((a) => a.id === id && a.userId === user.id)
}

/** A decimal text or number as an exact fraction; null when it is not a plain decimal. */
function fraction(v: string | number): [bigint, bigint] | null {
  const m = /^(-)?(\d+)(?:\.(\d+))?$/.exec(String(v).trim())
  if (!m) return null
  const frac = m[3] ?? ''
  const n = BigInt((m[2] ?? '0') + frac) * (m[1] ? -1n : 1n)
  return [n, 10n ** BigInt(frac.length)]
}

/** fen × Π factors ÷ divisor, a half going up (non-negative amounts). */
function scaleHalfUp(fen: number, factors: (string | number)[], divisor: bigint): number | null {
  let n = BigInt(fen)
  let d = divisor
  for (const f of factors) {
    const r = fraction(f)
    if (!r) return null
    n *= r[0]
    d *= r[1]
  }
  if (n < 0n) return null
  return Number((2n * n + d) / (2n * d))
}

/** The methods a chooser lists: a top-up takes every method but balance, shop goods every one but bank transfer. */
export function methodsFor(state: State, isCharge: boolean, isShop: boolean): PayMethodFixture[] {
  return state.payMethods
    .filter((m) => (isCharge ? m.payment !== 'Balance' : !(isShop && m.id === 5)))
    .map((m) => ({ ...m }))
}

export const FEE_FLOOR = 1000

/** The buyer's service fee of a won lot: begin (or end, while the begin lies far ahead) % of the rate. */
export function serviceFee(state: State, lot: Lot, now: number): number {
  const { begin, end, day } = state.commission
  const farAhead = lot.beginTime - now > Number(day)
  const fee = scaleHalfUp(lot.price, [farAhead ? end : begin, lot.buyerServiceRate], 10000n) ?? 0
  return Math.max(FEE_FLOOR, fee)
}

/** Fen a service-fee coupon saves on one lot's fee: the fee at its rate, at least 10 yuan, capped. */
export function feeSaving(fee: number, c: Coupon): number {
  // hundredths of a fen, so the rate is exact
  const kept = Math.max(fee * c.discount, FEE_FLOOR * 100)
  let saving = fee * 100 - kept
  if (c.amount > 0 && saving > c.amount * 100) saving = c.amount * 100
  return saving <= 0 ? 0 : Math.floor((saving + 50) / 100)
}

/** A lot the user won and has not yet paid for (nor started to pay). */
export function payableLot(lot: Lot | undefined, user: User): lot is Lot {
  return !!lot && lot.status === SOLD && lot.leaderId === user.id && lot.payStatus === 10 && !lot.unavailable
}

/** The goods total the server counts: the order's lots the user may pay for, or shop goods × number. */
export function goodsTotal(state: State, user: User, order: CouponOrder): number {
  let total = 0
  for (const g of order.goods) {
    if (order.model === 10) {
      const lot = state.lots.get(g.id)
      if (payableLot(lot, user)) total += lot.price
    } else total += (state.goods.get(g.id)?.price ?? 0) * g.num
  }
  return total
}

export const WECHAT_ID = 2
const SURCHARGE_FROM = 99400

/** WeChat Pay: ÷ 0.994, the rest after the fen dropped, once that adds at least 6 yuan. */
export function payable(total: number, paymentId: number): number {
  if (paymentId !== WECHAT_ID || total < SURCHARGE_FROM) return total
  return Math.floor((total * 1000) / 994)
}

/** 台湾, 香港 and 澳门: the provinces of the flat tier. */
const FLAT_REGIONS = new Set([32, 33, 34])
const wholeYuan = (fen: number, num: number, den: number) => scaleHalfUp(fen, [num], BigInt(den * 100)) ?? 0

/** The insurance fee (fen, whole yuan) of a declared value of 100 to 1000000 yuan, in one tier. */
function tierFee(declared: number, flat: boolean): number {
  if (flat) return Math.max(8, wholeYuan(declared, 8, 1000)) * 100
  if (declared <= 30000) return 100
  if (declared <= 50000) return (wholeYuan(declared - 30000, 5, 1000) + 1) * 100
  if (declared <= 100000) return Math.max(2, wholeYuan(declared - 30000, 5, 1000) + 1) * 100
  return wholeYuan(declared, 5, 1000) * 100
}

/** The fees a declared value may come with: its address's tier; a pickup has no address, so either. */
function insuranceFees(state: State, send: Send, declared: number): number[] {
  const province = state.addresses.find((a) => a.id === send.addrId)?.province
  if (province === undefined) return [tierFee(declared, false), tierFee(declared, true)]
  return [tierFee(declared, FLAT_REGIONS.has(province))]
}

export { LOCK_SECONDS, WRONG_ALLOWED } from './payPassword.ts'

/** Refused: the order is not made and nothing changes; the app releases its button. */
const refused = (msg: string) => fail(msg, { error_code: 999, msg })

function parseList(text: string | undefined): unknown[] | null {
  try {
    const v: unknown = JSON.parse(text ?? '')
    return Array.isArray(v) ? v : null
  } catch {
    return null
  }
}

interface Goods {
  kind: 'Bid' | 'Shop'
  ids: number[]
  /** Goods and fees before any coupon, fen. */
  goods: number
  fees: number
  /** Won lots: each lot's fee, fen. */
  feeList: number[]
  lots: Lot[]
  /** Shop goods: how many of each id. */
  nums: number[]
  /** Fen of each row: the hammer price or the unit price. */
  prices: number[]
  /** Shop rows, with the cart rows they come from. */
  picks: ShopPick[]
}

function readGoods(state: State, user: User, fields: Record<string, string>, now: number): Goods | string {
  const list = parseList(fields.goods_ids)
  if (!list || list.length === 0) return '请选择要支付的商品'
  if (fields.type === 'Bid') {
    const ids = list.map((v) => positiveId(typeof v === 'number' || typeof v === 'string' ? v : ''))
    if (ids.some((id) => id === null) || new Set(ids).size !== ids.length) return '拍品信息有误'
    const lots = ids.map((id) => state.lots.get(id!))
    if (!lots.every((l) => payableLot(l, user))) return '拍品不可支付'
    const won = lots as Lot[]
    const feeList = won.map((l) => serviceFee(state, l, now))
    return {
      kind: 'Bid',
      ids: ids as number[],
      goods: won.reduce((s, l) => s + l.price, 0),
      fees: feeList.reduce((s, f) => s + f, 0),
      feeList,
      lots: won,
      nums: won.map(() => 1),
      prices: won.map((l) => l.price),
      picks: [],
    }
  }
  if (fields.type === 'Shop') {
    const picks = readShopPicks(state, user, list)
    if (typeof picks === 'string') return picks
    const prices = picks.map((p) => state.goods.get(p.goodsId)?.price ?? 0)
    return {
      kind: 'Shop',
      ids: picks.map((p) => p.goodsId),
      goods: picks.reduce((s, p, i) => s + (prices[i] ?? 0) * p.num, 0),
      fees: 0,
      feeList: [],
      lots: [],
      nums: picks.map((p) => p.num),
      prices,
      picks,
    }
  }
  return '订单类型有误'
}

function newOrder(
  state: State,
  user: User,
  g: Goods,
  money: number,
  paymentId: number,
  paid: boolean,
  now: number,
  coupons: CouponUse['coupons'],
  send: Send,
): Payment {
  const id = state.nextOrderId++
  for (const c of coupons) {
    c.used = true
    c.orderId = id
  }
  const order: Order = {
    id,
    userId: user.id,
    stage: paid ? 'before_send' : 'before_pay',
    goodsId: g.ids[0] ?? null,
    createTime: now,
    paymentId,
    money,
    lines: g.ids.map((goodsId, i) => ({
      goodsId,
      num: g.nums[i] ?? 1,
      price: g.prices[i] ?? 0,
      fee: g.feeList[i] ?? 0,
    })),
    ...send,
    payTime: paid ? now : null,
    tracking: null,
  }
  state.orders.push(order)
  takeStock(state, order, g.picks)
  for (const lot of g.lots) lot.payStatus = paid ? 30 : 20
  const p: Payment = {
    orderId: id,
    orderNo: 'SIM' + String(id).padStart(8, '0'),
    userId: user.id,
    money,
    paymentId,
    goods: g.ids,
    kind: g.kind,
    paid,
    verifyCode: String(100000 + ((id * 7919) % 900000)),
  }
  state.payments.push(p)
  return p
}

/** `user/order/add_order`. */
export function addOrder(state: State, user: User, fields: Record<string, string>, now: number): Envelope {
  const g = readGoods(state, user, fields, now)
  if (typeof g === 'string') return refused(g)
  const couponIds = parseList(fields.coupon ?? '[]')
  if (!couponIds) return refused('优惠券不可用')
  const model = g.kind === 'Bid' ? 10 : 20
  const use = judgeCoupons(state, user, couponIds, { model, goods: g.goods }, now)
  if (typeof use === 'string') return refused(use)

  const way = state.express.find((e) => e.id === positiveId(fields.express))
  if (!way) return refused('请选择配送方式')
  if (way.show === 2) {
    const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(fields.appointment ?? '')
    const today = new Date((now + 8 * 3600) * 1000).toISOString().slice(0, 10)
    if (!day || day[0] < today) return refused('请选择有效的预约时间')
  } else if (!ownAddress(state, user, fields.addr_id)) return refused('请选择您的送货地址')
  const send: Send =
    way.show === 2
      ? { expressId: way.id, addrId: null, appointment: fields.appointment ?? '' }
      : { expressId: way.id, addrId: positiveId(fields.addr_id), appointment: '' }

  // A declared value always comes with the fee it gives (none: 0 and 0).
  const declared = readMoney(fields.insure_price || '0')
  const insureFee = readMoney(fields.insure_fee || '0')
  if (declared === null || insureFee === null) return refused('保价信息有误')
  if (declared === 0 ? insureFee !== 0 : declared < 10000 || declared > 100000000)
    return refused('保价金额有误')
  if (declared !== 0 && !insuranceFees(state, send, declared).includes(insureFee))
    return refused('保价费有误')

  const paymentId = positiveId(fields.payment_id)
  const method = state.payMethods.find((m) => m.id === paymentId)
  if (!method || (g.kind === 'Shop' && method.id === 5)) return refused('请选择支付方式')

  const goods = Math.max(0, g.goods - use.goodsDisc)
  const feeCoupon = use.feeCoupon
  const feeDisc = feeCoupon ? g.feeList.reduce((s, f) => s + feeSaving(f, feeCoupon), 0) : 0
  const fees = g.kind === 'Bid' ? Math.max(FEE_FLOOR, g.fees - feeDisc) : 0
  const money = payable(goods + fees, method.id)
  if (readMoney(fields.total) !== money) return refused('订单金额有误，请刷新后重试')

  const answer = (p: Payment, extra: Record<string, unknown> = {}) =>
    ok(
      { name: method.name, reId: p.orderId, orderNo: p.orderNo, money: fenText(p.money), ...extra },
      '下单成功',
    )

  if (method.payment === 'Balance') {
    const refusal = checkPayPassword(state, user, fields.pay_pwd, now)
    if (refusal) return refusal
    if (user.wallet.normal < money) return refused('钱包余额不足')
    user.wallet.normal -= money
    return answer(newOrder(state, user, g, money, method.id, true, now, use.coupons, send))
  }
  const p = newOrder(state, user, g, money, method.id, false, now, use.coupons, send)
  if (method.payment === 'Wepay') return answer(p, { qrcode: 'wxpay:' + p.orderNo })
  // a bank transfer waits for the user's notice, quoting this code
  state.transfers.push({
    table: 1,
    linkId: p.orderId,
    userId: user.id,
    money,
    verifyCode: p.verifyCode,
    stage: 'open',
    notice: null,
  })
  return answer(p, { qrcode: state.localBank.map((b) => ({ ...b })), verify_code: p.verifyCode })
}

/** The payment provider's notification of a WeChat payment: success pays the order. */
export function wechatNotify(state: State, orderNo: string, success: boolean): Payment | null {
  const p = state.payments.find((x) => x.orderNo === orderNo && x.paymentId === WECHAT_ID)
  if (!p || p.paid) return p ?? null
  if (!success) return p
  settlePayment(state, p)
  return p
}

/** A payment made: its order goes on to sending and its lots are paid. */
export function settlePayment(state: State, p: Payment): void {
  const order = state.orders.find((o) => o.id === p.orderId)
  // a cancelled order stays cancelled: its lots have gone back to the buyer's list to pay
  if (order && order.stage !== 'before_pay') return
  p.paid = true
  if (order) {
    order.stage = 'before_send'
    order.payTime = serverNow(state)
  }
  for (const id of p.goods) {
    const lot = state.lots.get(id)
    if (lot && p.kind === 'Bid') lot.payStatus = 30
  }
}

// One order as the order detail reads it, its tracking, the shipment of a consignment, and the
// platform shipping an order (a test control). Only the buyer's own order is answered.

import { fail, ok, type Envelope } from '../envelope.ts'
import { positiveId } from '../fields.ts'
import { fenText } from '../money.ts'
import { regionNames } from '../addresses/regions.ts'
import { serviceFee, WECHAT_ID } from '../payments/rules.ts'
import type { State, User } from '../types.ts'
import { expireOrders, linesOf, orderMoney } from './rules.ts'
import type { ContractShipment, Order, Tracking } from './state.ts'
import { orderRowView } from './views.ts'

const NO_ORDER = '订单不存在'
const PICKUP_SHOW = 2

/** The user's own order; someone else's reads as no order at all. */
function ownOrder(state: State, user: User, field: string | undefined): Order | null {
  const id = positiveId(field)
  const o = id === null ? undefined : state.orders.find((x) => x.id === id)
  return o && o.userId === user.id ? o : null
}

interface LineView {
  goods_id: number
  name: string
  images: string
  price: string
  num: number
  buyer_service_price: string
  actually_service_price: string
}

function lineViews(state: State, o: Order): { rows: LineView[]; goods: number; fees: number } {
  let goods = 0
  let fees = 0
  const rows = linesOf(o).map((l) => {
    const lot = state.lots.get(l.goodsId)
    const g = state.goods.get(l.goodsId)
    const price = l.price ?? lot?.price ?? g?.price ?? 0
    const fee = l.fee ?? (lot ? serviceFee(state, lot, o.createTime) : 0)
    goods += price * l.num
    fees += fee
    return {
      goods_id: l.goodsId,
      name: lot?.name ?? g?.name ?? '',
      images: lot?.imgs[0] ?? g?.images ?? '',
      price: fenText(price),
      num: l.num,
      buyer_service_price: lot ? fenText(fee) : '',
      actually_service_price: fenText(fee),
    }
  })
  return { rows, goods, fees }
}

/** The delivery address (the one ordered to, or the buyer's default), or the pickup point. */
function addrView(state: State, o: Order, pickup: boolean) {
  if (pickup) return { ...state.company }
  const own = state.addresses.filter((a) => a.userId === o.userId)
  const a =
    own.find((x) => x.id === o.addrId) ?? (o.addrId === null ? own.find((x) => x.isDefault) : undefined)
  if (!a) return {}
  const [province_name = '', city_name = '', county_name = ''] =
    regionNames(a.province, a.city, a.county) ?? []
  return { name: a.name, phone: a.phone, province_name, city_name, county_name, address: a.address }
}

/** `data` of `user/order/detail`. */
export function orderDetailView(state: State, o: Order) {
  const way = state.express.find((e) => e.id === o.expressId)
  const pickup = way?.show === PICKUP_SHOW
  const { rows, goods, fees } = lineViews(state, o)
  const money = orderMoney(state, o)
  const row = orderRowView(state, o)
  const transfer = state.transfers.find((t) => t.table === 1 && t.linkId === o.id)
  const paid = row.pay_status === 1
  return {
    order: {
      id: row.id,
      order_no: row.order_no,
      status: row.status,
      pay_status: row.pay_status,
      order_model: row.order_model,
      payment_id: o.paymentId,
      payment_name: state.payMethods.find((m) => m.id === o.paymentId)?.name ?? '',
      total_price: row.total_price,
      goods_price: fenText(goods),
      // WeChat's surcharge: what the order charges beyond its goods and fees
      service_fee: fenText(o.paymentId === WECHAT_ID ? Math.max(0, money - goods - fees) : 0),
      preferential_price: '0.00',
      create_time: o.createTime,
      pay_time: paid ? (o.payTime ?? o.createTime) : 0,
      express: way?.name ?? '',
      express_id: o.expressId,
      meta: pickup ? JSON.stringify({ appointment: o.appointment }) : '',
      picture: transfer?.notice?.vouchers ?? [],
      step: transfer?.stage === 'approved' ? 2 : 1,
    },
    goodslist: rows,
    local_bank: state.localBank.map((b) => ({ ...b })),
    addr: addrView(state, o, pickup),
  }
}

/** `user/order/detail`: unpaid orders past their period lapse first, as on the list. */
export function orderDetail(state: State, user: User, fields: Record<string, string>, now: number): Envelope {
  expireOrders(state, now)
  const o = ownOrder(state, user, fields.order_id)
  return o ? ok(orderDetailView(state, o)) : fail(NO_ORDER)
}

/** China time, as the carriers write it. */
function stamp(unix: number): string {
  return new Date((unix + 8 * 3600) * 1000).toISOString().slice(0, 19).replace('T', ' ')
}

/** An `expressData` record: the steps newest first, the status as a digit text. */
export function trackingView(t: Tracking | null) {
  if (!t) return { list: [], deliverystatus: '', expName: '', number: '', expPhone: '' }
  return {
    list: [...t.steps].reverse().map((s) => ({ status: s.status, time: stamp(s.time) })),
    deliverystatus: String(t.deliveryStatus),
    expName: t.expName,
    number: t.number,
    expPhone: t.expPhone,
  }
}

/** `user/order/express_info`: the tracking of an own order that has left (an empty record until the carrier reports). */
export function expressInfo(state: State, user: User, fields: Record<string, string>): Envelope {
  const o = ownOrder(state, user, fields.order_id)
  if (!o) return fail(NO_ORDER)
  if (o.stage !== 'before_get' && o.stage !== 'done') return fail('该订单尚未发货')
  return ok(trackingView(o.tracking))
}

/** `user/contract/logistics_info`: the shipment of one of the user's consignments. */
export function contractLogistics(state: State, user: User, fields: Record<string, string>): Envelope {
  const id = positiveId(fields.id)
  const s = state.contractShipments.find((x) => x.id === id && x.userId === user.id)
  return s ? ok(trackingView(s.tracking)) : fail('暂无物流信息')
}

export interface ShipInput {
  exp_name?: unknown
  number?: unknown
  exp_phone?: unknown
  deliverystatus?: unknown
  /** Step texts, oldest first; an hour apart up to now. */
  steps?: unknown
}

const DEFAULT_STEPS = [
  '【杭州市】快件已揽收',
  '【杭州市】快件已发往 北京转运中心',
  '【北京市】快件正在派送中',
]

/** A carrier's record from a control's body; throws on a malformed one. */
export function trackingFrom(body: ShipInput, now: number): Tracking {
  const text = (v: unknown, d: string) => {
    if (v === undefined) return d
    if (typeof v !== 'string') throw new Error('texts must be strings')
    return v
  }
  const steps = body.steps === undefined ? DEFAULT_STEPS : body.steps
  if (!Array.isArray(steps) || !steps.every((s) => typeof s === 'string'))
    throw new Error('steps must be a list of texts')
  const status = body.deliverystatus === undefined ? 2 : body.deliverystatus
  if (typeof status !== 'number' || !Number.isInteger(status))
    throw new Error('deliverystatus must be an integer')
  return {
    expName: text(body.exp_name, '顺丰速运'),
    number: text(body.number, 'SF1234567890'),
    expPhone: text(body.exp_phone, '95338'),
    deliveryStatus: status,
    steps: (steps as string[]).map((s, i, all) => ({ status: s, time: now - (all.length - 1 - i) * 3600 })),
  }
}

/** The platform ships an order waiting to be sent (or reports on one on its way): it is on its way now. */
export function shipOrder(o: Order, t: Tracking): void {
  if (o.stage !== 'before_send' && o.stage !== 'before_get')
    throw new Error(`order ${o.id} is not waiting to be sent (${o.stage})`)
  o.stage = 'before_get'
  o.tracking = t
}

/** A consignment of the user leaves with a carrier. */
export function shipContract(state: State, id: number, userId: number, t: Tracking): ContractShipment {
  state.contractShipments = state.contractShipments.filter((s) => s.id !== id)
  const s = { id, userId, tracking: t }
  state.contractShipments.push(s)
  return s
}

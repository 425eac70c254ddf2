// The order detail's rules: the answer read into what the page shows (order, goods rows, address or
// pickup point, the appointment from `meta`), and what each part of the screen says for a status.
import { readLocalBanks, fieldText, type LocalBank } from '@/api/localBank.ts'
import {
  CANCELLED,
  isPickup,
  isShipped,
  isUnpaid,
  statusText,
  type PayAgainOrderFields,
} from '@/domain/orderItem.ts'
import { formatFen, sumFen, toFen } from '@/shared/money.ts'
import { finiteNumber, fromJson, intOr, list, positiveInt } from '@/shared/parse.ts'

const record = (v: unknown): Record<string, unknown> | null =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null

export interface DetailOrder extends PayAgainOrderFields {
  status: number
  payStatus: number
  /** `order_model`: 10 won lots, 20 shop goods; null when the answer does not say. */
  model: 10 | 20 | null
  paymentName: string
  /** Server amounts as they came, shown through the money filter. */
  goodsPrice: unknown
  serviceFee: unknown
  preferentialPrice: unknown
  createTime: number | null
  payTime: number | null
  express: string
  expressId: number | null
  /** The pickup day from `meta`; empty when there is none or `meta` is not readable. */
  appointment: string
  pictures: string[]
  step: number
}

export interface GoodsRow {
  goodsId: number | null
  name: string
  images: string
  price: unknown
  num: string
  /** The row's own fee as shown; empty when the server sets none. */
  buyerServicePrice: unknown
  /** An auction row: price + buyer_service_price in fen, null when either is not money. */
  amountFen: number | null
}

export interface Consignee {
  name: string
  phone: string
  text: string
}

export interface PickupPoint {
  name: string
  phone: string
  addr: string
  location: string
}

export interface OrderDetail {
  order: DetailOrder
  rows: GoodsRow[]
  /** Sum of the rows' `actually_service_price`, whole fen. */
  serviceTotalFen: number
  localBank: LocalBank[]
  consignee: Consignee | null
  pickup: PickupPoint | null
}

/**
 * The pickup day of `meta` (JSON text, or an object). Empty, broken or odd JSON shows no
 * appointment: the rest of the order still loads.
 */
export function readAppointment(meta: unknown): string {
  const v = typeof meta === 'string' ? fromJson(meta) : meta
  return fieldText(record(v)?.appointment)
}

const hasValue = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

function readRow(v: Record<string, unknown>): GoodsRow {
  const bsp = v.buyer_service_price
  return {
    goodsId: positiveInt(v.goods_id),
    name: fieldText(v.name),
    images: fieldText(v.images),
    price: v.price,
    num: fieldText(v.num),
    buyerServicePrice: hasValue(bsp) ? bsp : '',
    amountFen: sumFen(toFen(v.price), hasValue(bsp) ? toFen(bsp) : 0),
  }
}

function readModel(v: unknown): 10 | 20 | null {
  const m = positiveInt(v)
  return m === 10 || m === 20 ? m : null
}

/** The detail answer's `data`, or null when it holds no order that could be acted on. */
export function readOrderDetail(data: unknown): OrderDetail | null {
  const d = record(data)
  const o = record(d?.order)
  const id = o && positiveInt(o.id)
  if (!d || !o || id === null) return null
  const rowRecords = list<unknown>(d.goodslist)
    .map(record)
    .filter((r): r is Record<string, unknown> => r !== null)
  const rows = rowRecords.map(readRow)
  const localBank = readLocalBanks(d.local_bank)
  const expressId = positiveInt(o.express_id)
  const pickup = isPickup(expressId)
  const addr = record(d.addr) ?? {}
  const order: DetailOrder = {
    id,
    orderNo: fieldText(o.order_no),
    status: intOr(o.status, -1),
    payStatus: intOr(o.pay_status, -1),
    model: readModel(o.order_model),
    paymentId: positiveInt(o.payment_id),
    paymentName: fieldText(o.payment_name),
    totalFen: toFen(o.total_price),
    goodsPrice: o.goods_price,
    serviceFee: o.service_fee,
    preferentialPrice: o.preferential_price,
    createTime: finiteNumber(o.create_time),
    payTime: finiteNumber(o.pay_time),
    express: fieldText(o.express),
    expressId,
    appointment: pickup ? readAppointment(o.meta) : '',
    pictures: list<unknown>(o.picture).filter((p): p is string => typeof p === 'string' && p !== ''),
    step: intOr(o.step, 0),
    goodsName: rows[0]?.name ?? '',
    localBank,
  }
  return {
    order,
    rows,
    serviceTotalFen: rowRecords.reduce((s, r) => s + (toFen(r.actually_service_price) ?? 0), 0),
    localBank,
    consignee: pickup
      ? null
      : {
          name: fieldText(addr.name),
          phone: fieldText(addr.phone),
          text: [addr.province_name, addr.city_name, addr.county_name, addr.address].map(fieldText).join(' '),
        },
    pickup: pickup
      ? {
          name: fieldText(addr.sys_name),
          phone: fieldText(addr.sys_phone),
          addr: fieldText(addr.sys_addr),
          location: fieldText(addr.sys_location),
        }
      : null,
  }
}

/** The first entry of an `expressData` answer: the current state of the parcel. */
export function latestTracking(data: unknown): { status: string; time: string } | null {
  const first = record(list<unknown>(record(data)?.list)[0])
  return first ? { status: fieldText(first.status), time: fieldText(first.time) } : null
}

export interface DetailView {
  statusText: string
  amountLabel: string
  /** The goods prices in grey. */
  grey: boolean
  /** The buttons of the bar; an empty list hides it. */
  buttons: ('express' | 'receipt' | 'cancel' | 'pay')[]
  /** "付款时间：" only for a paid order that is not cancelled (and has a time). */
  paid: boolean
  /** "汇款进度：": null unless paid by a bank ("银行" in the method's name). */
  remittance: string | null
  /** "微信手续费：" only for a non-zero surcharge. */
  wechatFee: boolean
}

export function detailView(o: DetailOrder): DetailView {
  const unpaid = isUnpaid(o.status, o.payStatus)
  const delivery = !isPickup(o.expressId)
  const buttons: DetailView['buttons'] = []
  if (delivery && isShipped(o.status)) buttons.push('express')
  if (o.status === 3) buttons.push('receipt')
  if (unpaid) buttons.push('cancel', 'pay')
  const fee = toFen(o.serviceFee)
  return {
    statusText: statusText(o.status, o.payStatus).text,
    amountLabel: (o.payStatus !== 0 ? '已付' : o.status === CANCELLED ? '待付' : '应付') + '金额：',
    grey: o.status === CANCELLED,
    // the bar shows only for a delivery on its way or done, or an unpaid order
    buttons: (delivery && isShipped(o.status)) || unpaid ? buttons : [],
    paid: o.payStatus !== 0 && o.status !== CANCELLED && (o.payTime ?? 0) > 0,
    remittance: o.paymentName.includes('银行') ? (o.step === 2 ? '已完成' : '待审核') : null,
    wechatFee: fee !== null && fee !== 0,
  }
}

/** A goods row's price: the unit price for a shop order, the amount with the fee for an auction. */
export function rowPrice(row: GoodsRow, shop: boolean): { price: string; fee: string | null } {
  const money = (v: unknown) => {
    const f = toFen(v)
    return f === null ? '-' : formatFen(f)
  }
  if (shop) return { price: money(row.price), fee: null }
  return {
    price: row.amountFen === null ? '-' : formatFen(row.amountFen),
    fee: row.buyerServicePrice === '' ? null : '(含服务费' + money(row.buyerServicePrice) + ')',
  }
}

/** Latitude and longitude of `sys_location` ("30.27,120.15"), as texts for the map's query. */
export function splitLocation(location: string): { latitude: string; longitude: string } {
  const [latitude = '', longitude = ''] = location.split(',').map((s) => s.trim())
  return { latitude, longitude }
}

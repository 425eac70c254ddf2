// Checkout's endpoints and what their answers carry. Every call answers a request result: ok with
// its data, or the refusal (env null when no answer came; the wrapper has told the user why).

import { call as request } from '@/api/result.ts'
import { positiveInt } from '@/shared/parse.ts'
import { BID_INFO } from '@/api/bidInfo.ts'

export { getBidInfo, type WonLotRow } from '@/api/bidInfo.ts'

export const ORDER = {
  bidInfo: BID_INFO,
  goodsDetail: 'user/order/goods_detail',
  express: 'user/order/express',
  appInfo: 'user/index/app_info',
  orderCoupon: 'user/coupon/order_coupon',
  addOrder: 'user/order/add_order',
} as const

/** A shop item as checkout lists it. */
export interface ShopGoodsRow {
  id: number | string
  name?: string
  images?: string
  price?: number | string
  [k: string]: unknown
}

/** A send way: `show` 1 delivery to the address, 2 pickup at the company. */
export interface SendWay {
  id: number | string
  name: string
  show: number | string
}

/** A listed or stored send way; null without an id and a `show`. */
export function readSendWay(v: unknown): SendWay | null {
  if (typeof v !== 'object' || v === null) return null
  const r = v as Record<string, unknown>
  const id = positiveInt(r.id)
  const show = positiveInt(r.show)
  if (id === null || show === null) return null
  return { id, name: typeof r.name === 'string' ? r.name : '', show }
}

/** The company record, used as the pickup point. */
export interface Afhalen {
  sys_name: string
  sys_addr: string
  sys_phone: string
  /** Latitude and longitude joined by ",". */
  sys_location: string
}

export interface OrderCoupons {
  able?: unknown[]
  unable?: unknown[]
}

/** `ids`: the query `id` text as it came (one id, or ids joined by ","). */
export const getGoodsDetail = (ids: readonly (string | number)[]) =>
  request<ShopGoodsRow[]>(ORDER.goodsDetail, { ids: JSON.stringify(ids) })

export const getExpress = () => request<SendWay[]>(ORDER.express, {}, 'GET')

export const getAppInfo = () => request<Afhalen>(ORDER.appInfo, {}, 'GET')

export const getOrderCoupons = (fields: { goods_total: string; goods: string; order_model: 10 | 20 }) =>
  request<OrderCoupons>(ORDER.orderCoupon, { ...fields })

/** A failure with env null means no answer came: the order may or may not exist. */
export const addOrder = (fields: Record<string, unknown>) => request<unknown>(ORDER.addOrder, { ...fields })

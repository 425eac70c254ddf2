// The order detail's and the tracking page's endpoints; the actions on an order are the order
// list's calls. Every call answers an `ApiResult` and never rejects.
import { call } from './result.ts'
import { orderListApi } from './orderList.ts'

export const ORDER_DETAIL = {
  detail: 'user/order/detail',
  expressInfo: 'user/order/express_info',
  logisticsInfo: 'user/contract/logistics_info',
} as const

/** `data` of the detail answer; every field as the server may send it. */
export interface OrderDetailAnswer {
  order?: unknown
  goodslist?: unknown
  local_bank?: unknown
  addr?: unknown
}

export const orderDetailApi = {
  detail: (id: number) => call<OrderDetailAnswer>(ORDER_DETAIL.detail, { order_id: id }),
  expressInfo: (id: number) => call<unknown>(ORDER_DETAIL.expressInfo, { order_id: id }),
  /** The shipment of a consignment. */
  logisticsInfo: (id: number) => call<unknown>(ORDER_DETAIL.logisticsInfo, { id }),
  undo: orderListApi.undo,
  confirmSend: orderListApi.confirmSend,
  verifyCode: orderListApi.verifyCode,
  pay: orderListApi.pay,
}

export type OrderDetailApi = typeof orderDetailApi

// The order list's endpoints: the orders by tab, cancel, confirm receipt and paying again. Every
// call answers an `ApiResult` and never rejects (the wrapper has told the user why a call failed).

import { call as request } from './result.ts'

export const ORDER_LIST = {
  list: 'user/order/list',
  undo: 'user/order/undo',
  confirmSend: 'user/order/confirm_send',
  verifyCode: 'user/order/get_verify_code',
  pay: 'user/order/pay',
} as const

/** One page of orders with the settings the cards need; every field as the server may send it. */
export interface OrderListAnswer {
  data?: unknown
  last_page?: unknown
  cancel_order_time?: unknown
  local_bank?: unknown
}

export const orderListApi = {
  list: (page: number, status: string) =>
    request<OrderListAnswer>(ORDER_LIST.list, { page, status, name: '' }),
  undo: (id: number) => request<unknown>(ORDER_LIST.undo, { order_id: id }),
  confirmSend: (id: number) => request<unknown>(ORDER_LIST.confirmSend, { order_id: id }),
  /** The code is bound to the order it pays, so the order goes with the request. */
  verifyCode: (id: number) => request<{ verify_code?: unknown }>(ORDER_LIST.verifyCode, { order_id: id }),
  pay: (id: number) => request<{ qrcode?: unknown }>(ORDER_LIST.pay, { order_id: id }),
}

export type OrderListApi = typeof orderListApi

// The order list's endpoints: the orders by tab, cancel, confirm receipt and paying again. Every
// call resolves with the wrapper's envelope, or null when it failed without an answer (the wrapper
// has told the user why).
import { $http, type Envelope } from '@/config/http.ts'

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

export type Reply<T> = Pick<Envelope<T>, 'status' | 'msg' | 'data' | 'shop_switch'> | null

/** A POST of the order pages: the envelope, or null when the request failed without one. */
export async function call<T>(url: string, data: Record<string, unknown>): Promise<Reply<T>> {
  try {
    return await $http<T>({ url, data, method: 'POST' })
  } catch {
    return null
  }
}

export const orderListApi = {
  list: (page: number, status: string) => call<OrderListAnswer>(ORDER_LIST.list, { page, status, name: '' }),
  undo: (id: number) => call<unknown>(ORDER_LIST.undo, { order_id: id }),
  confirmSend: (id: number) => call<unknown>(ORDER_LIST.confirmSend, { order_id: id }),
  /** The code is bound to the order it pays, so the order goes with the request. */
  verifyCode: (id: number) => call<{ verify_code?: unknown }>(ORDER_LIST.verifyCode, { order_id: id }),
  pay: (id: number) => call<{ qrcode?: unknown }>(ORDER_LIST.pay, { order_id: id }),
}

export type OrderListApi = typeof orderListApi

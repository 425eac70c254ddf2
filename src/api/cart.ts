// The cart's endpoints. Every call answers a result: ok with the data, or the refusal (the wrapper
// has told the user why).
import { call } from './result.ts'

export const CART = {
  list: 'user/cart/list',
  allList: 'user/cart/all_list',
  edit: 'user/cart/edit',
  del: 'user/cart/del',
} as const

/** A cart row as the server lists it; read through `readCartRow`. */
export interface CartRowAnswer {
  id?: unknown
  goods_id?: unknown
  name?: unknown
  images?: unknown
  price?: unknown
  goods_number?: unknown
  inventory?: unknown
  goods_status?: unknown
}

export interface CartListAnswer {
  data?: unknown
  total?: unknown
  last_page?: unknown
}

export const cartApi = {
  list: (page: number) => call<CartListAnswer>(CART.list, { page }, 'GET'),
  /** The rows after the row `id`. */
  allList: (id: number) => call<unknown>(CART.allList, { id }, 'GET'),
  edit: (f: { id: number; goods_number: number; inventory: number }) =>
    call<unknown>(CART.edit, { ...f }, 'POST'),
  /** `ids`: the JSON text of the row ids. */
  del: (ids: string) => call<unknown>(CART.del, { id: ids }, 'POST'),
}

export type CartApi = typeof cartApi

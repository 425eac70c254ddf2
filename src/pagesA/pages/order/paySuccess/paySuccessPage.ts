// The pay success page: the stored record of the finished payment, its title and the next step.
import { reactive } from 'vue'
import { paySuccess, type PaySuccessView } from '@/records/pay.ts'
import type { RecordStore } from '@/records/store.ts'
import { positiveInt } from '@/shared/parse.ts'
import { HOME_TAB, orderListUrl, orderUrl, type paySuccessUrl, type QueryOf, WALLET_HOME } from '@/routes.ts'

/** Kinds of payment the page confirms: the checkout kinds, and "recharge" for a top-up. */
export type PaySuccessType = 'order' | 'shopDetail' | 'shopCart' | 'recharge'
const TYPES: readonly string[] = ['order', 'shopDetail', 'shopCart', 'recharge']

/** An unknown `type` is read as no type at all: it never reaches a route. */
export function paySuccessType(v: unknown): PaySuccessType | '' {
  return typeof v === 'string' && TYPES.includes(v) ? (v as PaySuccessType) : ''
}

export const isOrderType = (type: string): boolean =>
  type === 'order' || type === 'shopDetail' || type === 'shopCart'

const isShopType = (type: string): boolean => type === 'shopDetail' || type === 'shopCart'

export const isBankName = (name: string): boolean => name.includes('银行')

export function paySuccessTitle(type: string, name: string): string {
  if (isBankName(name)) return '提交汇款告知'
  return isOrderType(type) ? '支付' : '充值'
}

/**
 * "查看订单": the order detail of the record's order. Without an order id in the record there is
 * no detail to open, so the full order list is shown instead.
 */
export function orderRoute(type: string, record: PaySuccessView, payagain: boolean): string {
  const id = positiveInt(record.reId)
  if (id === null) return orderListUrl({ type: 'all' })
  return orderUrl({
    id,
    type: 'all',
    payWay: isBankName(record.name) ? 'transfer' : undefined,
    payagain,
    isPayShop: isShopType(type),
  })
}

export interface PaySuccessDeps {
  /** Holds the record (`paySuccess`), removed once the page is left by a button. */
  store: Pick<RecordStore, 'get' | 'rm'>
  redirectTo(url: string): void
  switchTab(url: string): void
}

export function createPaySuccess(deps: PaySuccessDeps) {
  const state = reactive({
    type: '' as PaySuccessType | '',
    payagain: false,
    record: paySuccess.parse(null),
    title: '',
  })

  function load(query: QueryOf<typeof paySuccessUrl>): void {
    state.type = paySuccessType(query.type)
    state.payagain = query.payagain === '1'
    state.record = paySuccess.read(deps.store)
    state.title = paySuccessTitle(state.type, state.record.name)
  }

  function viewOrder(): void {
    paySuccess.remove(deps.store)
    deps.redirectTo(orderRoute(state.type, state.record, state.payagain))
  }

  function goShopping(): void {
    paySuccess.remove(deps.store)
    deps.switchTab(HOME_TAB)
  }

  function toWallet(): void {
    paySuccess.remove(deps.store)
    deps.redirectTo(WALLET_HOME)
  }

  return { state, load, viewOrder, goShopping, toWallet }
}

export type PaySuccessPage = ReturnType<typeof createPaySuccess>

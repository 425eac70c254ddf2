// The pay chooser's endpoints: whether a pay password is set, the methods on offer, and the balance.
import { call } from '@/api/result.ts'

export const PAY = {
  status: 'user/user/pay_status',
  methods: 'user/wallet/recharge_list',
  account: 'user/user/index',
} as const

/** `status` 1: a pay password is set. */
export const getPayStatus = () => call<{ status?: unknown }>(PAY.status)

/** `is_charge` 1 for a top-up, 0 for an order; `is_shop` 1 for shop goods. */
export const getPayMethods = (f: { is_charge: 0 | 1; is_shop: 0 | 1 }) => call<unknown>(PAY.methods, { ...f })

export interface AccountAnswer {
  info?: { wallet?: { normal_money?: unknown } }
}

export const getAccount = () => call<AccountAnswer>(PAY.account, {}, 'GET')

export const payApi = { payStatus: getPayStatus, methods: getPayMethods, account: getAccount }
export type PayApi = typeof payApi

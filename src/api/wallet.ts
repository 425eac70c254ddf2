// The wallet's endpoints: the ledgers, top-up, and the pay-password status.
import { call, type ApiResult } from './result.ts'

/** One page of a ledger: `data` holds the rows, `last_page` how many pages there are. */
export interface LedgerAnswer {
  data?: unknown
  last_page?: unknown
}

/** The created top-up record, handed whole to the transfer and pay-success pages. */
export interface RechargeRecord {
  name?: unknown
  qrcode?: unknown
  reId?: unknown
  orderNo?: unknown
  money?: unknown
  [key: string]: unknown
}

export interface RechargeFields {
  /** Two-decimal texts. */
  money: string
  payment_id: number
  pay_money: string
}

export const getBill = (page: number): Promise<ApiResult<LedgerAnswer>> =>
  call<LedgerAnswer>('user/wallet/bill', { page, type: 0 }, 'GET')

export const getQuotaLedger = (page: number): Promise<ApiResult<LedgerAnswer>> =>
  call<LedgerAnswer>('user/wallet/quota', { page, type: 0 }, 'GET')

export const recharge = (fields: RechargeFields): Promise<ApiResult<RechargeRecord>> =>
  call<RechargeRecord>('user/wallet/recharge', { ...fields })

export const getVerifyCode = (): Promise<ApiResult<{ verify_code?: unknown }>> =>
  call<{ verify_code?: unknown }>('user/order/get_verify_code')

/** `status` 1: a pay password is set. */
export const getPayStatus = (): Promise<ApiResult<{ status?: unknown }>> =>
  call<{ status?: unknown }>('user/user/pay_status')

// The wallet's endpoints: the ledgers, top-up, and the pay-password status.
import { $http, type Envelope } from '@/config/http.ts'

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

export const getBill = (page: number): Promise<Envelope<LedgerAnswer>> =>
  $http<LedgerAnswer>({ url: 'user/wallet/bill', method: 'GET', data: { page, type: 0 } })

export const getQuotaLedger = (page: number): Promise<Envelope<LedgerAnswer>> =>
  $http<LedgerAnswer>({ url: 'user/wallet/quota', method: 'GET', data: { page, type: 0 } })

export const recharge = (fields: RechargeFields): Promise<Envelope<RechargeRecord>> =>
  $http<RechargeRecord>({ url: 'user/wallet/recharge', data: { ...fields } })

export const getVerifyCode = (): Promise<Envelope<{ verify_code?: unknown }>> =>
  $http<{ verify_code?: unknown }>({ url: 'user/order/get_verify_code' })

/** `status` 1: a pay password is set. */
export const getPayStatus = (): Promise<Envelope<{ status?: unknown }>> =>
  $http<{ status?: unknown }>({ url: 'user/user/pay_status' })

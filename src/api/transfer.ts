// The bank-transfer notice: what the app tells the platform once the user has remitted.
import { call, type ApiResult } from './result.ts'

export interface RemittanceFields {
  link_id: number
  /** 1 an order, 2 a top-up. */
  table: 1 | 2
  remitter_type: 5
  bank_name: string
  /** Two-decimal yuan text. */
  money: string
  collection_info: string
  /** JSON text of the list of voucher picture addresses. */
  phone: string
  verify_code: string
}

export const remittance = (fields: RemittanceFields): Promise<ApiResult<unknown>> =>
  call<unknown>('user/bank/remittance', { ...fields })

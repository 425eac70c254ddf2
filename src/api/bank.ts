// The bank-card and withdrawal endpoints and their answers.
import { call, type ApiResult } from './result.ts'

/** The bound card (`bankCardInfo`); numbers arrive masked. All fields as the server sends them. */
export interface BankCardInfo {
  bank_id?: unknown
  bankname?: unknown
  keyword?: unknown
  card_type?: unknown
  bank_accounts?: unknown
  bank_username?: unknown
  cert_id?: unknown
  bank_phone?: unknown
  region_p?: unknown
  region_c?: unknown
  region_p_name?: unknown
  region_c_name?: unknown
  region_account?: unknown
  /** The withdrawable balance, yuan. */
  bill?: unknown
  service_charge?: unknown
}

/** One bank of the bank list. */
export interface BankItem {
  id?: unknown
  bankname?: unknown
  keyword?: unknown
}

export interface CashoutFields {
  pay_rwd: string
  bank_id: string
  /** Two-decimal text. */
  money: string
}

/** The card form as `user/bank/add` and `user/bank/edit` take it. */
export type CardFormFields = Record<string, string>

export const getBankInfo = (): Promise<ApiResult<BankCardInfo>> => call<BankCardInfo>('user/wallet/bank_info')

export const getBankList = (bankname: string): Promise<ApiResult<BankItem[]>> =>
  call<BankItem[]>('user/bank/banklist', { bankname }, 'GET')

export const cashout = (fields: CashoutFields): Promise<ApiResult<unknown>> =>
  call('user/wallet/cashout', { ...fields })

export const addBankCard = (form: CardFormFields): Promise<ApiResult<unknown>> =>
  call('user/bank/add', { ...form })

export const editBankCard = (form: CardFormFields): Promise<ApiResult<unknown>> =>
  call('user/bank/edit', { ...form })

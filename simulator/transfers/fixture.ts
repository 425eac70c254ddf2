// The bank-transfer part of a seed: the platform's receiving accounts, and the payments that wait
// for the user's transfer notice.

/** A receiving bank account of the platform, as the answers that start a bank transfer list it. */
export interface LocalBankFixture {
  bank_name: string
  region_account: string
  bank_accounts: string
  payee: string
  bank_icon: string
  bank_bg: string
}

/** A payment by bank transfer that waits for the notice: an order (table 1) or a top-up (table 2). */
export interface TransferFixture {
  table: 1 | 2
  /** The order's or the top-up's id. */
  link_id: number
  /** The payer's userno or phone. */
  user: string
  /** Yuan, two decimals at most. */
  money: string
  verify_code: string
  /** Default `open`: no notice yet. */
  stage?: TransferStage
}

/** `open` waits for the notice, `review` for the platform's check, `approved` is paid. */
export type TransferStage = 'open' | 'review' | 'approved'

export interface TransfersFixture {
  local_bank: LocalBankFixture[]
  transfers: TransferFixture[]
}

// The wallet part of a seed: the ledgers of the wallet and of the bidding quota. Each row names its
// owner by userno or phone (rows of users the seed lacks are left out).

/** 30 in review (quota: in progress), 20 failed, 10 done. */
export type LedgerStatus = 10 | 20 | 30

export interface BillFixture {
  user: string
  /** 1 money in, 0 money out. */
  operation_type: 0 | 1
  /** Yuan, two-decimal text. */
  money: string
  msg: string
  status: LedgerStatus
  /** Seconds before the reset. */
  ago: number
}

export interface QuotaRowFixture {
  user: string
  /** 1 quota gained, 0 quota used or taken. */
  operation_type: 0 | 1
  /** Quota, a decimal text. */
  quota: string
  msg: string
  status: LedgerStatus
  ago: number
}

export interface WalletFixture {
  bills: BillFixture[]
  quota_rows: QuotaRowFixture[]
}

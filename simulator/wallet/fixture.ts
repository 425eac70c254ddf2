// The wallet part of a seed: the ledgers of the wallet and of the bidding quota. Each row names its
// owner by userno or phone (rows of users the seed lacks are left out).

/** 30 in review (quota: in progress), 20 failed, 10 done. */
export type LedgerStatus = 10 | 20 | 30

/** What a row of either ledger has. */
export interface LedgerFixture {
  user: string
  /** 1 in (money in, quota gained), 0 out (money out, quota used or taken). */
  operation_type: 0 | 1
  msg: string
  status: LedgerStatus
  /** Seconds before the reset. */
  ago: number
}

export interface BillFixture extends LedgerFixture {
  /** Yuan, two-decimal text. */
  money: string
}

export interface QuotaRowFixture extends LedgerFixture {
  /** Quota, a decimal text. */
  quota: string
}

export interface WalletFixture {
  bills: BillFixture[]
  quota_rows: QuotaRowFixture[]
}

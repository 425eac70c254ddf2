// The wallet's records as the server keeps them: both ledgers and the top-ups. Amounts are whole
// fen (quota in hundredths), newest entries last.

import { findUser, type User } from '../auth/state.ts'
import { toFen } from '../money.ts'
import type { LedgerFixture, LedgerStatus, WalletFixture } from './fixture.ts'

export interface LedgerEntry {
  userId: number
  /** Unix seconds. */
  at: number
  incoming: boolean
  /** Fen for money, hundredths for quota. */
  amount: number
  msg: string
  status: LedgerStatus
}

export type RechargeWay = 'wechat' | 'bank'

export interface Recharge {
  id: number
  userId: number
  orderNo: string
  way: RechargeWay
  paymentId: number
  /** Fen: what goes into the wallet, and what is paid (WeChat Pay adds its surcharge). */
  amount: number
  payMoney: number
  status: 'pending' | 'settled'
  /** The wallet ledger row of a bank top-up in review. */
  bill: LedgerEntry | null
}

export interface WalletState {
  bills: LedgerEntry[]
  quotaRows: LedgerEntry[]
  recharges: Recharge[]
  nextRechargeId: number
  nextVerifyCode: number
}

export function buildWallet(f: WalletFixture, users: User[], now: number): WalletState {
  /** A seed row as an entry; rows of users the seed lacks are left out. Oldest first. */
  const entries = <R extends LedgerFixture>(rows: R[], amount: (r: R) => string) =>
    rows
      .flatMap((r) => {
        const userId = findUser(users, r.user)?.id
        if (userId === undefined) return []
        const e: LedgerEntry = {
          userId,
          at: now - r.ago,
          incoming: r.operation_type === 1,
          amount: toFen(amount(r)),
          msg: r.msg,
          status: r.status,
        }
        return [e]
      })
      .sort((a, b) => a.at - b.at)
  return {
    bills: entries(f.bills, (r) => r.money),
    quotaRows: entries(f.quota_rows, (r) => r.quota),
    recharges: [],
    nextRechargeId: 1,
    nextVerifyCode: 1,
  }
}

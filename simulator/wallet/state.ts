// The wallet's records as the server keeps them: both ledgers and the top-ups. Amounts are whole
// fen (quota in hundredths), newest entries last.

import { findUser, type User } from '../auth/state.ts'
import { toFen } from '../money.ts'
import type { LedgerStatus, WalletFixture } from './fixture.ts'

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
  const owner = (key: string) => findUser(users, key)?.id
  const bills: LedgerEntry[] = []
  for (const b of f.bills) {
    const userId = owner(b.user)
    if (userId === undefined) continue
    const amount = toFen(b.money)
    bills.push({
      userId,
      at: now - b.ago,
      incoming: b.operation_type === 1,
      amount,
      msg: b.msg,
      status: b.status,
    })
  }
  const quotaRows: LedgerEntry[] = []
  for (const q of f.quota_rows) {
    const userId = owner(q.user)
    if (userId === undefined) continue
    const amount = toFen(q.quota)
    quotaRows.push({
      userId,
      at: now - q.ago,
      incoming: q.operation_type === 1,
      amount,
      msg: q.msg,
      status: q.status,
    })
  }
  const oldestFirst = (a: LedgerEntry, b: LedgerEntry) => a.at - b.at
  return {
    bills: bills.sort(oldestFirst),
    quotaRows: quotaRows.sort(oldestFirst),
    recharges: [],
    nextRechargeId: 1,
    nextVerifyCode: 1,
  }
}

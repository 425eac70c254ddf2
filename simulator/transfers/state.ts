// Bank transfers as the server keeps them, with the voucher pictures uploaded for them.

import { findUser, type User } from '../auth/state.ts'
import { toFen } from '../money.ts'
import type { LocalBankFixture, TransferFixture, TransferStage } from './fixture.ts'

export interface TransferNotice {
  bankName: string
  vouchers: string[]
  /** Server time, unix seconds. */
  at: number
}

export interface Transfer {
  table: 1 | 2
  linkId: number
  userId: number
  /** Fen. */
  money: number
  verifyCode: string
  stage: TransferStage
  notice: TransferNotice | null
}

export interface Voucher {
  /** The uploader, when the upload carried a valid token. */
  userId: number | null
  type: string
  size: number
}

export interface TransfersState {
  localBank: LocalBankFixture[]
  transfers: Transfer[]
  /** Uploaded voucher pictures by their address path ("vouchers/3.png"). */
  vouchers: Map<string, Voucher>
  nextVoucherId: number
}

/** Transfers of users the fixture lacks are left out; the same order or top-up twice is refused. */
export function buildTransfers(
  local: LocalBankFixture[],
  fixtures: TransferFixture[],
  users: User[],
): TransfersState {
  const seen = new Set<string>()
  const transfers: Transfer[] = []
  for (const f of fixtures) {
    const key = `${f.table}:${f.link_id}`
    if (seen.has(key)) throw new Error(`transfer defined twice: ${key}`)
    seen.add(key)
    const user = findUser(users, f.user)
    if (!user) continue
    transfers.push({
      table: f.table,
      linkId: f.link_id,
      userId: user.id,
      money: toFen(f.money),
      verifyCode: f.verify_code,
      stage: f.stage ?? 'open',
      notice: null,
    })
  }
  return { localBank: local.map((b) => ({ ...b })), transfers, vouchers: new Map(), nextVoucherId: 1 }
}

export function findTransfer(state: TransfersState, table: number, linkId: number): Transfer | undefined {
  return state.transfers.find((t) => t.table === table && t.linkId === linkId)
}

// Transfers as the test controls show them.

import { findUserById } from '../state.ts'
import type { State } from '../types.ts'
import { fenText } from '../money.ts'
import type { Transfer } from './state.ts'

export interface TransferControlView {
  table: 1 | 2
  link_id: number
  userno: string
  money: string
  stage: Transfer['stage']
  notice: { bank_name: string; vouchers: string[]; at: number } | null
}

export function transferView(state: State, t: Transfer): TransferControlView {
  return {
    table: t.table,
    link_id: t.linkId,
    userno: findUserById(state, t.userId)?.userno ?? '',
    money: fenText(t.money),
    stage: t.stage,
    notice: t.notice && { bank_name: t.notice.bankName, vouchers: [...t.notice.vouchers], at: t.notice.at },
  }
}

// Bound bank cards as the server keeps them: one per user, with the full numbers (answers mask them).

import { findUser, type User } from '../auth/state.ts'
import type { BankAreaFixture, BankFixture } from './fixture.ts'

export interface BankCard {
  bankId: number
  cardType: string
  accounts: string
  username: string
  certId: string
  phone: string
  regionP: number
  regionC: number
  branch: string
}

export interface BankAreaState {
  banks: BankFixture[]
  /** By user id. */
  bankCards: Map<number, BankCard>
}

export function buildBankArea(f: BankAreaFixture, users: User[]): BankAreaState {
  const bankCards = new Map<number, BankCard>()
  for (const c of f.bank_cards) {
    const user = findUser(users, c.user)
    if (!user) continue
    bankCards.set(user.id, {
      bankId: c.bank_id,
      cardType: c.card_type ?? '储蓄卡',
      accounts: c.bank_accounts,
      username: c.bank_username,
      certId: c.cert_id,
      phone: c.bank_phone,
      regionP: c.region_p,
      regionC: c.region_c,
      branch: c.region_account,
    })
  }
  return { banks: f.banks.map((b) => ({ ...b })), bankCards }
}

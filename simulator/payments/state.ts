// Pay passwords, payments and the checkout's settings as the server keeps them.

import { findUser, type User } from '../auth/state.ts'
import { hashPassword, type PasswordHash } from '../auth/passwords.ts'
import type {
  ArticleFixture,
  CompanyFixture,
  PayMethodFixture,
  PaymentsFixture,
  SendWayFixture,
} from './fixture.ts'

export interface PayPassword {
  hash: PasswordHash
  /** Wrong tries in a row. */
  wrong: number
  /** Unix seconds until which balance payment is locked; 0 none. */
  lockedUntil: number
}

/** What an order was paid or is to be paid with, beside the order record of `orders/`. */
export interface Payment {
  orderId: number
  orderNo: string
  userId: number
  /** Fen, as charged (with WeChat's surcharge). */
  money: number
  paymentId: number
  /** Lot ids (won lots) or shop goods ids. */
  goods: number[]
  kind: 'Bid' | 'Shop'
  paid: boolean
  /** Bank transfer: the code the remittance names. */
  verifyCode: string
}

export interface PaymentsState {
  payPasswords: Map<number, PayPassword>
  payMethods: PayMethodFixture[]
  express: SendWayFixture[]
  company: CompanyFixture
  articles: ArticleFixture[]
  payments: Payment[]
  nextOrderId: number
}

export function buildPayments(f: PaymentsFixture, users: User[], firstOrderId: number): PaymentsState {
  const payPasswords = new Map<number, PayPassword>()
  for (const p of f.pay_passwords) {
    const user = findUser(users, p.user)
    if (user) payPasswords.set(user.id, { hash: hashPassword(p.password), wrong: 0, lockedUntil: 0 })
  }
  return {
    payPasswords,
    payMethods: f.pay_methods.map((m) => ({ ...m })),
    express: f.express.map((e) => ({ ...e })),
    company: { ...f.company },
    articles: f.articles.map((a) => ({ ...a })),
    payments: [],
    nextOrderId: firstOrderId,
  }
}

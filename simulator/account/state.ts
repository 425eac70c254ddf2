// The user's own records as the server keeps them: browsing history, coupons and messages.
// The areas that show them (coupons, messages) build on these records.

import { findUser, type User } from '../auth/state.ts'
import { toFen } from '../money.ts'
import type { AccountFixture } from './fixture.ts'

export interface Browsed {
  userId: number
  goodsId: number
  /** Unix seconds the page was last seen. */
  seenAt: number
}

export interface Coupon {
  userId: number
  name: string
  /** Fen off. */
  amount: number
  used: boolean
}

export interface Message {
  userId: number
  title: string
  content: string
  read: boolean
}

export interface AccountState {
  browse: Browsed[]
  coupons: Coupon[]
  messages: Message[]
}

/** Records of users the fixture lacks are left out (a fixture may replace the user list). */
export function owned<F extends { user: string }, R>(
  users: User[],
  rows: F[],
  build: (f: F, userId: number) => R,
): R[] {
  return rows.flatMap((f) => {
    const user = findUser(users, f.user)
    return user ? [build(f, user.id)] : []
  })
}

export function buildAccount(f: AccountFixture, users: User[], now: number): AccountState {
  return {
    browse: owned(users, f.browse, (b, userId) => ({
      userId,
      goodsId: b.goods_id,
      seenAt: now - (b.ago ?? 0),
    })),
    coupons: owned(users, f.coupons, (c, userId) => ({
      userId,
      name: c.name,
      amount: toFen(c.amount),
      used: !!c.used,
    })),
    messages: owned(users, f.messages, (m, userId) => ({
      userId,
      title: m.title,
      content: m.content ?? '',
      read: !!m.read,
    })),
  }
}

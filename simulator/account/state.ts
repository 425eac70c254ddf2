// The user's own records as the server keeps them: browsing history, coupons and messages.
// The areas that show them (coupons, messages) build on these records.

import { findUser, type User } from '../auth/state.ts'
import { couponFromFixture, type Coupon } from '../coupons/state.ts'
import type { AccountFixture } from './fixture.ts'
import { buildMessages } from './messages.ts'

export interface Browsed {
  userId: number
  goodsId: number
}

export type { Coupon }

export interface Message {
  id: number
  userId: number
  title: string
  content: string
  read: boolean
  templateId: number
  /** 1 the platform, 2 the user. */
  sendUser: 1 | 2
  /** Unix seconds. */
  sendTime: number
}

export interface AccountState {
  browse: Browsed[]
  coupons: Coupon[]
  messages: Message[]
  nextMessageId: number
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
  const messages = buildMessages(f.messages, users, now)
  return {
    browse: owned(users, f.browse, (b, userId) => ({ userId, goodsId: b.goods_id })),
    coupons: owned(users, f.coupons, (c, userId) => ({ c, userId })).map(({ c, userId }, i) =>
      couponFromFixture(c, userId, i + 1, now),
    ),
    messages,
    nextMessageId: messages.length + 1,
  }
}

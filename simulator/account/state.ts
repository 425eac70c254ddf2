// The user's own records as the server keeps them: browsing history, coupons and messages.
// The areas that show them (coupons, messages) build on these records.

import { findUser, type User } from '../auth/state.ts'
import { couponFromFixture, type Coupon } from '../coupons/state.ts'
import type { AccountFixture, MessageFixture } from './fixture.ts'

export interface Browsed {
  userId: number
  goodsId: number
  /** Unix seconds the page was last seen. */
  seenAt: number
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

/** The message categories (message templates). */
export const MESSAGE_TEMPLATES: Readonly<Record<number, string>> = {
  1: '系统通知',
  2: '订单通知',
  8: '客服消息',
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

function buildMessages(rows: MessageFixture[], users: User[], now: number): Message[] {
  const out: Message[] = []
  rows.forEach((f, i) => {
    const user = findUser(users, f.user)
    if (!user) return
    const templateId = f.template ?? 1
    if (!(templateId in MESSAGE_TEMPLATES)) throw new Error('unknown message template: ' + templateId)
    out.push({
      id: out.length + 1,
      userId: user.id,
      title: f.title,
      content: f.content ?? f.title,
      read: !!f.read || !!f.from_user,
      templateId,
      sendUser: f.from_user ? 2 : 1,
      sendTime: now - (f.ago ?? (rows.length - i) * 3600),
    })
  })
  return out
}

export function buildAccount(f: AccountFixture, users: User[], now: number): AccountState {
  const messages = buildMessages(f.messages, users, now)
  return {
    browse: owned(users, f.browse, (b, userId) => ({
      userId,
      goodsId: b.goods_id,
      seenAt: now - (b.ago ?? 0),
    })),
    coupons: owned(users, f.coupons, (c, userId) => ({ c, userId })).map(({ c, userId }, i) =>
      couponFromFixture(c, userId, i + 1, now),
    ),
    messages,
    nextMessageId: messages.length + 1,
  }
}

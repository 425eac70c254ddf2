// Accounts as the server keeps them: users with their money figures and nicknames, login tokens,
// SMS ledgers and WeChat identities.

import type { RealNameState, UserFixture, WechatFixture } from './fixture.ts'
import { toFen } from '../money.ts'
import { hashPassword, type PasswordHash } from './passwords.ts'

export interface Wallet {
  /** Fen. */
  normal: number
  frozen: number
  out: number
}

export interface Quota {
  /** Fen. */
  normal: number
  frozen: number
}

export interface Nickname {
  id: number
  nickname: string
}

export interface User {
  id: number
  userno: string
  phone: string
  password: PasswordHash | null
  nickname: string
  wechat_name: string
  avatar: string
  is_real: RealNameState
  auth_msg: string
  is_mobile: 0 | 1
  is_pwd: 0 | 1
  unionid: string | null
  wallet: Wallet
  quota: Quota
  /** Bidding nicknames in list order. */
  nicknames: Nickname[]
  /** The current one (its text is `nickname`), or null. */
  nicknameId: number | null
}

export interface WechatIdentity {
  unionid: string
  wechat_name: string
}

export interface Session {
  token: string
  userId: number
  expiresAt: number
}

export interface SmsCode {
  code: string
  sentAt: number
  expiresAt: number
  used: boolean
  attempts: number
}

export interface SmsLedger {
  latest: SmsCode | null
  /** China calendar day (days since epoch) the count belongs to. */
  day: number
  sentToday: number
}

export interface AuthState {
  users: User[]
  wechat: Map<string, WechatIdentity>
  /** Login tokens. */
  sessions: Map<string, Session>
  sms: Map<string, SmsLedger>
  nextUserId: number
  nextNicknameId: number
}

function nicknamesFromFixture(f: UserFixture, ids: { nextNicknameId: number }) {
  const texts = f.nicknames ?? []
  const current = f.nickname ?? ''
  const all = current && !texts.includes(current) ? [current, ...texts] : texts
  const nicknames = all.map((nickname) => ({ id: ids.nextNicknameId++, nickname }))
  return { nicknames, nicknameId: nicknames.find((n) => current && n.nickname === current)?.id ?? null }
}

export function userFromFixture(f: UserFixture, id: number, ids: { nextNicknameId: number }): User {
  return {
    id,
    userno: String(f.userno),
    phone: String(f.phone),
    password: f.password ? hashPassword(f.password) : null,
    nickname: f.nickname ?? '',
    wechat_name: f.wechat_name ?? '',
    avatar: f.avatar ?? '',
    is_real: f.is_real ?? 0,
    auth_msg: f.auth_msg ?? '',
    is_mobile: f.is_mobile ?? 0,
    is_pwd: f.is_pwd ?? 0,
    unionid: f.unionid ?? null,
    wallet: {
      normal: toFen(f.wallet?.normal_money ?? '0'),
      frozen: toFen(f.wallet?.frozen_money ?? '0'),
      out: toFen(f.wallet?.out_money ?? '0'),
    },
    quota: {
      normal: toFen(f.quota?.normal_quota ?? '0'),
      frozen: toFen(f.quota?.frozen_quota ?? '0'),
    },
    ...nicknamesFromFixture(f, ids),
  }
}

export function buildAuth(users: UserFixture[], wechatSeed: WechatFixture[]): AuthState {
  const ids = { nextNicknameId: 1 }
  const built = users.map((u, i) => userFromFixture(u, i + 1, ids))
  const wechat = new Map<string, WechatIdentity>()
  for (const w of wechatSeed) wechat.set(w.unionid, { ...w })
  // A unionid bound in a user record is a known identity even if the fixture forgot it.
  for (const u of built) {
    if (u.unionid && !wechat.has(u.unionid)) {
      wechat.set(u.unionid, { unionid: u.unionid, wechat_name: u.wechat_name })
    }
  }
  return {
    users: built,
    wechat,
    sessions: new Map(),
    sms: new Map(),
    nextUserId: built.length + 1,
    nextNicknameId: ids.nextNicknameId,
  }
}

/** A user named by userno or phone. */
export function findUser(users: User[], key: string | number): User | undefined {
  const k = String(key)
  return users.find((u) => u.userno === k || u.phone === k)
}

export function findUserByPhone(state: AuthState, phone: string): User | undefined {
  return state.users.find((u) => u.phone === phone)
}

export function findUserById(state: AuthState, id: number): User | undefined {
  return state.users.find((u) => u.id === id)
}

/** A new account with the next free user number. */
export function addUser(state: AuthState, phone: string, password: PasswordHash | null): User {
  const highest = state.users.reduce((max, u) => Math.max(max, Number(u.userno) || 0), 100000)
  const user = userFromFixture(
    { userno: String(highest + 1), phone, is_mobile: 1 },
    state.nextUserId++,
    state,
  )
  user.password = password
  state.users.push(user)
  return user
}

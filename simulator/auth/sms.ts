// SMS codes: six digits, single use, short-lived, rate limited per phone.

import { randomInt } from 'node:crypto'
import { serverNow } from '../state.ts'
import type { SmsLedger, State } from '../types.ts'

/** Mainland mobile number. */
export const MOBILE = /^1[3-9]\d{9}$/

const CHINA_OFFSET = 8 * 3600

export type SendResult = { ok: true; code: string } | { ok: false; msg: string }
export type CheckResult = { ok: true } | { ok: false; msg: string }

function ledger(state: State, phone: string): SmsLedger {
  let l = state.sms.get(phone)
  if (!l) {
    l = { latest: null, day: 0, sentToday: 0 }
    state.sms.set(phone, l)
  }
  return l
}

export function sendCode(state: State, phone: string): SendResult {
  if (!MOBILE.test(phone)) return { ok: false, msg: '请输入正确的手机号' }
  const now = serverNow(state)
  const l = ledger(state, phone)
  if (l.latest && now - l.latest.sentAt < state.rules.sms_resend) {
    return { ok: false, msg: '验证码发送过于频繁，请稍后再试' }
  }
  const day = Math.floor((now + CHINA_OFFSET) / 86400)
  if (l.day !== day) {
    l.day = day
    l.sentToday = 0
  }
  if (l.sentToday >= state.rules.sms_daily_cap) return { ok: false, msg: '今日验证码发送次数已达上限' }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  l.latest = { code, sentAt: now, expiresAt: now + state.rules.sms_ttl, used: false, attempts: 0 }
  l.sentToday++
  return { ok: true, code }
}

/** Checks a code against the phone's latest one and uses it up on a match. */
export function consumeCode(state: State, phone: string, code: string): CheckResult {
  if (!code) return { ok: false, msg: '请输入验证码' }
  const latest = state.sms.get(phone)?.latest
  if (!latest || latest.used) return { ok: false, msg: '请先获取验证码' }
  if (serverNow(state) >= latest.expiresAt) return { ok: false, msg: '验证码已过期，请重新获取' }
  if (latest.code !== code) {
    latest.attempts++
    if (latest.attempts >= state.rules.sms_max_attempts) {
      latest.used = true
      return { ok: false, msg: '验证码错误次数过多，请重新获取' }
    }
    return { ok: false, msg: '验证码错误' }
  }
  latest.used = true
  return { ok: true }
}

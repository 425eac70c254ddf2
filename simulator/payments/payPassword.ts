// The pay password as every money action checks it (checkout's balance payment, withdrawal): one
// counter of wrong tries in a row per user; the fifth locks the password for an hour.

import { verifyPassword } from '../auth/passwords.ts'
import { fail, type Envelope } from '../envelope.ts'
import type { PayPassword } from './state.ts'

export const LOCK_SECONDS = 3600
export const WRONG_ALLOWED = 5

/** Null when `text` is the password (the count starts again); else the 101 or 102 refusal. */
export function checkPayPassword(pwd: PayPassword, text: string | undefined, now: number): Envelope | null {
  if (pwd.lockedUntil > now) return locked(pwd.lockedUntil, now)
  if (!/^\d{6}$/.test(text ?? '') || !verifyPassword(text!, pwd.hash)) {
    pwd.wrong += 1
    if (pwd.wrong >= WRONG_ALLOWED) {
      pwd.wrong = 0
      pwd.lockedUntil = now + LOCK_SECONDS
      return locked(pwd.lockedUntil, now)
    }
    const msg = `支付密码错误，还可输入${WRONG_ALLOWED - pwd.wrong}次`
    return fail(msg, { error_code: 101, msg, error_data: { error_num: pwd.wrong } })
  }
  pwd.wrong = 0
  return null
}

function locked(until: number, now: number): Envelope {
  const minutes = Math.ceil((until - now) / 60)
  const msg = `支付密码错误次数过多，请${minutes}分钟后再试`
  return fail(msg, { error_code: 102, msg, error_data: { expire: until } })
}

// The one pay-password check: every payment and cash-out counts its wrong tries in the same
// counter, so five wrong passwords anywhere lock all of them for an hour.

import { verifyPassword } from '../auth/passwords.ts'
import { fail, type Envelope } from '../envelope.ts'
import type { State, User } from '../types.ts'

export const LOCK_SECONDS = 3600
export const WRONG_ALLOWED = 5

function locked(until: number, now: number): Envelope {
  const minutes = Math.ceil((until - now) / 60)
  const msg = `支付密码错误次数过多，请${minutes}分钟后再试`
  return fail(msg, { error_code: 102, msg, error_data: { expire: until } })
}

/** Null when `typed` is the user's pay password; else the refusal (101 wrong, 102 locked). */
export function checkPayPassword(
  state: State,
  user: User,
  typed: string | undefined,
  now: number,
): Envelope | null {
  const pwd = state.payPasswords.get(user.id)
  if (!pwd) return fail('请先设置支付密码', { error_code: 999, msg: '请先设置支付密码' })
  if (pwd.lockedUntil > now) return locked(pwd.lockedUntil, now)
  if (!/^\d{6}$/.test(typed ?? '') || !verifyPassword(typed!, pwd.hash)) {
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

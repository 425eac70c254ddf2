// The pay password's own rules: a first password needs nothing more, replacing one needs a fresh
// ticket from an SMS check of the user's own phone, and a change checks the old password on the
// same counter of wrong tries as every payment, so changing cannot be used to guess it.

import { randomBytes } from 'node:crypto'
import { fail, ok, type Envelope } from '../envelope.ts'
import { hashPassword } from '../auth/passwords.ts'
import { consumeCode } from '../auth/sms.ts'
import { checkPayPassword } from '../payments/payPassword.ts'
import type { State, User } from '../types.ts'

export const USER_CODE_SECONDS = 600
const SIX_DIGITS = /^\d{6}$/

/** Checks the code sent to the user's own phone (a posted phone is not trusted) for a ticket. */
export function verifyOwnPhone(state: State, user: User, vcode: string, now: number): Envelope {
  const checked = consumeCode(state, user.phone, vcode.trim())
  if (!checked.ok) return fail(checked.msg)
  // only the newest ticket of a user counts
  for (const [code, t] of state.userCodes) if (t.userId === user.id) state.userCodes.delete(code)
  const userCode = randomBytes(16).toString('hex')
  state.userCodes.set(userCode, { userId: user.id, expiresAt: now + USER_CODE_SECONDS })
  return ok({ user_code: userCode }, '验证成功')
}

function setPassword(state: State, user: User, password: string): void {
  state.payPasswords.set(user.id, { hash: hashPassword(password), wrong: 0, lockedUntil: 0 })
  user.is_pwd = 1
}

export function addPayPassword(
  state: State,
  user: User,
  fields: Record<string, string>,
  now: number,
): Envelope {
  const password = fields.new_pwd ?? ''
  if (!SIX_DIGITS.test(password)) return fail('请输入6位数字支付密码')
  const userCode = fields.user_code ?? ''
  if (state.payPasswords.has(user.id) || userCode) {
    const ticket = state.userCodes.get(userCode)
    if (!userCode) return fail('已设置支付密码，请先验证手机号')
    if (!ticket || ticket.userId !== user.id || ticket.expiresAt <= now)
      return fail('验证已失效，请重新获取验证码')
    state.userCodes.delete(userCode)
  }
  setPassword(state, user, password)
  return ok({}, '设置成功')
}

export function changePayPassword(
  state: State,
  user: User,
  fields: Record<string, string>,
  now: number,
): Envelope {
  const current = state.payPasswords.get(user.id)
  if (!current) return fail('请先设置支付密码')
  const password = fields.new_pwd ?? ''
  if (!SIX_DIGITS.test(password)) return fail('请输入6位数字支付密码')
  const refusal = checkPayPassword(state, user, fields.old_pwd, now)
  if (refusal) return refusal
  setPassword(state, user, password)
  return ok({}, '修改成功')
}

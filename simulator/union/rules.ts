// The programme's rules: joining, the member's lists, and turning promotion value into money.

import { fail, ok, type Envelope } from '../envelope.ts'
import { positiveId } from '../fields.ts'
import { fenText, readMoney } from '../money.ts'
import { checkPayPassword } from '../payments/payPassword.ts'
import type { State, User } from '../types.ts'
import type { UnionMember } from './state.ts'

export const NOT_MEMBER = '请先加入推广计划'

export function memberOf(state: State, user: User): UnionMember | undefined {
  return state.unionMembers.get(user.id)
}

export function join(state: State, user: User, now: number): Envelope {
  if (memberOf(state, user)) return fail('您已加入推广计划')
  state.unionMembers.set(user.id, {
    userId: user.id,
    joinTime: now,
    commission: 0,
    outCommi: 0,
    beingCommi: 0,
    role: 10,
  })
  return ok([], '加入成功')
}

/** The card a cash-out to the bank goes to: binding a card is the real-name check. */
export function hasBankCard(state: State, user: User): boolean {
  return user.is_real === 1 && state.bankCards.has(user.id)
}

/** Cash-out: the value leaves `commission` and is in transit until paid out. */
export function commiCash(state: State, user: User, fields: Record<string, string>, now: number): Envelope {
  const member = memberOf(state, user)
  if (!member) return fail(NOT_MEMBER)
  const money = readMoney(fields.money)
  if (money === null || money <= 0) return fail('提现推广值需大于0')
  if (money > member.commission) return fail('超出可提现范围')
  const method = state.unionPayList.find((m) => m.id === positiveId(fields.payment_id))
  if (!method) return fail('请选择提现方式')
  if (method.payment === 'BankLocal' && !hasBankCard(state, user))
    return fail('您还未实名认证，请先进行实名认证！')
  const refusal = checkPayPassword(state, user, fields.pay_rwd, now)
  if (refusal) return refusal
  member.commission -= money
  member.beingCommi += money
  state.unionCommi.unshift({
    memberId: user.id,
    msg: '推广值提现',
    createTime: now,
    money,
    status: 30,
    operationType: 0,
  })
  return ok({ money: fenText(money) }, '提交成功')
}

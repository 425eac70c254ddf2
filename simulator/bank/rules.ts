// Bank cards and withdrawal as the server judges them. Binding a card is the real-name
// verification; a change keeps holder and ID from the record. A withdrawal takes the balance into
// frozen funds with a bill row. Every refusal changes nothing (the pay-password counter aside).

import { fail, ok, type Envelope } from '../envelope.ts'
import { positiveId } from '../fields.ts'
import { consumeCode, MOBILE } from '../auth/sms.ts'
import { regionChildren } from '../addresses/regions.ts'
import { readMoney } from '../money.ts'
import { checkPayPassword } from '../payments/payPassword.ts'
import type { State, User } from '../types.ts'
import type { BankCard } from './state.ts'

export const CASHOUT_MIN = 1000
export const CASHOUT_MAX = 300000

const CHINESE_NAME = /^[\u4e00-\u9fa5·]{2,20}$/
const ID_NO = /^\d{17}[\dXx]$/
const CARD_NO = /^\d{12,21}$/

type Fields = Record<string, string>
type Checked<T> = { ok: true; value: T } | { ok: false; answer: Envelope }

const refuse = <T>(msg: string): Checked<T> => ({ ok: false, answer: fail(msg) })

/** The bank, region, branch and phone of a posted form, checked in the form's order. */
function readCardPart(state: State, f: Fields): Checked<Omit<BankCard, 'username' | 'certId' | 'cardType'>> {
  const accounts = (f.bank_accounts ?? '').trim()
  if (!CARD_NO.test(accounts)) return refuse('请输入正确的银行卡号')
  const bankId = positiveId(f.bank_id)
  if (bankId === null || !state.banks.some((b) => b.id === bankId)) return refuse('请选择开户银行')
  const regionP = positiveId(f.region_p)
  const regionC = positiveId(f.region_c)
  const provinces = regionChildren(0)
  if (
    regionP === null ||
    regionC === null ||
    !provinces.some((p) => p.id === regionP) ||
    !regionChildren(regionP).some((c) => c.id === regionC)
  )
    return refuse('请选择开户省市')
  const branch = (f.region_account ?? '').trim()
  if (branch.length < 1 || branch.length > 99) return refuse('请输入开户支行')
  const phone = (f.bank_phone ?? '').trim()
  if (!MOBILE.test(phone)) return refuse('请输入正确的银行预留手机号')
  return { ok: true, value: { accounts, bankId, regionP, regionC, branch, phone } }
}

/** The SMS code of the reserved phone, used up on a match. */
function codeRefusal(state: State, phone: string, code: string | undefined): Envelope | null {
  const r = consumeCode(state, phone, (code ?? '').trim())
  return r.ok ? null : fail(r.msg)
}

export function addCard(state: State, user: User, f: Fields): Envelope {
  if (user.is_real === 1 && state.bankCards.has(user.id)) return fail('您已完成实名认证，请更换银行卡')
  const username = (f.bank_username ?? '').trim()
  if (!CHINESE_NAME.test(username)) return fail('持卡人姓名请输入中文')
  const certId = (f.cert_id ?? '').trim()
  if (!ID_NO.test(certId)) return fail('身份证号填写有误')
  const part = readCardPart(state, f)
  if (!part.ok) return part.answer
  const refusal = codeRefusal(state, part.value.phone, f.code)
  if (refusal) return refusal
  state.bankCards.set(user.id, { ...part.value, username, certId: certId.toUpperCase(), cardType: '储蓄卡' })
  user.is_real = 1
  user.auth_msg = ''
  return ok({}, '绑定成功')
}

/** Holder and ID stay the record's whatever is posted. */
export function editCard(state: State, user: User, f: Fields): Envelope {
  const card = state.bankCards.get(user.id)
  if (!card) return fail('请先绑定银行卡')
  const part = readCardPart(state, f)
  if (!part.ok) return part.answer
  const refusal = codeRefusal(state, part.value.phone, f.code)
  if (refusal) return refusal
  state.bankCards.set(user.id, { ...card, ...part.value })
  return ok({}, '修改成功')
}

export function cashout(state: State, user: User, f: Fields, now: number): Envelope {
  const card = state.bankCards.get(user.id)
  if (user.is_real !== 1) return fail('请先完成实名认证')
  if (!card) return fail('请先绑定银行卡')
  if (positiveId(f.bank_id) !== card.bankId) return fail('银行卡信息有误，请刷新后重试')
  const money = readMoney(f.money)
  if (money === null || money < CASHOUT_MIN || money > CASHOUT_MAX)
    return fail('提现金额不能小于10元,大于3000元')
  if (money > user.wallet.normal) return fail('提现金额不能大于余额')
  const refusal = checkPayPassword(state, user, f.pay_rwd, now)
  if (refusal) return refusal
  user.wallet.normal -= money
  user.wallet.frozen += money
  state.bills.push({ userId: user.id, at: now, incoming: false, amount: money, msg: '提现', status: 30 })
  return ok({}, '提现申请提交成功')
}

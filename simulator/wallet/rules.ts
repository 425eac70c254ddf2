// Top-up rules: which methods a top-up takes, the surcharge the server expects, and how a top-up
// settles (WeChat Pay by the provider's notification, bank transfer by an approval). Every refusal
// changes nothing.

import { methodsFor } from '../payments/rules.ts'
import { readMoney } from '../money.ts'
import type { State, User } from '../types.ts'
import type { LedgerEntry, Recharge } from './state.ts'

export const BALANCE_ID = 1
export const WECHAT_ID = 2
export const BANK_ID = 5

/** WeChat Pay on a top-up from 1000 yuan on: amount ÷ 0.994, the rest after the fen dropped. */
export const SURCHARGE_FROM = 100_000

export function topUpPayMoney(amount: number, paymentId: number): number {
  if (paymentId !== WECHAT_ID || amount < SURCHARGE_FROM) return amount
  return Math.floor((amount * 1000) / 994)
}

/** Quota earned: 50 per yuan, kept in hundredths like every quota figure. */
export const quotaFor = (amountFen: number): number => amountFen * 50

export type RechargeResult = { ok: true; recharge: Recharge } | { ok: false; msg: string }

export function createRecharge(
  state: State,
  user: User,
  fields: Record<string, string>,
  now: number,
): RechargeResult {
  const amount = readMoney(fields.money)
  if (amount === null || amount <= 0) return { ok: false, msg: '请输入正确充值金额' }
  const paymentId = Number(fields.payment_id)
  const method = methodsFor(state, true, false).find((m) => m.id === paymentId)
  if (!method) return { ok: false, msg: '请选择支付方式' }
  const payMoney = readMoney(fields.pay_money)
  if (payMoney === null || payMoney !== topUpPayMoney(amount, paymentId)) {
    return { ok: false, msg: '支付金额有误' }
  }
  const id = state.nextRechargeId++
  const way = paymentId === BANK_ID ? 'bank' : 'wechat'
  const recharge: Recharge = {
    id,
    userId: user.id,
    orderNo: 'CZ' + String(now) + String(id).padStart(4, '0'),
    way,
    paymentId,
    amount,
    payMoney,
    status: 'pending',
    bill: null,
  }
  if (way === 'bank') {
    // a bank top-up stays in review until it is approved; the user's transfer notice names it
    recharge.bill = { userId: user.id, at: now, incoming: true, amount, msg: '银行转账充值', status: 30 }
    state.bills.push(recharge.bill)
    state.transfers.push({
      table: 2,
      linkId: id,
      userId: user.id,
      money: payMoney,
      verifyCode: '',
      stage: 'open',
      notice: null,
    })
  }
  state.recharges.push(recharge)
  return { ok: true, recharge }
}

export type SettleResult = { ok: true; recharge: Recharge } | { ok: false; error: string }

/** The money and quota of a settled top-up: balance and quota rise, ledger rows appear. */
function settle(state: State, r: Recharge, now: number): void {
  const user = state.users.find((u) => u.id === r.userId)
  if (!user) return
  r.status = 'settled'
  const notice = state.transfers.find((t) => t.table === 2 && t.linkId === r.id)
  if (notice) notice.stage = 'approved'
  user.wallet.normal += r.amount
  user.quota.normal += quotaFor(r.amount)
  if (r.bill) r.bill.status = 10
  else state.bills.push(entry(r, now, r.amount, '微信充值'))
  state.quotaRows.push(entry(r, now, quotaFor(r.amount), '充值获得额度'))
}

const entry = (r: Recharge, at: number, amount: number, msg: string): LedgerEntry => ({
  userId: r.userId,
  at,
  incoming: true,
  amount,
  msg,
  status: 10,
})

function pendingOf(state: State, id: number, way: Recharge['way']): Recharge | string {
  const r = state.recharges.find((x) => x.id === id)
  if (!r) return 'no such top-up'
  if (r.way !== way) return `top-up ${id} is not paid by ${way === 'bank' ? 'bank transfer' : 'WeChat Pay'}`
  if (r.status !== 'pending') return `top-up ${id} is settled already`
  return r
}

/** The payment provider's notification of a WeChat top-up. */
export function notifyWechat(state: State, id: number, now: number): SettleResult {
  const r = pendingOf(state, id, 'wechat')
  if (typeof r === 'string') return { ok: false, error: r }
  settle(state, r, now)
  return { ok: true, recharge: r }
}

/** The verify code a transfer notice quotes: it belongs to the user's newest transfer still without one. */
export function issueVerifyCode(state: State, user: User): string {
  const code = String(100000 + state.nextVerifyCode++)
  const open = state.transfers.filter((t) => t.userId === user.id && t.stage === 'open' && !t.verifyCode)
  const newest = open[open.length - 1]
  if (newest) newest.verifyCode = code
  return code
}

/** The platform's approval of a bank top-up. */
export function approveBank(state: State, id: number, now: number): SettleResult {
  const r = pendingOf(state, id, 'bank')
  if (typeof r === 'string') return { ok: false, error: r }
  settle(state, r, now)
  return { ok: true, recharge: r }
}

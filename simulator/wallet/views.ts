// The wallet's records as the app reads them: money as two-decimal texts, quota as plain numbers.

import { fenText } from '../money.ts'
import type { LocalBankFixture } from '../transfers/fixture.ts'
import type { LedgerEntry, Recharge } from './state.ts'

/** Unix seconds as "2026-12-28 10:00:00", China time. */
export function timeText(at: number): string {
  return new Date((at + 8 * 3600) * 1000).toISOString().slice(0, 19).replace('T', ' ')
}

/** Hundredths as a plain number: 5000000 → "50000", 50 → "0.5". */
export function plainText(hundredths: number): string {
  return fenText(hundredths).replace(/\.?0+$/, '')
}

const rowView = (e: LedgerEntry) => ({
  create_time: timeText(e.at),
  operation_type: e.incoming ? 1 : 0,
  msg: e.msg,
  status: e.status,
})

export const billView = (e: LedgerEntry) => ({ ...rowView(e), money: fenText(e.amount) })

export const quotaRowView = (e: LedgerEntry) => ({ ...rowView(e), quota: plainText(e.amount) })

/** The top-up record the endings read; a bank top-up is paid into the platform's receiving accounts. */
export function rechargeView(r: Recharge, methodName: string, accounts: readonly LocalBankFixture[]) {
  return {
    name: r.way === 'bank' ? '银行划账' : methodName,
    qrcode: r.way === 'bank' ? accounts.map((b) => ({ ...b })) : 'sim-wxpay-recharge-' + r.id,
    reId: r.id,
    orderNo: r.orderNo,
    money: fenText(r.amount),
    pay_money: fenText(r.payMoney),
  }
}

/** A top-up as tests see it from the server side. */
export function rechargeControlView(r: Recharge, userno: string) {
  return {
    id: r.id,
    userno,
    way: r.way,
    status: r.status,
    money: fenText(r.amount),
    pay_money: fenText(r.payMoney),
  }
}

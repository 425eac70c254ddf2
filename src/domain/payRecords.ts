// The records that checkout, the order pages and the top-up page store for the bank-transfer
// notice (`transferMsg`) and the pay success page (`paySuccess`), and how their readers take them.
import { toFen } from '@/shared/money.ts'
import { positiveInt } from '@/shared/parse.ts'
import { fieldText as text, readLocalBanks, type LocalBank } from './localBank.ts'

export const TRANSFER_MSG_KEY = 'transferMsg'
export const PAY_SUCCESS_KEY = 'paySuccess'

/** What a writer stores under `transferMsg` (extra fields of an answer may stand beside these). */
export interface TransferMsg {
  /** Yuan. */
  money: number | string
  reId: number | string
  qrcode: LocalBank[]
  verify_code: string | number
}

/** What a writer stores under `paySuccess`. */
export interface PaySuccessRecord {
  goodsName: string
  reId: number | string
  orderNo: string | number
  /** Yuan. */
  money: number | string
  /** The payment method's name: "银行…" marks a bank transfer. */
  name: string
}

export interface TransferNotice {
  /** Whole fen; null when the stored amount is not a positive amount of money. */
  money: number | null
  reId: number | null
  qrcode: LocalBank[]
  verifyCode: string
}

export interface PaySuccessView {
  goodsName: string
  reId: string
  orderNo: string
  money: string
  name: string
}

function parse(raw: string | null): Record<string, unknown> | null {
  if (raw === null || raw === '') return null
  try {
    const v: unknown = JSON.parse(raw)
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null
  } catch {
    return null
  }
}

/** The stored `transferMsg` text; null when absent or garbled. */
export function readTransferMsg(raw: string | null): TransferNotice | null {
  const r = parse(raw)
  if (!r) return null
  const fen = toFen(r.money)
  return {
    money: fen !== null && fen > 0 ? fen : null,
    reId: positiveInt(r.reId),
    qrcode: readLocalBanks(r.qrcode),
    verifyCode: text(r.verify_code),
  }
}

/** The stored `paySuccess` text; every field is empty text when the record or the field is missing. */
export function readPaySuccess(raw: string | null): PaySuccessView {
  const r = parse(raw) ?? {}
  return {
    goodsName: text(r.goodsName),
    reId: text(r.reId),
    orderNo: text(r.orderNo),
    money: text(r.money),
    name: text(r.name),
  }
}

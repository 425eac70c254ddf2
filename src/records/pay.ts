// The records a payment leaves: the bank-transfer notice's (`transferMsg`) and the pay success
// page's (`paySuccess`), written by checkout, the order pages and the top-up page; the chosen pay
// method (`activePay`); and the pay-password lock the server answered (`expire`).
import { toFen } from '@/shared/money.ts'
import { intOr, plainRecord, positiveInt, text } from '@/shared/parse.ts'
import { readLocalBanks, type LocalBank } from '@/api/localBank.ts'
import { jsonRecord, textRecord } from './store.ts'
import { STORE_KEYS } from './keys.ts'

/** What a writer stores under `transferMsg`. */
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

/** A server answer stored as it came: the record's fields among others, none of them checked yet. */
export type StoredAnswer<T> = { [K in keyof T]?: unknown } & Record<string, unknown>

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

/** The stored `transferMsg`; null when absent or garbled. */
export function readTransferMsg(v: unknown): TransferNotice | null {
  const r = plainRecord(v)
  if (!r) return null
  const fen = toFen(r.money)
  return {
    money: fen !== null && fen > 0 ? fen : null,
    reId: positiveInt(r.reId),
    qrcode: readLocalBanks(r.qrcode),
    verifyCode: text(r.verify_code),
  }
}

/** The stored `paySuccess`; every field is empty text when the record or the field is missing. */
export function readPaySuccess(v: unknown): PaySuccessView {
  const r = plainRecord(v) ?? {}
  return {
    goodsName: text(r.goodsName),
    reId: text(r.reId),
    orderNo: text(r.orderNo),
    money: text(r.money),
    name: text(r.name),
  }
}

export const transferMsg = jsonRecord<TransferMsg | StoredAnswer<TransferMsg>, TransferNotice | null>(
  STORE_KEYS.transferMsg,
  readTransferMsg,
)

export const paySuccess = jsonRecord<PaySuccessRecord | StoredAnswer<PaySuccessRecord>, PaySuccessView>(
  STORE_KEYS.paySuccess,
  readPaySuccess,
)

/** The pay method last chosen, by id; null when none is stored or it is not an id. */
export const activePay = textRecord<number, number | null>(STORE_KEYS.activePay, String, positiveInt)

/** The stored `expire` record of a pay-password lock. */
export interface LockRecord {
  timestamp: number
  msg: string
  uid: string
}

export function readLock(v: unknown): LockRecord | null {
  const r = plainRecord(v)
  if (!r) return null
  return { timestamp: intOr(r.timestamp, 0), msg: text(r.msg), uid: text(r.uid) }
}

export const payLock = jsonRecord<LockRecord, LockRecord | null>(STORE_KEYS.payLock, readLock)

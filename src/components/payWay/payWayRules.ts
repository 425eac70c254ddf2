// The payment-method chooser's rules: which methods are listed and greyed, the balance and lock
// tests, what a tap on a row does, and which method is chosen when the list arrives. Pure: the
// component hands in what it holds and acts on the answer.
import { toFen } from '@/shared/money.ts'
import { list, positiveInt, text } from '@/shared/parse.ts'
import type { LockRecord } from '@/records/pay.ts'

/** A payment method as `user/wallet/recharge_list` lists it (`payWayS`). */
export interface PayMethod {
  id: number
  name: string
  logo: string
  /** "Balance", "Wepay", or another kind. */
  payment: string
  remarks?: string
}

export const NO_METHOD: PayMethod = { id: 0, logo: 'icon/wallet.png', name: '无效支付', payment: '' }
export const BALANCE_ID = 1
export const BANK_ID = 5

export const isBalance = (m: Pick<PayMethod, 'payment'>): boolean => m.payment === 'Balance'
export const isWepay = (m: Pick<PayMethod, 'payment'>): boolean => m.payment === 'Wepay'

/** The listed methods in the server's order; rows without a usable id are left out. */
export function readMethods(data: unknown): PayMethod[] {
  const out: PayMethod[] = []
  for (const row of list<Record<string, unknown>>(data)) {
    if (typeof row !== 'object' || row === null) continue
    const id = positiveInt(row.id)
    if (id === null) continue
    const m: PayMethod = { id, name: text(row.name), logo: text(row.logo), payment: text(row.payment) }
    const remarks = text(row.remarks)
    if (remarks) m.remarks = remarks
    out.push(m)
  }
  return out
}

/** The rows drawn: WeChat Pay only while WeChat is installed. */
export function visibleMethods(methods: readonly PayMethod[], wechatInstalled: boolean): PayMethod[] {
  return methods.filter((m) => wechatInstalled || !isWepay(m))
}

/**
 * The `total` property in fen: nothing given (a top-up) is 0; null is "not known yet" (the page has
 * not worked out its totals), which is neither zero nor short; a value that is not money is null.
 */
export function totalFen(v: unknown): number | null {
  if (v === undefined || (typeof v === 'string' && v.trim() === '')) return 0
  return toFen(v)
}

export const isZeroTotal = (v: unknown): boolean => totalFen(v) === 0

/** The balance is below the total (an unreadable total counts as short: it cannot be covered). */
export function balanceShort(balanceFen: number, total: unknown): boolean {
  if (total === null) return false
  const t = totalFen(total)
  return t === null || balanceFen < t
}

/** Locked while the end is at least one whole second away. */
export function lockActive(lock: LockRecord | null, nowMs: number): boolean {
  return lock !== null && Math.trunc(lock.timestamp - nowMs / 1000) > 0
}

/** The lock concerns the signed-in user (a record of another user only greys the row). */
export function lockIsMine(lock: LockRecord | null, userno: unknown): boolean {
  const me = text(userno)
  return lock !== null && me !== '' && lock.uid === me
}

export interface RowState {
  short: boolean
  locked: boolean
  total: unknown
}

/** Grey: balance that is short or locked; any other method while there is nothing to pay. */
export function rowGrey(m: PayMethod, s: RowState): boolean {
  return isBalance(m) ? s.short || s.locked : isZeroTotal(s.total)
}

export const SHORT_TOAST = '您的钱包余额不足,请选择其他支付方式或充值后再支付'
export const ZERO_ORDER_TOAST = '0元订单,请选择余额支付'

export interface TapContext {
  payStatus: number
  balanceFen: number
  total: unknown
  isOrder: boolean
  locked: boolean
  /** The lock record held (`countdown`), and the stored one, read again when balance is tapped unlocked. */
  heldLock: LockRecord | null
  storedLock: () => LockRecord | null
  userno: unknown
  nowMs: number
  methods: readonly PayMethod[]
}

export type TapAction =
  | { do: 'setPassword' }
  | { do: 'toast'; text: string }
  | { do: 'zeroOrder'; method: PayMethod | null }
  | { do: 'choose'; method: PayMethod }

export interface TapResult {
  action: TapAction
  /** `less`, `isFreeze` and `countdown` after the tap. */
  short: boolean
  locked: boolean
  heldLock: LockRecord | null
}

/** A tap on a row (grey rows can be tapped too). */
export function tapMethod(m: PayMethod, c: TapContext): TapResult {
  const short = balanceShort(c.balanceFen, c.total)
  let locked = c.locked
  let held = c.heldLock
  const result = (action: TapAction): TapResult => ({ action, short, locked, heldLock: held })
  if (isBalance(m)) {
    if (c.payStatus !== 1) return result({ do: 'setPassword' })
    if (short) return result({ do: 'toast', text: SHORT_TOAST })
    if (!locked) {
      const stored = c.storedLock()
      if (stored) {
        held = stored
        locked = lockActive(held, c.nowMs)
      }
    }
    if (locked && lockIsMine(held, c.userno)) return result({ do: 'toast', text: held!.msg })
    return result({ do: 'choose', method: m })
  }
  if (c.isOrder && isZeroTotal(c.total)) {
    return result({ do: 'zeroOrder', method: c.methods.find((x) => x.id === BALANCE_ID) ?? null })
  }
  return result({ do: 'choose', method: m })
}

export interface NoWechatContext {
  payStatus: number
  short: boolean
  /** A lock of the signed-in user is in force. */
  lockedMine: boolean
  total: unknown
}

/** Balance can pay the order: a pay password is set, it covers the total and no lock of this user holds. */
export const balanceUsable = (c: NoWechatContext): boolean => c.payStatus === 1 && !c.short && !c.lockedMine

/**
 * An order's method without WeChat, once the pay status, the balance and the list are known: balance
 * when there is nothing to pay; the stored choice when listed (balance only while usable); balance
 * when usable; else bank transfer when listed, else the first other row; else balance again, so the
 * checks at submission say what is missing. Null when nothing fits (an empty list).
 */
export function noWechatChoice(
  shown: readonly PayMethod[],
  storedId: unknown,
  c: NoWechatContext,
): PayMethod | null {
  const balance = shown.find(isBalance) ?? null
  if (isZeroTotal(c.total)) return balance
  const id = positiveInt(storedId)
  const stored = id === null ? undefined : shown.find((m) => m.id === id)
  const usable = balanceUsable(c)
  if (stored && (!isBalance(stored) || usable)) return stored
  if (balance && usable) return balance
  const others = shown.filter((m) => !isBalance(m))
  return others.find((m) => m.id === BANK_ID) ?? others[0] ?? balance
}

/** The methods a choice may fall on: a top-up is never paid from the balance it fills. */
export function choosable(shown: readonly PayMethod[], isOrder: boolean): PayMethod[] {
  return isOrder ? [...shown] : shown.filter((m) => !isBalance(m))
}

/**
 * The method reported when the list arrives: the stored `activePay` when it is listed and drawn,
 * else the page's current one when listed and drawn, else the first row; null for an empty list.
 */
export function initialChoice(
  shown: readonly PayMethod[],
  storedId: unknown,
  currentId: unknown,
): PayMethod | null {
  const byId = (v: unknown) => {
    const id = positiveInt(v)
    return id === null ? undefined : shown.find((m) => m.id === id)
  }
  return byId(storedId) ?? byId(currentId) ?? shown[0] ?? null
}

// Withdrawal rules: what the number pad may type, and the two checks an amount must pass before
// the pay password is asked for. Money in whole fen.
import { parseTypedAmount, toFen } from '@/shared/money.ts'
import { typeKey } from '@/domain/amountKeys.ts'

export const MIN_FEN = 1000
export const MAX_FEN = 300000
export const RANGE_TEXT = '提现金额不能小于10元,大于3000元'
export const BALANCE_TEXT = '提现金额不能大于余额'

/** A key on the amount, by the one amount-pad rule; the withdrawal keeps its amount as a list of keys. */
export function padKey(keys: readonly string[], key: string): string[] {
  return [...typeKey(keys.join(''), key)]
}

/** The typed amount in fen: "12." is 12; anything else that is not plain money ("1..2", ".") is null. */
export function typedFen(money: string): number | null {
  return parseTypedAmount(money.replace(/^(\d+)\.$/, '$1'))
}

export type AmountCheck = { ok: true; fen: number } | { ok: false; toast: string }

/** The range first (10 and 3000 pass), then the balance (a balance that is not money counts as 0). */
export function checkAmount(money: string, bill: unknown): AmountCheck {
  const fen = typedFen(money)
  if (fen === null || fen < MIN_FEN || fen > MAX_FEN) return { ok: false, toast: RANGE_TEXT }
  if (fen > (toFen(bill) ?? 0)) return { ok: false, toast: BALANCE_TEXT }
  return { ok: true, fen }
}

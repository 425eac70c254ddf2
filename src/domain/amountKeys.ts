// An amount typed on the on-screen number keyboard, key by key, and what it is worth in fen.
import { parseTypedAmount } from '@/shared/money.ts'

/**
 * A key on the amount: digits append; one "." at most; no more than two digits after it. A key that
 * does not fit leaves the text as it was.
 */
export function typeKey(price: string | number, key: string): string {
  const t = String(price)
  if (key === '.') return t.includes('.') ? t : t + '.'
  if (!/^\d$/.test(key)) return t
  const dot = t.indexOf('.')
  if (dot >= 0 && t.length - dot - 1 >= 2) return t
  return t + key
}

export function deleteKey(price: string | number): string {
  return String(price).slice(0, -1)
}

/** The amount in fen, or null when it cannot be paid or cashed out ("", ".", zero, a broken text). */
export function amountFen(price: string | number): number | null {
  // "12." is 12: the dot waits for decimals that never came
  const t = String(price).trim().replace(/\.$/, '')
  const f = parseTypedAmount(t)
  return f !== null && f > 0 ? f : null
}

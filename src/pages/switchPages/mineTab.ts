// How the mine tab shows figures, counts and the user number when the server sends something broken.
import { toFen } from '@/shared/money.ts'
import { positiveInt } from '@/shared/parse.ts'

/** The wallet and quota figures are shown as the server sends them, when they are money at all. */
export function figureText(v: unknown): string {
  if (toFen(v) === null) return '-'
  return typeof v === 'string' ? v.trim() : String(v)
}

/** A badge count: shown only as a whole number above 0. */
export function countBadge(v: unknown): string {
  const n = positiveInt(v)
  return n === null ? '' : String(n)
}

/** The user number as a run of digits; anything else (NaN, an exponent, an object) shows "-". */
export function usernoText(v: unknown): string {
  const t = typeof v === 'string' ? v : typeof v === 'number' && Number.isSafeInteger(v) ? String(v) : ''
  return /^\d+$/.test(t) ? t : '-'
}

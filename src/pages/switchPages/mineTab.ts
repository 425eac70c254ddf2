// How the mine tab shows figures and counts when the server sends something broken.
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

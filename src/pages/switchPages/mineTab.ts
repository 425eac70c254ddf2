// What the mine tab reads out of its answers: when a session is over, and how figures and counts
// are shown when the server sends something broken.
import { toFen } from '@/shared/money.ts'
import { positiveInt } from '@/shared/parse.ts'

/**
 * The server ended the session: `error_code` 401 or 403 in a failure answer, as the request wrapper
 * reads it (it removes the token then). A success answer never ends one.
 */
export function sessionGone(res: { status: number; data?: unknown }): boolean {
  if (res.status === 200) return false
  const data = res.data
  const code =
    data && typeof data === 'object' ? positiveInt((data as { error_code?: unknown }).error_code) : null
  return code === 401 || code === 403
}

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

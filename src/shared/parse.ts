// Reading numbers, ids, flags and JSON texts out of server answers, queries and stored keys. Nothing here
// trusts the type a value claims: every reader says "not a value" (null) instead of guessing.

const DIGITS = /^\d+$/
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/

/** Full-width digits and signs (typed on some Chinese keyboards) as their ASCII forms. */
export function normalizeDigits(s: string): string {
  return s.replace(/[０-９．－＋，]/g, (c) => {
    const code = c.charCodeAt(0)
    if (code >= 0xff10 && code <= 0xff19) return String(code - 0xff10)
    return { '．': '.', '－': '-', '＋': '+', '，': ',' }[c] ?? c
  })
}

/** A finite number from a number or plain decimal text; null for exponent, hex and other texts. */
export function finiteNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v !== 'string') return null
  const t = v.trim()
  if (!DECIMAL.test(t)) return null
  const n = Number(t)
  return Number.isFinite(n) ? n : null
}

/** A safe integer above zero (ids, pages, counts that must exist); null otherwise. */
export function positiveInt(v: unknown): number | null {
  let n: number
  if (typeof v === 'number') n = v
  else if (typeof v === 'string' && DIGITS.test(v.trim())) n = Number(v.trim())
  else return null
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

/** An integer of either sign, or the fallback. */
export function intOr(v: unknown, fallback: number): number {
  const n = finiteNumber(v)
  return n !== null && Number.isSafeInteger(n) ? n : fallback
}

/** A server flag: true, "true" and non-zero numbers or numeric texts are set. */
export function flag(v: unknown): boolean {
  if (v === true || v === 'true') return true
  const n = finiteNumber(v)
  return n !== null && n !== 0
}

/** A server text: texts as they are, finite numbers written out, anything else empty. */
export function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** The array, or an empty one for anything else. */
export function list<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : []
}

/** The rows of a list answer that are records; anything else in it is left out. */
export function records<T extends object>(v: unknown): T[] {
  return list<unknown>(v).filter((r): r is T => typeof r === 'object' && r !== null && !Array.isArray(r))
}

/**
 * The value of a JSON text (a stored key, a field the server sends as text); undefined when there is
 * none or it is empty or broken, so no reader needs a try of its own.
 */
export function fromJson(raw: unknown): unknown {
  if (typeof raw !== 'string' || raw === '') return undefined
  try {
    return JSON.parse(raw) as unknown
  } catch {
    return undefined
  }
}

/** A plain object (not a list, not null), or null. */
export function plainRecord(v: unknown): Record<string, unknown> | null {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null
}

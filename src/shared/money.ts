// Money in whole fen (safe integers), parsed from any server, query, stored or typed value, with
// exact arithmetic: no double ever carries a money value between two steps.
import { normalizeDigits } from './parse.ts'

const MONEY = /^([+-]?)(\d{1,3}(?:,\d{3})+|\d*)(?:\.(\d*))?$/
/** Beyond this no server amount is sane; such values are treated as broken. */
const MAX_FEN = 1e14

function fromText(text: string): number | null {
  const m = MONEY.exec(text.trim())
  if (!m) return null
  const [, sign, int = '', frac = ''] = m
  const whole = int.replace(/,/g, '')
  if (whole === '' && frac === '') return null
  // Digits beyond the fen round half up, decided on the text itself so no binary error creeps in.
  let f = Number(whole || '0') * 100 + Number((frac + '00').slice(0, 2))
  if (frac.length > 2 && frac.charAt(2) >= '5') f += 1
  if (!Number.isSafeInteger(f) || f > MAX_FEN) return null
  return sign === '-' && f !== 0 ? -f : f
}

/**
 * Yuan as a number or text ("12,580.50", "50.00", 87600.5) to whole fen; null when it is not money.
 * A number is read through its shortest decimal text, so 1.005 is 100.5 fen and rounds up to 101.
 */
export function toFen(v: unknown): number | null {
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) return null
    const text = String(v)
    return text.includes('e') ? null : fromText(text)
  }
  if (typeof v !== 'string') return null
  return fromText(v)
}

/** What a user typed: plain digits with at most `decimals` decimals (full-width digits allowed). */
export function parseTypedAmount(text: string, decimals = 2): number | null {
  const t = normalizeDigits(String(text ?? '')).trim()
  const re = decimals > 0 ? new RegExp(`^\\d+(\\.\\d{1,${decimals}})?$`) : /^\d+$/
  if (!re.test(t)) return null
  return fromText(t)
}

function split(f: number): { sign: string; int: string; cents: string } {
  const a = Math.abs(f)
  const c = a % 100
  return { sign: f < 0 ? '-' : '', int: String((a - c) / 100), cents: String(c).padStart(2, '0') }
}

/** Two-decimal text, as sent to the server: 5970 → "59.70". */
export function fenToText(f: number): string {
  const { sign, int, cents } = split(f)
  return `${sign}${int}.${cents}`
}

/** Plain text without trailing zeros, as in a price field: 11000 → "110", 10050 → "100.5". */
export function fenToPlain(f: number): string {
  const { sign, int, cents } = split(f)
  if (cents === '00') return sign + int
  return `${sign}${int}.${cents.replace(/0$/, '')}`
}

/** Thousands separators, two decimals, the sign before the prefix: "-￥134,217,728.00". */
export function formatFen(f: number, prefix = '￥'): string {
  const { sign, int, cents } = split(f)
  return `${sign}${prefix}${int.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${cents}`
}

/** Shown money, or "-" when the value is not money at all. */
export function moneyOrDash(v: unknown, prefix = '￥'): string {
  const f = toFen(v)
  return f === null ? '-' : formatFen(f, prefix)
}

/** A decimal as an exact fraction n / 10^scale. */
function rational(v: unknown): { n: bigint; d: bigint } | null {
  let text: string
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) return null
    text = String(v)
  } else if (typeof v === 'string') text = v.trim()
  else if (typeof v === 'bigint') return { n: v, d: 1n }
  else return null
  const m = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i.exec(text)
  if (!m || (!m[2] && !m[3])) return null
  const [, sign, int = '', frac = '', exp = '0'] = m
  let n = BigInt((int || '0') + frac)
  let d = 10n ** BigInt(frac.length)
  const e = Number(exp)
  if (Math.abs(e) > 40) return null
  if (e > 0) n *= 10n ** BigInt(e)
  else if (e < 0) d *= 10n ** BigInt(-e)
  return { n: sign === '-' ? -n : n, d }
}

export type Rounding = 'half-up' | 'down'

/**
 * f × Π mul ÷ Π div, exactly, rounded to whole fen: 'half-up' takes halves towards +∞, 'down'
 * truncates toward zero. Null when a factor is not a number or a divisor is zero.
 */
export function mulDiv(
  f: number,
  mul: unknown[],
  div: unknown[] = [],
  round: Rounding = 'half-up',
): number | null {
  if (!Number.isSafeInteger(f)) return null
  let n = BigInt(f)
  let d = 1n
  for (const m of mul) {
    const r = rational(m)
    if (!r) return null
    n *= r.n
    d *= r.d
  }
  for (const m of div) {
    const r = rational(m)
    if (!r || r.n === 0n) return null
    n *= r.d
    d *= r.n
  }
  if (d < 0n) {
    n = -n
    d = -d
  }
  let q = n / d
  const rem = n % d
  if (round === 'half-up' && rem !== 0n) {
    // BigInt division truncates toward zero; move to floor first, then add one at a half or more.
    if (rem < 0n) q -= 1n
    const r = rem < 0n ? rem + d : rem
    if (2n * r >= d) q += 1n
  }
  const out = Number(q)
  return Number.isSafeInteger(out) ? out : null
}

/** A percentage of an amount: percentOf(2031, 50) is 1015.5 → 1016 fen. */
export function percentOf(f: number, percent: unknown, round: Rounding = 'half-up'): number | null {
  return mulDiv(f, [percent], [100], round)
}

/** The sum of amounts, or null when any of them is not known. */
export function sumFen(...fs: (number | null)[]): number | null {
  let s = 0
  for (const f of fs) {
    if (f === null) return null
    s += f
  }
  return Number.isSafeInteger(s) ? s : null
}

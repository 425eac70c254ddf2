// Display filters: money, dates, picture addresses and two-decimal fee texts.
import { ref } from 'vue'
import { getStorageSync, setStorageSync } from '@/kit'
import { configLoaders } from './loaders.ts'
import { fenToText, formatFen, mulDiv, toFen } from '@/shared/money.ts'
import { finiteNumber } from '@/shared/parse.ts'

/**
 * Money with two decimals and thousands separators; the sign stands before the prefix. Rounded on
 * the decimal text, halves away from zero (1.005 → 1.01). Absent is ￥0.00; a value that is not
 * money at all (NaN, "abc", 1e21, an object) shows "-".
 */
export function toThousands(value: unknown, prefix = '￥'): string {
  if (value === undefined || value === null || value === '') return formatFen(0, prefix)
  const f = toFen(value)
  return f === null ? '-' : formatFen(f, prefix)
}

/** Unix seconds before year 10000: past that no date is worth showing. */
const LAST_SECOND = 253402300799

// The platform's own formatting gives the figures in local time; the pattern only places them.
let local: Intl.DateTimeFormat | null = null
const localFormat = (): Intl.DateTimeFormat =>
  (local ??= new Intl.DateTimeFormat('en-US', {
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }))

/**
 * The platform's formatter is slow to make the first time (tens of milliseconds on a slow phone):
 * a first page that shows dates with its first answer has it made while that answer is on its way.
 */
export function prepareDates(): void {
  localFormat()
}
const TOKENS = /YYYY|MM|DD|HH|mm|ss/g

/** Unix seconds in local time by a pattern (YYYY MM DD HH mm ss); nothing for an absent or broken time. */
export function momentSwitch(unixSeconds: unknown, pattern: string): string {
  const n = finiteNumber(unixSeconds)
  if (n === null || Math.abs(n) > LAST_SECOND) return ''
  const fmt = localFormat()
  const date = new Date(n * 1000)
  if (Number.isNaN(date.getTime()) || date.getFullYear() < 1) return ''
  const part: Record<string, string> = {}
  for (const p of fmt.formatToParts(date)) part[p.type] = p.value
  const figures: Record<string, string> = {
    YYYY: (part.year ?? '').padStart(4, '0'),
    MM: part.month ?? '',
    DD: part.day ?? '',
    HH: part.hour ?? '',
    mm: part.minute ?? '',
    ss: part.second ?? '',
  }
  return pattern.replace(TOKENS, (t) => figures[t] ?? t)
}

/**
 * Bumped whenever the picture bases are stored. The store is not reactive, so the picture filters
 * read this first: a view drawn while a base was missing is drawn again once it arrives.
 */
const basesVersion = ref(0)

let inflight: Promise<void> | null = null

/**
 * Fetches and stores the two picture base URLs. Calls made while one fetch is under way share it,
 * since a page renders dozens of pictures at once. Never rejects.
 */
export function fetchPictureBases(): Promise<void> {
  inflight ??= (async () => {
    try {
      const got = await configLoaders().pictureBases()
      if (typeof got !== 'object' || got === null) return
      const { bucket_url, ali_bucket_url } = got
      if (typeof bucket_url === 'string' && bucket_url) {
        setStorageSync('bucket_url', bucket_url.endsWith('/') ? bucket_url : bucket_url + '/')
      }
      if (typeof ali_bucket_url === 'string' && ali_bucket_url) {
        setStorageSync('ali_bucket_url', ali_bucket_url)
      }
      basesVersion.value++
    } catch {
      // $http has told the user; the next picture that needs a base tries again.
    } finally {
      inflight = null
    }
  })()
  return inflight
}

function isComplete(path: string): boolean {
  return ['/assets/img/', 'base64', 'https://', 'http://'].some((m) => path.includes(m))
}

function complete(path: unknown, key: 'bucket_url' | 'ali_bucket_url', missing: () => boolean): string {
  if (path === undefined || path === null || path === '') return ''
  const p = String(path)
  if (isComplete(p)) return p
  // tracked by the rendering view, so the address follows the bases once they are stored
  void basesVersion.value
  if (missing()) void fetchPictureBases()
  const base = getStorageSync(key)
  // Empty text loads no wrong picture; a later render has the base.
  return base ? base + p : ''
}

/** A full address on the general picture host. */
export function picAutoComple(path: unknown): string {
  return complete(
    path,
    'bucket_url',
    () => !getStorageSync('bucket_url') || !getStorageSync('ali_bucket_url'),
  )
}

/** A full address on the QR-code and voucher host. */
export function picAliAutoComple(path: unknown): string {
  return complete(path, 'ali_bucket_url', () => !getStorageSync('ali_bucket_url'))
}

/** The number a value begins with, as text ("12.5元" → "12.5"); exponents included. */
const LEADING_NUMBER = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?)/i

/**
 * The nearest hundredth, halves going up (towards +∞), written with exactly two decimals: computed
 * on the decimal text, so 1.005 → 1.01 and -0.125 → -0.12. False when the value does not begin with
 * a number, or is beyond any sane amount.
 */
export function keepTwoDecimalFull(value: unknown): string | false {
  const text = typeof value === 'number' ? String(value) : LEADING_NUMBER.exec(String(value))?.[1]
  if (text === undefined) return false
  const fen = mulDiv(100, [text])
  return fen === null || Math.abs(fen) > 1e14 ? false : fenToText(fen)
}

export const $filter = {
  toThousands,
  momentSwitch,
  picAutoComple,
  picAliAutoComple,
  keepTwoDecimalFull,
}

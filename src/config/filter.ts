// Display filters: money, dates, picture addresses and two-decimal fee texts.
import dayjs from 'dayjs'
import { getStorageSync, setStorageSync } from '@/kit'
import { $http } from './http.ts'

/** Money with two decimals and thousands separators; the sign stands before the prefix. */
export function toThousands(value: unknown, prefix = '￥'): string {
  let n = Number(value)
  if (!Number.isFinite(n)) n = 0
  // toFixed rounds the double's exact value, ties away from zero: 0.125 → 0.13, 1.005 → 1.00.
  let fixed = n.toFixed(2)
  let sign = ''
  if (fixed.startsWith('-')) {
    sign = '-'
    fixed = fixed.slice(1)
  }
  const dot = fixed.indexOf('.')
  const digits = fixed.slice(0, dot)
  const decimals = fixed.slice(dot)
  return sign + prefix + digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',') + decimals
}

/** Unix seconds in local time by a pattern; nothing to show for an absent or non-numeric time. */
export function momentSwitch(unixSeconds: unknown, pattern: string): string {
  if (typeof unixSeconds !== 'number' && typeof unixSeconds !== 'string') return ''
  if (typeof unixSeconds === 'string' && unixSeconds.trim() === '') return ''
  const n = Number(unixSeconds)
  if (!Number.isFinite(n)) return ''
  return dayjs.unix(n).format(pattern)
}

interface PictureBases {
  bucket_url?: unknown
  ali_bucket_url?: unknown
}

let inflight: Promise<void> | null = null

/**
 * Fetches and stores the two picture base URLs. Calls made while one fetch is under way share it,
 * since a page renders dozens of pictures at once. Never rejects.
 */
export function fetchPictureBases(): Promise<void> {
  inflight ??= (async () => {
    try {
      const res = await $http<PictureBases>({ url: 'user/index/get_url', method: 'GET' })
      if (res.status !== 200 || typeof res.data !== 'object' || res.data === null) return
      const { bucket_url, ali_bucket_url } = res.data
      if (typeof bucket_url === 'string' && bucket_url) {
        setStorageSync('bucket_url', bucket_url.endsWith('/') ? bucket_url : bucket_url + '/')
      }
      if (typeof ali_bucket_url === 'string' && ali_bucket_url) {
        setStorageSync('ali_bucket_url', ali_bucket_url)
      }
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

/** Nearest hundredth with halves going up, written with exactly two decimals; false for no number. */
export function keepTwoDecimalFull(value: unknown): string | false {
  const n = parseFloat(String(value))
  if (!Number.isFinite(n)) return false
  const rounded = Math.round(n * 100) / 100
  let s = String(rounded)
  if (!s.includes('.')) s += '.'
  while (s.length - s.indexOf('.') - 1 < 2) s += '0'
  return s
}

export const $filter = {
  toThousands,
  momentSwitch,
  picAutoComple,
  picAliAutoComple,
  keepTwoDecimalFull,
}

// How a coupon card reads: the list prepared for drawing, and the texts of one card. The
// description is plain text split at its line breaks: no server HTML is parsed here.
import { formatFen, toFen } from '@/shared/money.ts'
import { finiteNumber, fromJson } from '@/shared/parse.ts'
import type { CouponItem } from '@/domain/coupon.ts'

export type PreparedCoupon = CouponItem & {
  parser: true
  desc: string[]
  isToday: boolean
  valid: boolean
  isDesc: boolean
  active?: boolean
}

/** The description's lines: text split at line breaks, empty lines left out. */
export function descLines(desc: unknown): string[] {
  if (Array.isArray(desc)) return desc.filter((l): l is string => typeof l === 'string' && l.trim() !== '')
  if (typeof desc !== 'string') return []
  return desc.split(/\r\n|\r|\n/).filter((l) => l.trim() !== '')
}

const pad = (n: number) => String(n).padStart(2, '0')

/** `end_time` (unix seconds) as a local "YYYY.MM.DD"; '' when it is not a time. */
export function endDate(endTime: unknown): string {
  const s = finiteNumber(endTime)
  if (s === null) return ''
  const d = new Date(s * 1000)
  if (Number.isNaN(d.getTime())) return ''
  return `${d.getFullYear()}.${pad(d.getMonth() + 1)}.${pad(d.getDate())}`
}

/** A service-fee coupon's content as an object with a numeric `discount`. */
function feeContent(v: unknown): { discount: number | null; money?: unknown } {
  const o = typeof v === 'string' ? fromJson(v) : v
  const r = o && typeof o === 'object' ? (o as { discount?: unknown; money?: unknown }) : {}
  return { ...r, discount: finiteNumber(r.discount) }
}

const isObject = (v: unknown): v is CouponItem => typeof v === 'object' && v !== null && !Array.isArray(v)

/** Every card of a list ready to draw; cards already prepared keep their lines and expansion. */
export function prepareList(list: unknown, isUnable: boolean, nowMs: number): PreparedCoupon[] {
  const today = endDate(nowMs / 1000)
  return (Array.isArray(list) ? list : []).filter(isObject).map((c) => ({
    ...c,
    ...(Number(c.coupon_type) === 20 ? { coupon_content: feeContent(c.coupon_content) } : {}),
    parser: true,
    desc: descLines(c.desc),
    isToday: endDate(c.end_time) !== '' && endDate(c.end_time) === today,
    valid: !isUnable,
    isDesc: c.isDesc === true,
  }))
}

/** Whether every card already carries what preparing adds (then nothing needs to be handed back). */
export const allPrepared = (list: unknown): boolean =>
  Array.isArray(list) && list.every((c) => isObject(c) && c.parser === true && Array.isArray(c.desc))

const PLATFORMS: Record<string, string> = { '0': '全平台', '1': 'APP', '2': '小程序', '3': '网页端' }

export interface CardView {
  /** "8折", "8.5折", or "¥" with the amount as sent. */
  left: string
  /** "无门槛", "满…使用", or null for no line. */
  threshold: string | null
  name: string
  /** "今日到期" is drawn instead when `today`. */
  endText: string
  today: boolean
  first: string
  /** Shown only while expanded. */
  more: string[]
}

function thresholdLine(v: unknown): string | null {
  if (v === undefined || v === null || (typeof v === 'string' && v.trim() === '')) return null
  const f = toFen(v)
  if (f === null) return null
  return f === 0 ? '无门槛' : `满${String(v).trim()}使用`
}

export function cardView(c: PreparedCoupon): CardView {
  const fee = Number(c.coupon_type) === 20
  const content = fee ? feeContent(c.coupon_content) : null
  const tenth = content?.discount === null || content === null ? '' : String(content.discount / 10)
  const more = c.desc.slice(1)
  const cap = content ? toFen(content.money) : null
  if (fee && cap !== null && cap !== 0) more.push(`服务费打${tenth}折,最高优惠${formatFen(cap, '')}元`)
  more.push('适用平台：' + (PLATFORMS[String(c.platform)] ?? ''))
  return {
    left: fee
      ? `${tenth}折`
      : '¥' +
        (typeof c.coupon_content === 'string' || typeof c.coupon_content === 'number'
          ? String(c.coupon_content)
          : ''),
    threshold: thresholdLine(c.using_threshold),
    name: typeof c.name === 'string' ? c.name : '',
    endText: '有效期至' + endDate(c.end_time),
    today: c.isToday,
    first: c.desc[0] ?? '',
    more,
  }
}

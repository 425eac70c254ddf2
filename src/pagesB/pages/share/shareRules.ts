// The promotion pages' shared rules: membership, the day count, the figures of the member record
// and the pictures of a material.
import { zeroAdd } from '@/config/global.ts'
import type { UnionUserInfo } from '@/api/union.ts'
import { formatFen, sumFen, toFen } from '@/shared/money.ts'
import { flag, list, positiveInt } from '@/shared/parse.ts'

export const isMember = (info: UnionUserInfo | null): boolean => !!info && flag(info.enable)

const DAY = 86400

/** Days begun since joining, at least the first: 30 hours in is "02", 10 minutes "01". */
export function dayCount(joinTime: unknown, nowSeconds: number): string {
  const joined = positiveInt(joinTime)
  const days = joined === null ? 1 : Math.max(1, Math.ceil((nowSeconds - joined) / DAY))
  return String(zeroAdd(days))
}

const empty = (v: unknown) => v === undefined || v === null || v === ''
const fenOrZero = (v: unknown): number | null => (empty(v) ? 0 : toFen(v))

/** "累计推广值": valid plus cashed-out value, separators and two decimals, no currency sign. */
export function totalValue(info: UnionUserInfo | null): string {
  const f = sumFen(fenOrZero(info?.commission), fenOrZero(info?.out_commi))
  return f === null ? '-' : formatFen(f, '')
}

/** A figure as the server sends it, or the fallback when it sends none. */
export function figure(v: unknown, fallback: string): string {
  return empty(v) || (typeof v !== 'string' && typeof v !== 'number') ? fallback : String(v)
}

/**
 * The picture paths of a material's `images` (JSON text of a list). Empty text, text that is no
 * JSON, or JSON that is no list of paths all read as no pictures.
 */
export function materialPictures(images: unknown): string[] {
  if (typeof images !== 'string' || images.trim() === '') return []
  let v: unknown
  try {
    v = JSON.parse(images)
  } catch {
    return []
  }
  return list<unknown>(v).filter((p): p is string => typeof p === 'string' && p !== '')
}

/** The rule article's body; an empty one is a centred "暂无内容". */
export function ruleContent(appContent: unknown): string {
  return typeof appContent === 'string' && appContent.trim() !== ''
    ? appContent
    : '<p style="text-align:center">暂无内容</p>'
}

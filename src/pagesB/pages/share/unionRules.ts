// The promotion programme's figures and rows as the pages show them. Money is whole fen.
import type { UnionUserInfo } from '@/api/union.ts'
import { isIncoming } from '@/flows/ledgerRows.ts'
import { formatFen, sumFen, toFen } from '@/shared/money.ts'
import { finiteNumber, flag, fromJson, list, text } from '@/shared/parse.ts'

const DAY = 86400

export const NOT_MEMBER_TOAST = '请先加入推广计划'

export const isMember = (info: UnionUserInfo): boolean => flag(info.enable)

/** The started days since joining, two digits below 10: 30 hours ago is "02", a minute ago "01". */
export function dayCount(joinTime: unknown, nowSeconds: number): string {
  const joined = finiteNumber(joinTime) ?? nowSeconds
  const days = Math.max(1, Math.ceil((nowSeconds - joined) / DAY))
  return days < 10 ? '0' + days : String(days)
}

const fenOr0 = (v: unknown): number => toFen(v) ?? 0

/** "累计推广值": the valid value and what was cashed out, thousands separated, no sign. */
export const totalValue = (info: UnionUserInfo): string =>
  formatFen(sumFen(fenOr0(info.commission), fenOr0(info.out_commi)) ?? 0, '')

/** A figure as the server sends it, or the fallback when it is empty. */
export function asSent(v: unknown, fallback: string): string {
  if (v === undefined || v === null || v === '') return fallback
  return typeof v === 'string' || typeof v === 'number' ? String(v) : fallback
}

/** Picture paths of a JSON text; empty, broken or odd texts are no pictures. */
export function picturePaths(json: unknown): string[] {
  return list<unknown>(fromJson(json)).filter((p): p is string => typeof p === 'string' && p !== '')
}

export const sign = (operationType: unknown): '+' | '-' => (isIncoming(operationType) ? '+' : '-')

export interface RelatedRow {
  userno: string
  active_time: unknown
  order_money: string
  invalid: boolean
}

/** A related user: expired once `valid_time` is past, except for a member of role 20. */
export function relatedRow(raw: Record<string, unknown>, role: unknown, nowSeconds: number): RelatedRow {
  const valid = finiteNumber(raw.valid_time)
  const expired = valid !== null && Math.trunc(nowSeconds - valid) > 0
  return {
    userno: text(raw.userno),
    active_time: raw.active_time,
    order_money: text(raw.order_money),
    invalid: String(role) !== '20' && expired,
  }
}

const ORDER_STATUS: Record<string, string> = { '10': '已到账', '20': '已取消', '30': '待到账' }
export const orderStatusText = (status: unknown): string => ORDER_STATUS[text(status)] ?? ''

export function commiStatusText(status: unknown): string {
  const s = text(status)
  return s === '10' ? '成功' : s === '20' ? '失败' : '进行中'
}

/** "2021-06-01 10:20:30" → "2021-06-01". */
export const datePart = (v: unknown): string => text(v).split(' ')[0] ?? ''

/** Every picture of an article at the full width, or one centred line when there is no text. */
export function articleHtml(appContent: unknown): string {
  const html = text(appContent)
  if (html.trim() === '') return '<p style="text-align:center">暂无内容</p>'
  return html.replace(/<img\b/gi, '<img style="width:100%;height:auto"')
}

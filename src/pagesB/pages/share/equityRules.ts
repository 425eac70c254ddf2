// The promotion lists: the three tabs, a list answer read into rows for its tab, and what each row
// shows.
import type { Envelope } from '@/config/http.ts'
import type { UnionListKind, UnionPage, UnionUserInfo } from '@/api/union.ts'
import { flag, intOr, list } from '@/shared/parse.ts'

export interface EquityTab {
  id: number
  name: string
  kind: UnionListKind
}

export const TABS: readonly EquityTab[] = [
  { id: 0, name: '关联用户', kind: 'user' },
  { id: 1, name: '推广订单', kind: 'order' },
  { id: 2, name: '推广值', kind: 'commi' },
]

type Raw = Record<string, unknown>

export interface UserRow {
  kind: 'user'
  raw: Raw
  /** The relation no longer counts (never for a member of role 20). */
  invalid: boolean
}
export interface OrderRow {
  kind: 'order'
  raw: Raw
}
export interface CommiRow {
  kind: 'commi'
  raw: Raw
  /** The date part of `create_time`. */
  date: string
}
export type EquityRow = UserRow | OrderRow | CommiRow

export interface EquityPage {
  rows: EquityRow[]
  lastPage: unknown
  total: number
  info: UnionUserInfo | null
}

/** Role 20: related users never expire. */
export const LASTING_ROLE = 20

/** Expired once `valid_time` lies before now (whole seconds). */
export function expired(validTime: unknown, nowSeconds: number, role: unknown): boolean {
  if (intOr(role, 0) === LASTING_ROLE) return false
  const v = Number(validTime)
  return Number.isFinite(v) && Math.trunc(nowSeconds - v) > 0
}

export const datePart = (createTime: unknown): string =>
  typeof createTime === 'string' ? (createTime.split(' ')[0] ?? '') : ''

type Reply = Pick<Envelope<UnionPage>, 'status' | 'data'> | null

/** A list answer for a tab; null unless it is a success with its data. */
export function readEquityPage(res: Reply, kind: UnionListKind, nowSeconds: number): EquityPage | null {
  if (!res || res.status !== 200 || !res.data || typeof res.data !== 'object') return null
  const d = res.data
  const info = d.info && typeof d.info === 'object' ? d.info : null
  const rows = list<unknown>(d.data).flatMap((r): EquityRow[] => {
    if (!r || typeof r !== 'object') return []
    const raw = r as Raw
    if (kind === 'user') return [{ kind, raw, invalid: expired(raw.valid_time, nowSeconds, info?.role) }]
    if (kind === 'commi') return [{ kind, raw, date: datePart(raw.create_time) }]
    return [{ kind, raw }]
  })
  return { rows, lastPage: d.last_page, total: intOr(d.total, 0), info }
}

const orderStatuses: Record<number, string> = { 10: '已到账', 20: '已取消', 30: '待到账' }
export const orderStatus = (s: unknown): string => orderStatuses[intOr(s, 0)] ?? ''
export const orderPending = (s: unknown): boolean => intOr(s, 0) === 30

const commiStatuses: Record<number, string> = { 10: '成功', 20: '失败' }
export const commiStatus = (s: unknown): string => commiStatuses[intOr(s, 0)] ?? '进行中'
export const commiFailed = (s: unknown): boolean => intOr(s, 0) === 20

export const sign = (operationType: unknown): string => (flag(operationType) ? '+' : '-')

export { text } from '@/components/goodsRows/goodsRows.ts'

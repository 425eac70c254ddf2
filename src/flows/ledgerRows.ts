// The wallet's two ledgers, the bill list and the quota ledger: how their rows read. The two differ
// only in the endpoint, how an amount is written and the text of an entry in review.
import { toThousands } from '@/config/filter.ts'
import type { PageAnswer } from '@/shared/paging.ts'
import { list, text } from '@/shared/parse.ts'

export type LedgerKind = 'bill' | 'quota'

export interface LedgerRow {
  key: number
  create_time: string
  /** The signed amount: "+￥1,000.00" for money, "+500" for quota. */
  amount: string
  msg: string
  tag: string
  failed: boolean
}

/** 0, empty or missing is out (or quota taken); any other value is in. */
export function isIncoming(operationType: unknown): boolean {
  if (operationType === undefined || operationType === null) return false
  const t = text(operationType).trim()
  return t !== '' && t !== '0' && Number(t) !== 0
}

const reviewText: Record<LedgerKind, string> = { bill: '审核中', quota: '进行中' }

export function statusTag(kind: LedgerKind, status: unknown): { tag: string; failed: boolean } {
  const s = text(status).trim()
  if (s === '30') return { tag: reviewText[kind], failed: false }
  if (s === '20') return { tag: '失败', failed: true }
  return { tag: '成功', failed: false }
}

/** Money by the app's money format; quota exactly as sent. */
function amountText(kind: LedgerKind, raw: Record<string, unknown>): string {
  const sign = isIncoming(raw.operation_type) ? '+' : '-'
  if (kind === 'bill') return sign + toThousands(raw.money)
  return sign + text(raw.quota)
}

let nextKey = 0

export function ledgerRow(kind: LedgerKind, v: unknown): LedgerRow | null {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null
  const raw = v as Record<string, unknown>
  return {
    key: ++nextKey,
    create_time: text(raw.create_time),
    amount: amountText(kind, raw),
    msg: text(raw.msg),
    ...statusTag(kind, raw.status),
  }
}

/** A ledger answer's data as a page of rows; null when it is no page at all. */
export function ledgerPage(kind: LedgerKind, data: unknown): PageAnswer<LedgerRow> | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const d = data as Record<string, unknown>
  const rows = list<unknown>(d.data)
    .map((r) => ledgerRow(kind, r))
    .filter((r): r is LedgerRow => r !== null)
  return { rows, lastPage: d.last_page }
}

export const EMPTY_TEXT = '暂无数据'

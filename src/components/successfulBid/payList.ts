// The won-items pay list: each row's fee and amount in fen, which rows may be picked, the bar's
// count and total, and where "支付" goes.
import type { BiddingItem } from '@/domain/biddingItem.ts'
import { serviceFeeFen } from '@/domain/serviceFee.ts'
import { sumFen, toFen } from '@/shared/money.ts'
import { intOr } from '@/shared/parse.ts'
import type { Tag } from '@/components/bidList/bidRows.ts'
import { checkoutUrl as checkoutAddress } from '@/routes.ts'

export const TO_PAY = 10

const payTags: Record<number, Tag> = {
  10: { text: '待支付', red: true },
  20: { text: '支付中', red: true },
  30: { text: '已支付', red: false },
}

export function payTag(payStatus: unknown): Tag | null {
  return payTags[intOr(payStatus, 0)] ?? null
}

export const payable = (row: BiddingItem | undefined): boolean => !!row && intOr(row.pay_status, 0) === TO_PAY

/** Yuan from a row, where absent or empty is nothing (0) and anything else must be money. */
function fenOrZero(v: unknown): number | null {
  return v === undefined || v === null || v === '' ? 0 : toFen(v)
}

export interface PayRow {
  row: BiddingItem
  payable: boolean
  picked: boolean
  /** Null when it cannot be known (no commission settings stored, a broken price). */
  feeFen: number | null
  amountFen: number | null
  tag: Tag | null
}

/**
 * A row to pay is charged by the checkout rule (an empty price still carries the minimum fee); a
 * row paid or being paid shows the fee it was charged.
 */
export function rowFee(row: BiddingItem, commission: unknown, nowMs: number): number | null {
  if (!payable(row)) return fenOrZero(row.buyer_service_price)
  const empty = row.goods_price === undefined || row.goods_price === null || row.goods_price === ''
  return serviceFeeFen({
    hammer: empty ? 0 : row.goods_price,
    buyer_service_rate: row.buyer_service_rate,
    begin_time: row.begin_time,
    nowMs,
    commission,
  })
}

export function payRows(
  rows: readonly BiddingItem[],
  picks: readonly number[],
  commission: unknown,
  nowMs: number,
): PayRow[] {
  const picked = new Set(picks)
  return rows.map((row, i) => {
    const feeFen = rowFee(row, commission, nowMs)
    return {
      row,
      payable: payable(row),
      picked: picked.has(i) && payable(row),
      feeFen,
      amountFen: sumFen(fenOrZero(row.goods_price), feeFen),
      tag: payTag(row.pay_status),
    }
  })
}

/**
 * Stored picks (the positions as stored) as they apply to these rows: only positions that exist and
 * are still to pay, once each, in list order. Anything that is not a position picks nothing.
 */
export function validPicks(rows: readonly BiddingItem[], stored: readonly unknown[]): number[] {
  const out = new Set<number>()
  for (const p of stored) {
    if (typeof p === 'number' && Number.isSafeInteger(p) && payable(rows[p])) out.add(p)
  }
  return [...out].sort((a, b) => a - b)
}

/** A tap on a row's mark: only a row to pay changes. */
export function togglePick(rows: readonly BiddingItem[], picks: readonly number[], index: number): number[] {
  if (!payable(rows[index])) return [...picks]
  const next = picks.includes(index) ? picks.filter((p) => p !== index) : [...picks, index]
  return next.sort((a, b) => a - b)
}

export interface PaySummary {
  count: number
  /** Null when a picked amount is unknown. */
  totalFen: number | null
  ids: number[]
}

export function paySummary(rows: readonly PayRow[]): PaySummary {
  const picked = rows.filter((r) => r.picked)
  return {
    count: picked.length,
    totalFen: sumFen(0, ...picked.map((r) => r.amountFen)),
    ids: picked.map((r) => r.row.goods_id),
  }
}

/** Checkout of the picked items; null with nothing picked. */
export function checkoutUrl(ids: readonly number[]): string | null {
  return ids.length ? checkoutAddress({ kind: 'order', ids }) : null
}

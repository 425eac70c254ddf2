// The picks of the follows page's rows, by item id: their count, the ids "取消关注" sends and the
// all mark.
import type { BiddingItem } from '@/domain/biddingItem.ts'

export interface PickSummary {
  /** Picked rows shown. */
  count: number
  /** Their item ids, in list order: what "取消关注" sends. */
  ids: number[]
  /** Every row shown is picked. */
  all: boolean
}

/** Only picks of rows on the screen count: a pick is never sent for a row the user cannot see. */
export function pickSummary(rows: readonly BiddingItem[], picked: readonly number[]): PickSummary {
  const set = new Set(picked)
  const ids = rows.filter((r) => set.has(r.goods_id)).map((r) => r.goods_id)
  return { count: ids.length, ids, all: rows.length > 0 && ids.length === rows.length }
}

/** A tap on a row's mark: picked ↔ not. */
export function togglePick(picked: readonly number[], id: number): number[] {
  return picked.includes(id) ? picked.filter((p) => p !== id) : [...picked, id]
}

/** A tap on "全部": every row picked, or none when all of them already are. */
export function togglePickAll(rows: readonly BiddingItem[], picked: readonly number[]): number[] {
  return pickSummary(rows, picked).all ? [] : rows.map((r) => r.goods_id)
}

// One row of the browsing history, and what its line shows.
import { intOr, list, positiveInt } from '@/shared/parse.ts'
import { ENDED } from '@/components/goodsRows/goodsRows.ts'

export interface BrowseItem {
  /** A positive whole number on every row that is drawn (the row opens its item). */
  goods_id: number
  /** 1 auction item, anything else a shop item. */
  type?: unknown
  images?: unknown
  name?: unknown
  shape?: unknown
  status?: unknown
  /** The user's standing: 20 leading, 40 won. */
  my_status?: unknown
  begin_time?: unknown
  end_time?: unknown
  bid_count?: unknown
  /** Yuan. */
  now_price?: unknown
  /** The day the user last opened the item, shown as it comes. */
  last_date?: unknown
}

/** The rows of an answer; a row without a usable `goods_id` cannot open its item and is left out. */
export function browseRows(v: unknown): BrowseItem[] {
  return list<unknown>(v).flatMap((r) => {
    if (!r || typeof r !== 'object') return []
    const goodsId = positiveInt((r as { goods_id?: unknown }).goods_id)
    return goodsId === null ? [] : [{ ...(r as object), goods_id: goodsId }]
  })
}

/** The day heading a row goes under. */
export function dayOf(row: BrowseItem): string {
  const d = row.last_date
  return typeof d === 'string' || typeof d === 'number' ? String(d) : ''
}

const STILL_MINE = [20, 40]

/** An ended item the user neither leads nor won is drawn grey. */
export function lineGrey(row: BrowseItem): boolean {
  return intOr(row.status, 0) >= ENDED && !STILL_MINE.includes(intOr(row.my_status, 0))
}

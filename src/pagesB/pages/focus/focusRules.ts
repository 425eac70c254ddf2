// The follows page's rules: the status tabs as the server names them, a list answer as a page of
// rows, and the picks (by item id) with their count and the all mark.
import type { UserBidAnswer } from '@/api/bidding.ts'
import { biddingRows, type BiddingItem } from '@/domain/biddingItem.ts'
import { list, positiveInt } from '@/shared/parse.ts'

export interface Tab {
  /** Sent back as `goods_status`, as it came. */
  key: string | number
  name: string
}

/** The first request asks for key 0, whatever the first tab is. */
export const FIRST_KEY = 0

/** Tabs with a key of text or number; anything else is left out. */
export function readTabs(data: unknown): Tab[] {
  return list<unknown>(data).flatMap((t) => {
    if (!t || typeof t !== 'object') return []
    const { key, name } = t as { key?: unknown; name?: unknown }
    if ((typeof key !== 'number' || !Number.isFinite(key)) && typeof key !== 'string') return []
    return [{ key, name: typeof name === 'string' || typeof name === 'number' ? String(name) : '' }]
  })
}

export const sameKey = (a: string | number, b: string | number): boolean => String(a) === String(b)

/** Seconds a winner has to pay, when the answer does not say. */
export const DEFAULT_BID_END = 86400

export interface FocusPage {
  rows: BiddingItem[]
  lastPage: unknown
  bidEndTime: number
}

/** An ok answer's data as a page; null when it is not an object. */
export function readFocusPage(d: UserBidAnswer | null | undefined): FocusPage | null {
  if (!d || typeof d !== 'object') return null
  return {
    rows: biddingRows(d.data),
    lastPage: d.last_page,
    bidEndTime: positiveInt(d.bid_end_time) ?? DEFAULT_BID_END,
  }
}

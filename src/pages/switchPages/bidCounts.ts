// The "订阅" tab's counts and what its lists ask for: the entry reads them too, to send the first
// tab's first page as soon as the counts show it has items.
import type { BidAct, BidSort, BidStatistics, UserBidFields } from '@/api/bidStatistics.ts'
import { intOr } from '@/shared/parse.ts'

export const DEFAULT_SORT: BidSort = 'bid_time'

export type Counts = Record<BidAct, number | null>

export const noCounts = (): Counts => ({ finish: null, all: null, collect: null })

/** A count: a whole number from 0 up, else unknown. */
function count(v: unknown): number | null {
  const n = intOr(v, -1)
  return n >= 0 ? n : null
}

export function countsFrom(data: BidStatistics | null | undefined): Counts {
  const d = data && typeof data === 'object' ? data : {}
  return { finish: count(d.winning_bid), all: count(d.all), collect: count(d.collect) }
}

/** A tab's list is asked for unless its count says it has nothing; an unknown count asks. */
export const listFollows = (counts: Counts, act: BidAct): boolean => counts[act] !== 0

/** What a tab's list asks for a page. */
export const listFields = (page: number, act: BidAct, sort: BidSort): UserBidFields => ({
  page,
  act,
  sort,
  type: 'bid',
})

/** The tab opens on the won items in their default order. */
export const FIRST_TAB: BidAct = 'finish'

// Rules of the "订阅" tab: its three tabs with their counts, the sorts each tab offers, and what a
// list answer holds.
import type { BidAct, BidSort, UserBidAnswer } from '@/api/bidding.ts'
import { biddingRows, type BiddingItem } from '@/domain/biddingItem.ts'
import type { PageAnswer } from '@/shared/paging.ts'
import type { Counts } from './bidCounts.ts'

export {
  DEFAULT_SORT,
  FIRST_TAB,
  countsFrom,
  listFields,
  listFollows,
  noCounts,
  type Counts,
} from './bidCounts.ts'

export interface TabItem {
  id: BidAct
  name: string
}

export const tabs: readonly TabItem[] = [
  { id: 'finish', name: '中标' },
  { id: 'all', name: '出价' },
  { id: 'collect', name: '关注' },
]

export interface SortItem {
  id: BidSort
  name: string
}

export const sortList: readonly SortItem[] = [
  { id: 'bid_time', name: '结拍时间' },
  { id: 'asc', name: '价格升序' },
  { id: 'desc', name: '价格降序' },
  { id: 'lead', name: '拍品领先' },
  { id: 'out', name: '拍品出局' },
]

/** Leading and outbid mean nothing for won items. */
const notForWon: readonly BidSort[] = ['lead', 'out']

/** The sorts the list offers: every one but the current, and on the won tab none of standing. */
export function sortsFor(act: BidAct, current: BidSort): SortItem[] {
  return sortList.filter((s) => s.id !== current && !(act === 'finish' && notForWon.includes(s.id)))
}

export const sortName = (id: BidSort): string => sortList.find((s) => s.id === id)?.name ?? ''

/** "中标 (3)"; the base name alone while the count is unknown. */
export function tabName(tab: TabItem, counts: Counts): string {
  const n = counts[tab.id]
  return n === null ? tab.name : `${tab.name} (${n})`
}

export interface BidPage extends PageAnswer<BiddingItem> {
  rows: BiddingItem[]
}

/** An ok list answer as a page of rows. */
export function bidPage(data: UserBidAnswer | null | undefined): BidPage {
  const d = data && typeof data === 'object' ? data : {}
  return { rows: biddingRows(d.data), lastPage: d.last_page }
}

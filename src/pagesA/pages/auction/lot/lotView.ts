// The bid-log excerpt of the lot page.
import { priceText } from './auctionItem.ts'
import { maskNickname, type BidLogItem } from './liveUpdates.ts'

export interface ExcerptRow {
  id: number | string
  name: string
  state: string
  time: string
  price: string
}

/** The first three bids as the excerpt shows them: masked names, state, clock time, price. */
export function excerptRows(rows: BidLogItem[], itemStatus: number): ExcerptRow[] {
  return rows.slice(0, 3).map((r) => {
    const lead = Number(r.is_lead) === 1 && (itemStatus === 20 || itemStatus === 30)
    const time = String(r.create_time ?? '')
    const blank = time.indexOf(' ')
    return {
      id: r.id,
      name: maskNickname(String(r.nickname ?? '')) + (Number(r.myself) === 1 ? ' (我)' : ''),
      state:
        (lead ? (itemStatus === 30 ? '中标' : '领先') : '出局') + (Number(r.is_agent) === 1 ? ' (代理)' : ''),
      time: blank < 0 ? time : time.slice(blank + 1),
      price: priceText(r.price),
    }
  })
}

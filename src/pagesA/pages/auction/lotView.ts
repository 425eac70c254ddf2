// What the lot page draws from its state: the attribute lines and the bid-log excerpt.
import { toThousands } from '@/config/filter.ts'
import type { AuctionItem } from './auctionItem.ts'
import { maskNickname, type BidLogItem } from './liveUpdates.ts'

/** The attribute lines, each only when the lot has it. */
export function lotAttributes(it: AuctionItem): string[] {
  const rows: string[] = []
  if (it.delay_time) rows.push(`延拍：${it.delay_time / 60}分钟`)
  if (it.create_date) rows.push('年代：' + it.create_date)
  if (it.texture) rows.push('质地：' + it.texture)
  if (it.spec) rows.push('规格：' + it.spec)
  if (it.create_user) rows.push('拍品作者：' + it.create_user)
  if (it.goods_weight && it.goods_weight !== '0.000') rows.push('重量：' + it.goods_weight + 'kg')
  return rows
}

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
      price: toThousands(r.price),
    }
  })
}

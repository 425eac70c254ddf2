// One of the user's own auction items, as the "订阅" tab and the follows page receive it.
import { list, positiveInt } from '@/shared/parse.ts'

export interface BiddingItem {
  /** The row's own id (the won list compares first rows by it). */
  id?: unknown
  /** The item's id: a positive whole number on every row that is drawn. */
  goods_id: number
  /** 1 auction item, anything else a shop item. */
  type?: unknown
  name?: unknown
  images?: unknown
  shape?: unknown
  /** Item status: 10 not begun, 20 bidding, 30 and up ended. */
  status?: unknown
  /** The user's standing: 10 no bid, 20 leading, 30 outbid, 40 won, 50 passed, 60 cancelled. */
  my_status?: unknown
  is_remind?: unknown
  begin_time?: unknown
  end_time?: unknown
  bid_time?: unknown
  bid_count?: unknown
  /** Yuan: the current or hammer price. */
  goods_price?: unknown
  agent_price?: unknown
  is_agent?: unknown
  /** Won items: 10 to pay, 20 paying, 30 paid. */
  pay_status?: unknown
  /** Percent. */
  buyer_service_rate?: unknown
  /** Yuan: the fee charged, on rows no longer to pay. */
  buyer_service_price?: unknown
}

/**
 * The rows of an answer. A row opens its item, and the won list pays by item id, so a row without
 * a usable `goods_id` is not drawn.
 */
export function biddingRows(v: unknown): BiddingItem[] {
  const out: BiddingItem[] = []
  for (const r of list<unknown>(v)) {
    if (!r || typeof r !== 'object') continue
    const goodsId = positiveInt((r as { goods_id?: unknown }).goods_id)
    if (goodsId !== null) out.push({ ...(r as object), goods_id: goodsId })
  }
  return out
}

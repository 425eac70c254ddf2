// The won lots' checkout lines on their own: the entry sends them early for a checkout opened first,
// without the rest of checkout's endpoints.
import { call } from '@/api/result.ts'

/** A won lot the user has still to pay for. */
export interface WonLotRow {
  goods_id: number | string
  name?: string
  images?: string
  goods_price?: number | string
  buyer_service_rate?: number | string
  begin_time?: number | string
  [k: string]: unknown
}

export const BID_INFO = 'user/goods/get_bid_info'

/** The lines of the won lots `ids` (joined by ","). */
export const getBidInfo = (ids: string) => call<WonLotRow[]>(BID_INFO, { goods_id: ids })

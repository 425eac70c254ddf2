// The lot's detail on its own: the entry sends it early for a lot page opened first, without the
// rest of the lot's endpoints.
import { call } from '@/api/result.ts'

/** The viewer block of a lot answer: present only for a signed-in viewer. */
export interface ViewerBlock {
  quota?: unknown
  is_agent?: unknown
  agent_price?: unknown
  nickname?: unknown
  user_status?: unknown
  is_collect?: unknown
  is_remind?: unknown
}

/** `user/goods/detail`: the lot, its latest bids and the viewer block. */
export interface LotDetailAnswer {
  info?: unknown
  bid_list?: { data?: unknown; total?: unknown }
  user?: ViewerBlock
}

export const lotDetail = (id: number) => call<LotDetailAnswer | null>('user/goods/detail', { id }, 'GET')

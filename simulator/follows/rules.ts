// The follows page: the status tabs, the followed lots and shop items of a tab, and unfollowing a
// batch of them at once (all or nothing).

import { fail, ok, type Envelope } from '../envelope.ts'
import { positiveId } from '../fields.ts'
import { sortLots } from '../myBidding/rules.ts'
import type { ShopGoods } from '../catalogue/state.ts'
import { NOT_STARTED, RUNNING, SOLD, type Lot } from '../lots/state.ts'
import type { State, User } from '../types.ts'

/** The tabs in order: `key` is the `goods_status` the list takes. */
export const STATUS_TABS = [
  { key: 0, name: '全部' },
  { key: RUNNING, name: '进行中' },
  { key: NOT_STARTED, name: '未开始' },
  { key: SOLD, name: '已结束' },
] as const

/** What a tab key keeps, by the item's status (a shop item on sale counts as running). */
const keeps: Record<string, (status: number) => boolean> = {
  0: () => true,
  [RUNNING]: (s) => s === RUNNING,
  [NOT_STARTED]: (s) => s === NOT_STARTED,
  [SOLD]: (s) => s >= SOLD,
}

export type Followed = { kind: 'lot'; lot: Lot } | { kind: 'shop'; goods: ShopGoods }

/**
 * The items the user follows under a tab: lots by the "结拍时间" order, then shop items by id;
 * withdrawn lots and shop items off sale are nobody's to see. Null for a key that is no tab.
 */
export function followedItems(state: State, user: User, key: string | undefined): Followed[] | null {
  const keep = keeps[(key ?? '').trim() || '0']
  if (!keep) return null
  const lots = [...state.lots.values()].filter(
    (l) => !l.unavailable && l.collectors.has(user.id) && keep(l.status),
  )
  const goods = [...state.goods.values()]
    .filter((g) => g.onSale && g.collectors.has(user.id) && keep(RUNNING))
    .sort((a, b) => a.id - b.id)
  return [
    ...sortLots(lots, 'bid_time', user).map((lot) => ({ kind: 'lot' as const, lot })),
    ...goods.map((g) => ({ kind: 'shop' as const, goods: g })),
  ]
}

export const NOTHING_PICKED = '请选择数据'
export const NOT_FOLLOWED = '您尚未关注该商品'

/**
 * `bid_batch_deal` with `undo_collect`: every id must be one the caller follows (a lot, withdrawn
 * ones too, or a shop item); one that is not refuses the whole batch and nothing changes.
 */
export function unfollowBatch(
  state: State,
  user: User,
  act: string | undefined,
  goods: string | undefined,
): Envelope {
  if (act !== 'undo_collect') return fail('操作类型错误')
  const parts = (goods ?? '').split(',').map((s) => s.trim())
  const ids = parts.map(positiveId)
  if (!parts.length || ids.some((id) => id === null)) return fail(NOTHING_PICKED)
  const sets = [...new Set(ids as number[])].map(
    (id) => state.lots.get(id)?.collectors ?? state.goods.get(id)?.collectors,
  )
  if (sets.some((s) => !s?.has(user.id))) return fail(NOT_FOLLOWED)
  for (const s of sets) s!.delete(user.id)
  return ok({}, '取消关注成功')
}

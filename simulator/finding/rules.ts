// Finding rules: special auctions by status, their items with counts, activities, and the search
// with each user's history.

import { NOT_STARTED, RUNNING, SOLD, type Lot } from '../lots/state.ts'
import { topicStatus } from '../catalogue/rules.ts'
import { lotCard, shopCard } from '../catalogue/views.ts'
import type { Topic } from '../catalogue/state.ts'
import { paginate } from '../paging.ts'
import type { State } from '../types.ts'

export const TOPIC_PAGE = 10
export const TOPIC_GOODS_PAGE = 10
export const ACTIVITY_PAGE = 20
export const SEARCH_PAGE = 20
/** Keywords kept per user. */
export const HISTORY_SIZE = 10

/** A status filter: 0 (or nothing) for all, else 10, 20 or 30; null for anything else. */
export function statusFilter(text: string | undefined): 0 | 10 | 20 | 30 | null {
  const t = (text ?? '').trim()
  if (t === '' || t === '0') return 0
  return t === '10' || t === '20' || t === '30' ? (Number(t) as 10 | 20 | 30) : null
}

/** "已结束" takes every ended lot: sold, passed and cancelled. */
function lotInStatus(lot: Lot, status: 0 | 10 | 20 | 30): boolean {
  if (status === 0) return true
  if (status === 30) return lot.status >= SOLD
  return lot.status === status
}

export function topicRow(t: Topic, now: number) {
  return {
    id: t.id,
    title: t.title,
    mini_images: t.miniImages,
    status: topicStatus(t, now),
    begin_time: t.beginTime,
    end_time: t.endTime,
  }
}

export function topicPage(state: State, status: 0 | 10 | 20 | 30, page: number, now: number) {
  const rows = state.topics.map((t) => topicRow(t, now)).filter((r) => status === 0 || r.status === status)
  return paginate(rows, page, TOPIC_PAGE)
}

/** The lots of a special auction that a list may show, in its order. */
function topicLots(state: State, topicId: number): Lot[] {
  const ids = state.topicGoods.get(topicId)?.goods ?? []
  return ids.flatMap((id) => {
    const lot = state.lots.get(id)
    return lot && !lot.unavailable ? [lot] : []
  })
}

export interface TopicGoodsQuery {
  status: 0 | 10 | 20 | 30
  recommended: boolean
  page: number
}

/** One page of a special auction's items, with the counts of all its items (whatever the filter). */
export function topicGoodsPage(state: State, topic: Topic, q: TopicGoodsQuery) {
  const entry = state.topicGoods.get(topic.id)
  const lots = topicLots(state, topic.id)
  const isRecommended = (l: Lot) => entry?.recommended.has(l.id) ?? false
  const rows = lots
    .filter((l) => (!q.recommended || isRecommended(l)) && lotInStatus(l, q.status))
    .map((l) => ({ ...lotCard(l), title: entry?.titles.get(l.id) ?? l.name }))
  return {
    topic_info: { id: topic.id, title: topic.title, mini_images: topic.miniImages, content: topic.content },
    goods_list: paginate(rows, q.page, TOPIC_GOODS_PAGE),
    goods_num: {
      total: lots.length,
      is_recommended_total: lots.filter(isRecommended).length,
      not_started: lots.filter((l) => l.status === NOT_STARTED).length,
      ongoing: lots.filter((l) => l.status === RUNNING).length,
      finished: lots.filter((l) => l.status >= SOLD).length,
    },
  }
}

export function activityGoodsPage(state: State, activityId: number, page: number) {
  const rows = (state.activityGoods.get(activityId) ?? []).flatMap((id) => {
    const lot = state.lots.get(id)
    return lot && !lot.unavailable ? [lotCard(lot)] : []
  })
  return paginate(rows, page, ACTIVITY_PAGE)
}

/** 1 auction lots, 2 shop goods, anything else (0 from the home tab) both, lots first. */
export function searchRows(state: State, keyword: string, type: number) {
  const hit = (name: string) => name.includes(keyword)
  const lots =
    type === 2
      ? []
      : [...state.lots.values()]
          .filter((l) => !l.unavailable && hit(l.name))
          .sort((a, b) => a.id - b.id)
          .map(lotCard)
  const goods =
    type === 1
      ? []
      : [...state.goods.values()]
          .filter((g) => hit(g.name))
          .sort((a, b) => a.id - b.id)
          .map(shopCard)
  return [...lots, ...goods]
}

/** A searched keyword goes to the front of the user's history, once. */
export function recordSearch(state: State, userId: number, keyword: string): void {
  if (!keyword) return
  const before = state.searchHistory.get(userId) ?? []
  state.searchHistory.set(userId, [keyword, ...before.filter((k) => k !== keyword)].slice(0, HISTORY_SIZE))
}

// Special auction and activity membership and each user's search history, as the server keeps them.

import { findUser, type User } from '../auth/state.ts'
import type { FindingFixture } from './fixture.ts'

export interface TopicGoods {
  goods: number[]
  recommended: Set<number>
  titles: Map<number, string>
}

export interface FindingState {
  /** By special auction id. */
  topicGoods: Map<number, TopicGoods>
  topicSlides: string[]
  /** Lot ids by activity id. */
  activityGoods: Map<number, number[]>
  searchWords: string[]
  /** Keywords newest first, by user id. */
  searchHistory: Map<number, string[]>
}

export function buildFinding(f: FindingFixture, users: User[]): FindingState {
  const searchHistory = new Map<number, string[]>()
  for (const h of f.search_history) {
    const user = findUser(users, h.user)
    if (user) searchHistory.set(user.id, [...h.keywords])
  }
  return {
    topicGoods: new Map(
      f.topic_goods.map((t) => [
        t.topic_id,
        {
          goods: [...t.goods],
          recommended: new Set(t.recommended ?? []),
          titles: new Map(Object.entries(t.titles ?? {}).map(([k, v]) => [Number(k), v])),
        },
      ]),
    ),
    topicSlides: [...f.topic_slides],
    activityGoods: new Map(f.activity_goods.map((a) => [a.activity_id, [...a.goods]])),
    searchWords: [...f.search_words],
    searchHistory,
  }
}

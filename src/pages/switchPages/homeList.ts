// What the home tab shows of the server's answers: grid entries by mode, the activity cards,
// the special-auction tags, and the goods requests that are still worth an answer.
import { list } from '@/shared/parse.ts'
import type { ShopMode } from '@/api/app.ts'
import type { ActivityItem, GridItem } from '@/api/home.ts'
import type { ListView } from '@/flows/listPage.ts'
import { defaultFooterTexts } from '@/shared/paging.ts'

export type Mode = ShopMode
export type Kind = 1 | 2

/** Modes 1 and 2 fix the kind; mode 0 keeps the user's pick. */
export function kindFor(mode: Mode, current: Kind): Kind {
  return mode === 0 ? current : mode
}

export function gridFor(mode: Mode, entries: unknown): GridItem[] {
  if (!Array.isArray(entries)) return []
  const rows = entries.filter((e): e is GridItem => !!e && typeof e === 'object')
  if (mode === 1) return rows.filter((e) => e.keywords !== 'shop')
  if (mode === 2) return rows.filter((e) => e.keywords !== 'bid' && e.keywords !== 'topic')
  return rows
}

export interface ActivityCards {
  big: ActivityItem | null
  /** Columns after the big card; only the last may hold one activity. */
  pairs: ActivityItem[][]
}

export function activityCards(activities: unknown): ActivityCards {
  const rows = list<ActivityItem>(activities)
  if (!rows.length) return { big: null, pairs: [] }
  const pairs: ActivityItem[][] = []
  for (let i = 1; i < rows.length; i += 2) pairs.push(rows.slice(i, i + 2))
  return { big: rows[0]!, pairs }
}

/** Hands out numbers to requests; only the latest one's answer is used. */
export class Latest {
  private n = 0
  next(): number {
    return ++this.n
  }
  isCurrent(ticket: number): boolean {
    return ticket === this.n
  }
}

export interface GoodsState {
  goods: readonly unknown[]
  firstLoad: boolean
  gridFailed: boolean
  goodsFailed: boolean
  /** 1 while a goods request is on its way. */
  loadingType: number
}

/**
 * What the goods area shows. Before the first index answer: waiting, or the retry after a failed
 * grid. Then the rows of the latest answer; a failed request offers its retry, never the empty state.
 */
export function goodsView(s: GoodsState): ListView {
  const has = s.goods.length > 0
  const retry = s.firstLoad ? s.gridFailed : s.goodsFailed
  const loading = !retry && (s.firstLoad || s.loadingType === 1)
  const t = defaultFooterTexts
  return {
    waiting: !has && loading,
    empty: !has && !retry && !loading,
    signedOut: false,
    footer: has || retry || loading,
    footerText: retry ? t.failed : loading ? t.loading : t.done,
    retry,
    spinner: loading,
    emptyText: '暂无数据',
  }
}

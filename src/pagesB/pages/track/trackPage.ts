// The browsing history page's controller: pages of rows grouped by day over the list page, whose
// rules (one load at a time, a failed load offered again, a pull-down that always ends) hold here.
import type { ApiResult } from '@/api/result.ts'
import type { BrowseAnswer } from '@/api/history.ts'
import { browseRows, type BrowseItem } from '@/components/tracklist/browseItem.ts'
import { createListPage, type ListIo } from '@/flows/listPage.ts'
import { defaultFooterTexts, type PageAnswer } from '@/shared/paging.ts'
import { addPage, type DayGroup } from './trackGroups.ts'

export interface TrackDeps {
  list(page: number): Promise<ApiResult<BrowseAnswer>>
  wrap<T extends object>(state: T): T
  io?: Partial<ListIo>
}

export const NO_HISTORY = '您最近15天没有足迹哦'

/** An ok answer's data as a page; null when it is not an object. */
export function readBrowsePage(data: BrowseAnswer | null | undefined): PageAnswer<BrowseItem> | null {
  if (!data || typeof data !== 'object') return null
  return { rows: browseRows(data.data), lastPage: data.last_page }
}

export function createTrackPage(deps: TrackDeps) {
  const state = deps.wrap({ groups: [] as DayGroup[], scrollTop: 0 })
  /** Rows already in the groups. */
  let grouped = 0

  const ctl = createListPage<BrowseItem, undefined, PageAnswer<BrowseItem>, BrowseAnswer>({
    request: (n) => deps.list(n),
    read: (data) => readBrowsePage(data),
    // a row seen again between two loads moves up: it is shown once
    keyOf: (r) => r.goods_id,
    // this list only ever says "more" or "done" under its rows
    texts: { loading: defaultFooterTexts.more, empty: NO_HISTORY },
    onAnswer: (_a, n) => {
      const rows = ctl.list.rows
      state.groups = n === 1 ? addPage([], rows) : addPage(state.groups, rows.slice(grouped))
      grouped = rows.length
    },
    io: deps.io,
  })

  function scrolled(top: number): void {
    state.scrollTop = top
  }

  return {
    state,
    list: ctl.list,
    view: ctl.view,
    /** Mounted, and pull-down: page 1, replacing the groups once it arrives. */
    mounted: ctl.refresh,
    pullDown: ctl.refresh,
    bottom: ctl.more,
    retry: ctl.retry,
    scrolled,
  }
}

export type TrackController = ReturnType<typeof createTrackPage>

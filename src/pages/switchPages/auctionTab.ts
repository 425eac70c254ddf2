// The auction tab's controller: categories on every show, then the paged goods list for the marked
// kind, category and sort. The page's I/O comes in through `deps`.
import type { GoodsCard } from '@/components/goodsCommon/goodsCard.ts'
import { shopMode, type ShopMode } from '@/api/app.ts'
import type { ApiResult } from '@/api/result.ts'
import type { GoodsListAnswer, GoodsListFields } from '@/api/catalogue.ts'
import { createListPage } from '@/flows/listPage.ts'
import type { Outcome } from '@/shared/paging.ts'
import {
  categoriesFrom,
  goodsPage,
  kindFor,
  sorts,
  tabView,
  type CategoryItem,
  type GoodsKind,
  type GoodsPage,
  type ListQuery,
} from './auctionList.ts'

export interface AuctionTabDeps {
  getCategories(): Promise<ApiResult<unknown>>
  getList(fields: GoodsListFields): Promise<ApiResult<GoodsListAnswer>>
  storedKind(): string | null
  storeKind(kind: string): void
  stopPullDown(): void
  /** Makes the state reactive for the view (shallow is enough: everything is replaced whole). */
  wrap<T extends object>(state: T): T
}

/** The first page waits this long after the categories, as the tab always has. */
export const FIRST_PAGE_DELAY = 500

const sameQuery = (a: ListQuery, b: ListQuery) =>
  a.kind === b.kind && a.categoryId === b.categoryId && a.sort === b.sort

export function createAuctionTab(deps: AuctionTabDeps) {
  const state = deps.wrap({
    categories: [] as CategoryItem[],
    categoryIndex: 0,
    sortIndex: 0,
    appHandle: 0 as ShopMode,
    /** The marked kind, category and sort; every replacing load sends them. */
    query: { kind: 1, categoryId: 0, sort: 'default' } as ListQuery,
    /** The category answer of this show: without it the list is never asked for. */
    categoriesState: 'loading' as 'loading' | 'ok' | 'failed',
  })

  const lp = createListPage<GoodsCard, ListQuery, GoodsPage, GoodsListAnswer>({
    query: state.query,
    keyOf: (r) => r.id,
    request: (page, q) => deps.getList({ category_id: q.categoryId, page, sort: q.sort, type: q.kind }),
    read: goodsPage,
    // the tab has never shown the navigation-bar indicator
    navLoading: false,
    io: { stopPullDown: deps.stopPullDown },
  })
  const list = lp.list

  // A later show, or leaving, makes the category answer of an earlier show moot.
  let showSeq = 0
  let delay: ReturnType<typeof setTimeout> | null = null

  function clearDelay(): void {
    if (delay !== null) clearTimeout(delay)
    delay = null
  }

  const settle = async (p: Promise<Outcome<GoodsPage>>): Promise<void> => void (await p)

  /** A replacing load of the marked query: the list empties at once. */
  function loadQuery(): Promise<void> {
    clearDelay()
    return settle(lp.load({ ...state.query }))
  }

  /** Arrival on the tab, and the retry after failed categories. */
  async function show(): Promise<void> {
    const mine = ++showSeq
    clearDelay()
    lp.reset()
    state.categoriesState = 'loading'
    const r = await deps.getCategories()
    if (mine !== showSeq) return
    if (!r.ok) {
      state.categoriesState = 'failed'
      deps.stopPullDown()
      return
    }
    state.categoriesState = 'ok'
    state.categories = categoriesFrom(r.data)
    remarkCategory()
    state.appHandle = shopMode(r.env.shop_switch)
    state.query = { ...state.query, kind: kindFor(state.appHandle, deps.storedKind()) }
    delay = setTimeout(() => {
      delay = null
      void loadQuery()
    }, FIRST_PAGE_DELAY)
  }

  /** A fresh category list marks the selected category again; one that is gone falls back to "全部". */
  function remarkCategory(): void {
    const i = state.categories.findIndex((c) => c.id === state.query.categoryId)
    state.categoryIndex = i < 0 ? 0 : i
    if (i < 0) state.query = { ...state.query, categoryId: 0 }
  }

  /** Leaving the tab: the list goes and answers still on their way are dropped. */
  function leave(): void {
    showSeq++
    clearDelay()
    lp.reset()
  }

  function pullDown(): Promise<void> {
    // without categories this show never got as far as the list: start it over
    if (state.categoriesState !== 'ok') return show()
    // rows of the marked query stay until the new page comes (a failed pull-down keeps them)
    if (list.rows.length && sameQuery(list.rowsQuery, state.query)) return settle(lp.refresh())
    return loadQuery()
  }

  function bottom(): Promise<void> {
    return settle(lp.more())
  }

  /** A tap on the retry footer. */
  function retry(): Promise<void> {
    if (state.categoriesState === 'failed') return show()
    return settle(lp.retry())
  }

  function pickKind(kind: GoodsKind): Promise<void> {
    state.query = { ...state.query, kind }
    // modes 1 and 2 fix the kind; the stored choice is kept for when both kinds return
    if (state.appHandle === 0) deps.storeKind(String(kind))
    return loadQuery()
  }

  /** Marks the category; only another category than the one in force loads the list again. */
  function pickCategory(index: number): Promise<void> | null {
    const c = state.categories[index]
    if (!c) return null
    state.categoryIndex = index
    if (c.id === state.query.categoryId) return null
    state.query = { ...state.query, categoryId: c.id }
    return loadQuery()
  }

  function pickSort(index: number): Promise<void> | null {
    const item = sorts[index]
    if (!item) return null
    state.sortIndex = index
    state.query = { ...state.query, sort: item.value }
    return loadQuery()
  }

  const view = () => tabView(lp.view.value, state.categoriesState === 'failed', state.query.kind)

  return { state, list, view, show, leave, pullDown, bottom, retry, pickKind, pickCategory, pickSort }
}

export type AuctionTab = ReturnType<typeof createAuctionTab>

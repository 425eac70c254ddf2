// The search result page: goods found by a keyword (`path` "search") or listed by a category id
// (any other `path`), paged into the card grid. All I/O is passed in.
import { computed } from 'vue'
import type { GoodsCard } from '@/components/goodsCommon/goodsCard.ts'
import type { PagedAnswer, SearchFields } from '@/api/finding.ts'
import type { GoodsListAnswer, GoodsListFields } from '@/api/catalogue.ts'
import { toResult, type ApiResult } from '@/api/result.ts'
import { createListPage, failedBeforeList, type ListIo } from '@/flows/listPage.ts'
import { positiveInt } from '@/shared/parse.ts'
import { cardPage, emptyText, goodsKind, type CardPage, type GoodsKind } from './searchRules.ts'
import { type QueryOf, type searchResultUrl } from '@/routes.ts'

export interface SearchResultDeps {
  search(f: SearchFields): Promise<ApiResult<PagedAnswer>>
  goodsList(f: GoodsListFields): Promise<ApiResult<GoodsListAnswer>>
  /** The shop mode; rejects when there is no answer at all. */
  checkAppHandle(): Promise<unknown>
  storedKind(): string | null
  io?: Partial<ListIo>
  hideKeyboard(): void
  wrap<T extends object>(state: T): T
}

interface ResultQuery {
  keyword: string
  byCategory: boolean
  isIndex: boolean
  kind: GoodsKind
}

// a category that is no id lists nothing rather than every category
const NOTHING = toResult<unknown>({ status: 200, msg: '', data: { list: { data: [], last_page: 1 } } })

export function createSearchResult(deps: SearchResultDeps) {
  const state = deps.wrap({
    appHandle: 0,
    /** No mode answer at all: nothing is loaded until a pull-down or a tap on the retry footer. */
    modeFailed: false,
  })

  const lp = createListPage<GoodsCard, ResultQuery, CardPage, unknown>({
    query: { keyword: '', byCategory: false, isIndex: false, kind: 0 },
    keyOf: (r) => `${String(r.type ?? '')}:${String(r.id)}`,
    io: deps.io,
    request(n, q) {
      if (!q.byCategory) return deps.search({ keyword: q.keyword, page: n, type: q.isIndex ? 0 : q.kind })
      const id = positiveInt(q.keyword)
      if (id === null) return Promise.resolve(NOTHING)
      return deps.goodsList({ category_id: id, page: n, sort: 'default', type: q.kind })
    },
    read: (data, _r, _n, q) =>
      cardPage(q.byCategory ? (data as GoodsListAnswer | null | undefined)?.list : data),
  })
  const list = lp.list

  let base: Omit<ResultQuery, 'kind'> = { keyword: '', byCategory: false, isIndex: false }

  async function load(query: QueryOf<typeof searchResultUrl>): Promise<void> {
    base = {
      keyword: (query.keyword ?? '').trim(),
      byCategory: query.path !== 'search',
      isIndex: query.isIndex === '1',
    }
    let mode: unknown
    try {
      mode = await deps.checkAppHandle()
    } catch {
      state.modeFailed = true
      return
    }
    state.appHandle = Number(mode) || 0
    await lp.load({ ...base, kind: goodsKind(mode, deps.storedKind()) })
  }

  function show(): void {
    deps.hideKeyboard()
  }

  /** Page 1 again; after a mode that never came, with the goods kind 0. */
  async function pullDown(): Promise<void> {
    if (state.modeFailed) {
      state.modeFailed = false
      await lp.load({ ...base, kind: 0 })
      return
    }
    await lp.refresh()
  }

  const bottom = async (): Promise<void> => void (await lp.more())
  // without a mode the first load never went out: the retry is the pull-down's road
  const retry = async (): Promise<void> => (state.modeFailed ? pullDown() : void (await lp.retry()))

  const view = computed(() => {
    const q = list.rowsQuery
    const v = { ...lp.view.value, emptyText: emptyText(q.isIndex, q.kind) }
    return state.modeFailed ? failedBeforeList(v) : v
  })
  const isShop = computed(() => list.rowsQuery.kind === 2)

  return { state, list, view, isShop, load, show, pullDown, bottom, retry }
}

export type SearchResult = ReturnType<typeof createSearchResult>

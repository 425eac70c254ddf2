// The search result page: goods found by a keyword (`path` "search") or listed by a category id
// (any other `path`), paged into the card grid. All I/O is passed in.
import type { GoodsCard } from '@/components/goodsCommon/goodsCard.ts'
import type { PagedAnswer, Reply, SearchFields } from '@/api/finding.ts'
import type { GoodsListAnswer, GoodsListFields } from '@/api/catalogue.ts'
import { createPaging, type Outcome } from '@/shared/paging.ts'
import { positiveInt } from '@/shared/parse.ts'
import { pagedView } from '@/domain/pagedView.ts'
import { settleLoad, type ListIo } from '@/domain/pagedLoad.ts'
import { cardPage, emptyText, goodsKind, type CardPage, type GoodsKind } from './searchRules.ts'

export interface SearchResultDeps {
  search(f: SearchFields): Promise<Reply<PagedAnswer>>
  goodsList(f: GoodsListFields): Promise<Reply<GoodsListAnswer>>
  /** The shop mode; rejects when there is no answer at all. */
  checkAppHandle(): Promise<unknown>
  storedKind(): string | null
  io: ListIo
  hideKeyboard(): void
  wrap<T extends object>(state: T): T
}

interface ResultQuery {
  keyword: string
  byCategory: boolean
  isIndex: boolean
  kind: GoodsKind
}

const EMPTY_PAGE: CardPage = { rows: [], lastPage: 1 }

export function createSearchResult(deps: SearchResultDeps) {
  const page = deps.wrap({
    appHandle: 0,
    /** No mode answer at all: nothing is loaded until a pull-down. */
    modeFailed: false,
  })

  const pager = createPaging<GoodsCard, ResultQuery, CardPage>({
    query: { keyword: '', byCategory: false, isIndex: false, kind: 0 },
    keyOf: (r) => `${String(r.type ?? '')}:${String(r.id)}`,
    wrap: deps.wrap,
    // a rejected request is a failed load to the paging machine
    async fetch(n, q) {
      if (!q.byCategory)
        return cardPage(await deps.search({ keyword: q.keyword, page: n, type: q.isIndex ? 0 : q.kind }))
      // a category is an id: anything else lists nothing rather than every category
      const id = positiveInt(q.keyword)
      if (id === null) return EMPTY_PAGE
      const res = await deps.goodsList({ category_id: id, page: n, sort: 'default', type: q.kind })
      return cardPage(res, (d) => (d as GoodsListAnswer | null | undefined)?.list)
    },
  })
  const list = pager.state

  const settle = (p: Promise<Outcome<CardPage>>, replace: boolean) => settleLoad(deps.io, p, replace)

  let base: Omit<ResultQuery, 'kind'> = { keyword: '', byCategory: false, isIndex: false }

  async function load(query: { keyword?: string; path?: string; isIndex?: string }): Promise<void> {
    base = {
      keyword: (query.keyword ?? '').trim(),
      byCategory: query.path !== 'search',
      isIndex: query.isIndex === '1',
    }
    let mode: unknown
    try {
      mode = await deps.checkAppHandle()
    } catch {
      page.modeFailed = true
      return
    }
    page.appHandle = Number(mode) || 0
    await settle(pager.load({ ...base, kind: goodsKind(mode, deps.storedKind()) }), false)
  }

  function show(): void {
    deps.hideKeyboard()
  }

  /** Page 1 again; after a mode that never came, with the goods kind 0. */
  function pullDown(): Promise<void> {
    if (page.modeFailed) {
      page.modeFailed = false
      return settle(pager.load({ ...base, kind: 0 }), true)
    }
    return settle(pager.refresh(), true)
  }

  const bottom = (): Promise<void> => settle(pager.more(), false)
  const retry = (): Promise<void> => settle(pager.retry(), false)

  function view() {
    const v = pagedView(list)
    const q = list.rowsQuery
    return {
      ...v,
      waiting: v.waiting || page.modeFailed,
      text: pager.footerText(),
      empty: v.empty && !page.modeFailed,
      emptyText: emptyText(q.isIndex, q.kind),
      isShop: q.kind === 2,
    }
  }

  return { page, list, load, show, pullDown, bottom, retry, view }
}

export type SearchResult = ReturnType<typeof createSearchResult>

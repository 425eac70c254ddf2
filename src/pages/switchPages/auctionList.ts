// List state of the auction tab: kinds, sorts, categories and paging of `user/goods/list`.
import type { GoodsCard } from '@/components/goodsCommon/goodsCard.ts'

export const loadingTexts = ['上拉显示更多', '正在加载...', '已加载全部数据'] as const
export type LoadingType = 0 | 1 | 2

/** 1 auction items, 2 shop items; 0 when mode 0 has nothing stored under `type`. */
export type GoodsKind = number

export interface SortItem {
  value: string
  text: string
  /** The kind under which the sort is not offered. */
  hiddenFor: GoodsKind | null
}

// the price texts end in a blank on purpose
export const sorts: readonly SortItem[] = [
  { value: 'default', text: '默认排序', hiddenFor: null },
  { value: 'end', text: '即将结拍', hiddenFor: 2 },
  { value: 'new', text: '最新发布', hiddenFor: null },
  { value: 'price', text: '价格最低 ', hiddenFor: null },
  { value: 'max_price', text: '价格最高 ', hiddenFor: 1 },
]

/** The sorts offered for a kind, with their index in the table. */
export function visibleSorts(kind: GoodsKind): { index: number; item: SortItem }[] {
  return sorts.map((item, index) => ({ index, item })).filter(({ item }) => item.hiddenFor !== kind)
}

export interface KindTab {
  kind: GoodsKind
  text: string
}

const kindTabs: readonly KindTab[] = [
  { kind: 1, text: '竞买' },
  { kind: 2, text: '商城' },
]

/** Mode 1 offers auctions alone, mode 2 the shop alone, anything else both. */
export function kindTabsFor(mode: number): readonly KindTab[] {
  return mode === 1 || mode === 2 ? kindTabs.filter((t) => t.kind === mode) : kindTabs
}

/** `shop_switch` as the page holds it: 0, 1 or 2. */
export function modeFrom(shopSwitch: unknown): number {
  const n = Number(shopSwitch)
  return n === 1 || n === 2 ? n : 0
}

/** The kind shown on arrival: fixed by modes 1 and 2, else the stored `type` ("1" or "2"). */
export function kindFor(mode: number, stored: string | null): GoodsKind {
  if (mode === 1 || mode === 2) return mode
  const n = Number(stored)
  return n === 1 || n === 2 ? n : 0
}

export interface CategoryItem {
  id: number
  name: string
}

export const ALL_CATEGORY: CategoryItem = { id: 0, name: '全部' }

/** The second level of the first category tree, behind "全部". */
export function categoriesFrom(data: unknown): CategoryItem[] {
  const first: unknown = Array.isArray(data) ? data[0] : undefined
  const child = first && typeof first === 'object' ? (first as { child?: unknown }).child : undefined
  const out: CategoryItem[] = [ALL_CATEGORY]
  if (!Array.isArray(child)) return out
  for (const c of child) {
    if (!c || typeof c !== 'object') continue
    const id = Number((c as { id?: unknown }).id)
    const name = (c as { name?: unknown }).name
    if (Number.isInteger(id) && id > 0)
      out.push({ id, name: typeof name === 'string' ? name : String(name ?? '') })
  }
  return out
}

export interface ListState {
  /** The kind of the marked tab, sent with every load. */
  kind: GoodsKind
  categoryId: number
  categoryIndex: number
  sort: string
  sortIndex: number
  rows: GoodsCard[]
  /** The kind the shown rows were fetched for; the grid draws them by this, not by the tab. */
  rowsKind: GoodsKind
  currentPage: number
  lastPage: number
  loadingType: LoadingType
  firstLoad: boolean
  /** The last load failed and left nothing to show. */
  failed: boolean
  /** Bumped by every load and by leaving; an answer of an older number is dropped. */
  seq: number
}

export function createListState(): ListState {
  return {
    kind: 1,
    categoryId: 0,
    categoryIndex: 0,
    sort: 'default',
    sortIndex: 0,
    rows: [],
    rowsKind: 1,
    currentPage: 1,
    lastPage: 1,
    loadingType: 1,
    firstLoad: true,
    failed: false,
    seq: 0,
  }
}

/** Arrival on the tab: an empty list and the first-load spinner until the first page comes. */
export function beginShow(s: ListState): void {
  s.seq++
  s.rows = []
  s.currentPage = 1
  s.loadingType = 1
  s.firstLoad = true
  s.failed = false
}

/** Leaving the tab: the list goes and answers still on their way are dropped. */
export function leave(s: ListState): void {
  s.seq++
  s.rows = []
}

/** Marks the selected category again in a fresh category list; a category gone falls back to "全部". */
export function remarkCategory(s: ListState, categories: readonly CategoryItem[]): void {
  const i = categories.findIndex((c) => c.id === s.categoryId)
  s.categoryIndex = i < 0 ? 0 : i
  if (i < 0) s.categoryId = 0
}

export function pickKind(s: ListState, kind: GoodsKind): void {
  s.rows = []
  s.rowsKind = kind
  s.kind = kind
  s.currentPage = 1
}

/** Marks the category; true when it differs from the one in force and the list must reload. */
export function pickCategory(s: ListState, index: number, categories: readonly CategoryItem[]): boolean {
  const c = categories[index]
  if (!c) return false
  s.categoryIndex = index
  if (c.id === s.categoryId) return false
  s.categoryId = c.id
  s.rows = []
  s.currentPage = 1
  s.lastPage = 1
  return true
}

export function pickSort(s: ListState, index: number): boolean {
  const item = sorts[index]
  if (!item) return false
  s.rows = []
  s.sort = item.value
  s.sortIndex = index
  s.currentPage = 1
  s.lastPage = 1
  return true
}

export interface GoodsListFields {
  category_id: number
  page: number
  sort: string
  type: GoodsKind
}

export interface ListRequest {
  seq: number
  append: boolean
  fields: GoodsListFields
}

/**
 * Starts a load: replacing (page 1) or the next page. The page number moves here and nowhere else,
 * so a bottom reached while a load runs, or past the last page, asks for nothing.
 */
export function startLoad(s: ListState, append: boolean): ListRequest | null {
  if (append) {
    if (s.loadingType !== 0) return null
    if (s.currentPage + 1 > s.lastPage) {
      s.loadingType = 2
      return null
    }
    s.currentPage++
  } else {
    s.currentPage = 1
    s.lastPage = 1
  }
  s.loadingType = 1
  return {
    seq: ++s.seq,
    append,
    fields: { category_id: s.categoryId, page: s.currentPage, sort: s.sort, type: s.kind },
  }
}

export interface GoodsListAnswer {
  list?: { data?: unknown; last_page?: unknown }
}

export type LoadOutcome = 'applied' | 'failed' | 'stale'

/** Takes the answer of a load (null: no answer at all). */
export function finishLoad(
  s: ListState,
  req: ListRequest,
  res: { status: number; data: GoodsListAnswer | null | undefined } | null,
): LoadOutcome {
  if (req.seq !== s.seq) return 'stale'
  if (!res || res.status !== 200) {
    if (req.append) {
      // give the page back so the next bottom asks for it again
      s.currentPage = Math.max(0, req.fields.page - 1)
    } else {
      // never leave rows of another kind, category or sort under the new choice
      s.rows = []
      s.rowsKind = req.fields.type
      s.currentPage = 0
    }
    s.loadingType = 0
    s.failed = s.rows.length === 0
    return 'failed'
  }
  const list = res.data?.list
  const fresh = Array.isArray(list?.data) ? (list.data as unknown[]).filter(isCard) : []
  const last = Number(list?.last_page)
  s.lastPage = Number.isInteger(last) && last > 0 ? last : 1
  if (req.append) {
    // rows that moved onto the next page while paging are drawn once
    const seen = new Set(s.rows.map((r) => String(r.id)))
    s.rows = [...s.rows, ...fresh.filter((r) => !seen.has(String(r.id)))]
  } else {
    s.rows = dedupe(fresh)
  }
  s.rowsKind = req.fields.type
  s.firstLoad = false
  s.failed = false
  s.loadingType = s.currentPage >= s.lastPage ? 2 : 0
  return 'applied'
}

function isCard(r: unknown): r is GoodsCard {
  if (!r || typeof r !== 'object') return false
  const id = (r as { id?: unknown }).id
  return (typeof id === 'number' || typeof id === 'string') && id !== ''
}

function dedupe(rows: GoodsCard[]): GoodsCard[] {
  const seen = new Set<string>()
  return rows.filter((r) => {
    const k = String(r.id)
    if (seen.has(k)) return false
    seen.add(k)
    return true
  })
}

export interface ListView {
  grid: boolean
  empty: boolean
  footer: boolean
  spinner: boolean
  text: string
}

/**
 * What the list area shows. While a load refills an emptied list the footer says so, rather than
 * the empty text flashing up; its height stays the same in every state, so a changed text never
 * reads as new content reaching the bottom.
 */
export function listView(s: ListState): ListView {
  const has = s.rows.length > 0
  const loading = s.loadingType === 1
  const grid = !s.firstLoad && has
  const empty = !s.firstLoad && !has && !s.failed && !loading
  return {
    grid,
    empty,
    footer: s.firstLoad || has || s.failed || loading,
    spinner: loading && !has,
    text: loadingTexts[s.loadingType],
  }
}

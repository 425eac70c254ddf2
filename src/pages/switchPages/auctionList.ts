// Rules of the auction tab: kinds, sorts, categories, and what a `user/goods/list` answer holds.
import type { GoodsCard } from '@/components/goodsCommon/goodsCard.ts'
import type { GoodsListAnswer } from '@/api/catalogue.ts'
import type { ShopMode } from '@/api/app.ts'
import type { PageAnswer, PagingState } from '@/shared/paging.ts'
import { list, positiveInt } from '@/shared/parse.ts'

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
export function kindTabsFor(mode: ShopMode): readonly KindTab[] {
  return mode === 1 || mode === 2 ? kindTabs.filter((t) => t.kind === mode) : kindTabs
}

/** The kind shown on arrival: fixed by modes 1 and 2, else the stored `type` ("1" or "2"). */
export function kindFor(mode: ShopMode, stored: string | null): GoodsKind {
  if (mode === 1 || mode === 2) return mode
  const n = positiveInt(stored)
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
    const id = positiveInt((c as { id?: unknown }).id)
    const name = (c as { name?: unknown }).name
    if (id !== null) out.push({ id, name: typeof name === 'string' ? name : String(name ?? '') })
  }
  return out
}

/** What is sent with every load of the list, besides the page. */
export interface ListQuery {
  kind: GoodsKind
  categoryId: number
  sort: string
}

export interface GoodsPage extends PageAnswer<GoodsCard> {
  rows: GoodsCard[]
}

/** A list answer as a page of cards, or null when it is not a success. */
export function goodsPage(res: { status: number; data?: unknown } | null): GoodsPage | null {
  if (!res || res.status !== 200) return null
  const l = (res.data as GoodsListAnswer | null | undefined)?.list
  return { rows: list<unknown>(l?.data).filter(isCard), lastPage: l?.last_page }
}

/** A row opens its page by id, so a row without a usable id is not drawn. */
function isCard(r: unknown): r is GoodsCard {
  return !!r && typeof r === 'object' && positiveInt((r as { id?: unknown }).id) !== null
}

export interface ListView {
  grid: boolean
  empty: boolean
  footer: boolean
  spinner: boolean
  /** The footer is the retry control: a tap loads again. */
  retry: boolean
  text: string
}

/**
 * What the list area shows. While a load refills an emptied list the footer says so, rather than
 * the empty text flashing up; its height stays the same in every state, so a changed text never
 * reads as new content reaching the bottom. Without categories the show never got to the list:
 * the footer then offers to start it again.
 */
export function listView(
  p: Pick<PagingState<GoodsCard, ListQuery>, 'rows' | 'footer' | 'firstLoad'>,
  text: string,
  categoriesFailed: boolean,
  failedText: string,
): ListView {
  if (categoriesFailed)
    return { grid: false, empty: false, footer: true, spinner: false, retry: true, text: failedText }
  const has = p.rows.length > 0
  const loading = p.footer === 'loading'
  const failed = p.footer === 'failed'
  return {
    grid: !p.firstLoad && has,
    empty: !p.firstLoad && !has && !failed && !loading,
    footer: p.firstLoad || has || failed || loading,
    spinner: loading && !has,
    retry: failed,
    text,
  }
}

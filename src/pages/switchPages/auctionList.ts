// Rules of the auction tab: kinds, sorts, categories, and what a `user/goods/list` answer holds.
import type { GoodsCard } from '@/components/goodsCommon/goodsCard.ts'
import type { GoodsListAnswer } from '@/api/catalogue.ts'
import type { ShopMode } from '@/api/app.ts'
import { failedBeforeList, type ListView } from '@/flows/listPage.ts'
import type { PageAnswer } from '@/shared/paging.ts'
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

/** An ok list answer as a page of cards. */
export function goodsPage(data: GoodsListAnswer | null | undefined): GoodsPage {
  const l = data && typeof data === 'object' ? data.list : undefined
  return { rows: list<unknown>(l?.data).filter(isCard), lastPage: l?.last_page }
}

/** A row opens its page by id, so a row without a usable id is not drawn. */
function isCard(r: unknown): r is GoodsCard {
  return !!r && typeof r === 'object' && positiveInt((r as { id?: unknown }).id) !== null
}

/**
 * What the list area shows: the list's own view, and its empty text by kind. Without categories
 * the show never got to the list: the footer then offers to start it again.
 */
export function tabView(v: ListView, categoriesFailed: boolean, kind: GoodsKind): ListView {
  const emptyText = kind === 2 ? '暂无商品' : '暂无藏品'
  if (!categoriesFailed) return { ...v, emptyText }
  return { ...failedBeforeList(v), emptyText }
}

// Browsing rules: special auctions by the clock, category scopes, and the paged, sorted goods lists.

import type { CategoryFixture } from '../fixtures/types.ts'
import { NOT_STARTED, RUNNING, type Lot } from '../lots/state.ts'
import { fail, ok, type Envelope } from '../envelope.ts'
import { positiveId } from '../fields.ts'
import { paginate } from '../paging.ts'
import type { State, User } from '../types.ts'
import type { ShopGoods, Topic } from './state.ts'
import { lotCard, shopCard, shopInfoView } from './views.ts'

/** 10 preview, 20 running, 30 ended, by the server clock unless forced. */
export function topicStatus(topic: Topic, now: number): number {
  if (topic.status !== null) return topic.status
  if (now < topic.beginTime) return 10
  return now < topic.endTime ? 20 : 30
}

/** The ids a category filter takes: the category and everything under it; null for "all" (0). */
export function categoryScope(categories: CategoryFixture[], id: number): Set<number> | null {
  if (id === 0) return null
  const find = (nodes: CategoryFixture[]): CategoryFixture | undefined => {
    for (const n of nodes) {
      const hit = n.id === id ? n : find(n.child ?? [])
      if (hit) return hit
    }
    return undefined
  }
  const scope = new Set<number>([id])
  const add = (node: CategoryFixture) => {
    scope.add(node.id)
    for (const c of node.child ?? []) add(c)
  }
  // a category the tree lacks still matches goods that carry it
  const node = find(categories)
  if (node) add(node)
  return scope
}

export type GoodsSort = 'default' | 'end' | 'new' | 'price' | 'max_price'
export const GOODS_SORTS: readonly GoodsSort[] = ['default', 'end', 'new', 'price', 'max_price']

const byId = (a: { id: number }, b: { id: number }) => a.id - b.id

// "end": running lots, soonest end first; then those not begun, soonest start; then the ended, latest first.
function endRank(lot: Lot): [number, number] {
  if (lot.status === RUNNING) return [0, lot.effectiveEnd]
  if (lot.status === NOT_STARTED) return [1, lot.beginTime]
  return [2, -lot.endTime]
}

interface Sortable {
  id: number
  createdAt: number
  price: number
}

/** The sorts lots and shop goods share; "end" and "default" are each kind's own. */
function commonOrder<T extends Sortable>(sort: GoodsSort): ((a: T, b: T) => number) | null {
  switch (sort) {
    case 'new':
      return (a, b) => b.createdAt - a.createdAt || a.id - b.id
    case 'price':
      return (a, b) => a.price - b.price || a.id - b.id
    case 'max_price':
      return (a, b) => b.price - a.price || a.id - b.id
    default:
      return null
  }
}

function lotOrder(sort: GoodsSort): (a: Lot, b: Lot) => number {
  if (sort === 'end')
    return (a, b) => {
      const [ga, ka] = endRank(a)
      const [gb, kb] = endRank(b)
      return ga - gb || ka - kb || a.id - b.id
    }
  return commonOrder<Lot>(sort) ?? byId
}

// shop goods do not end: "end" keeps the default order
function shopOrder(sort: GoodsSort): (a: ShopGoods, b: ShopGoods) => number {
  return commonOrder<ShopGoods>(sort) ?? byId
}

export const GOODS_PAGE = 20

export interface GoodsQuery {
  /** 0 = all. */
  categoryId: number
  sort: GoodsSort
  /** 2 shop goods; anything else auction lots. */
  type: number
  page: number
}

/** Lots a list may show: every one but the withdrawn. */
export function listedLots(state: State): Lot[] {
  return [...state.lots.values()].filter((l) => !l.unavailable)
}

export function goodsPage(state: State, q: GoodsQuery) {
  const scope = categoryScope(state.categories, q.categoryId)
  const inScope = (categoryId: number) => !scope || scope.has(categoryId)
  const rows: (ReturnType<typeof shopCard> | ReturnType<typeof lotCard>)[] =
    q.type === 2
      ? [...state.goods.values()]
          .filter((g) => inScope(g.categoryId))
          .sort(shopOrder(q.sort))
          .map(shopCard)
      : listedLots(state)
          .filter((l) => inScope(l.categoryId))
          .sort(lotOrder(q.sort))
          .map(lotCard)
  return paginate(rows, q.page, GOODS_PAGE)
}

/** The shop item named by an id, or undefined (a lot id, or no item). */
export function findShopGoods(state: State, id: string | number | undefined): ShopGoods | undefined {
  const n = positiveId(id)
  return n === null ? undefined : state.goods.get(n)
}

/**
 * `user/goods/detail` of a shop item (undefined when the id is no shop item, so the lot detail
 * answers): an item off sale is refused as a withdrawn lot is; `user` only for a signed-in viewer.
 */
export function shopDetail(state: State, id: string | undefined, viewer: User | null): Envelope | undefined {
  const g = findShopGoods(state, id)
  if (!g) return undefined
  if (!g.onSale) return fail('商品已下架', { error_code: 10001, msg: '商品已下架' })
  return ok({
    info: shopInfoView(g),
    bid_list: { data: [], total: 0 },
    ...(viewer ? { user: { is_collect: g.collectors.has(viewer.id) ? 1 : 0 } } : {}),
  })
}

// The home tab's loading: the grid first, then the index (banners, sections, auction goods) or the
// shop goods. Goods answers carry a ticket so a late answer of the other kind is never drawn.
import { reactive } from 'vue'
import type { GoodsCard } from '@/components/goodsCommon/goodsCard.ts'
import type { BannerItem, GridItem } from './homeLinks.ts'
import {
  Latest,
  activityCards,
  gridFor,
  kindFor,
  modeOf,
  type ActivityItem,
  type Kind,
  type Mode,
  type TopicItem,
} from './homeList.ts'

export interface Answer<T> {
  status: number
  data: T
  shop_switch?: number | string
}

export interface IndexAnswer {
  slide?: BannerItem[]
  mini_verify?: number | string
  goods?: GoodsCard[]
  topic?: TopicItem[]
  activity?: ActivityItem[]
}

export interface FeedDeps {
  /** A GET through the request wrapper; null when the call failed without an answer. */
  get<T>(url: string): Promise<Answer<T> | null>
  storeKind(kind: '1' | '2'): void
  stopPullDown(): void
  setMiniVerify(v: number): void
}

const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])

export function createHomeFeed(deps: FeedDeps) {
  const state = reactive({
    grid: [] as GridItem[],
    banners: [] as BannerItem[],
    bigActivity: null as ActivityItem | null,
    activityPairs: [] as ActivityItem[][],
    topics: [] as TopicItem[],
    goods: [] as GoodsCard[],
    /** The kind the rows in `goods` were fetched as; they are drawn as that kind. */
    goodsKind: 1 as Kind,
    mini_verify: 1,
    appHandle: 0 as Mode,
    kind: 1 as Kind,
    loadingType: 1,
    firstLoad: true,
  })

  const gridTurn = new Latest()
  const indexTurn = new Latest()
  const goodsTurn = new Latest()

  const storeKind = () => deps.storeKind(state.kind === 2 ? '2' : '1')

  function setGoods(rows: GoodsCard[], kind: Kind): void {
    state.goods = rows
    state.goodsKind = kind
    state.loadingType = 2
  }

  /** The latest goods request failed: rows of the other kind go rather than being drawn as this one. */
  function goodsFailed(kind: Kind): void {
    if (state.goodsKind !== kind) {
      state.goods = []
      state.goodsKind = kind
    }
    state.loadingType = 2
  }

  async function loadShop(): Promise<void> {
    const ticket = goodsTurn.next()
    state.loadingType = 1
    const res = await deps.get<{ data?: GoodsCard[] }>('user/index/goods_list')
    if (!goodsTurn.isCurrent(ticket)) return
    if (!res || res.status !== 200) return goodsFailed(2)
    setGoods(list<GoodsCard>(res.data?.data), 2)
  }

  async function loadIndex(): Promise<void> {
    const turn = indexTurn.next()
    const ticket = goodsTurn.next()
    state.loadingType = 1
    const res = await deps.get<IndexAnswer>('user/index/index')
    deps.stopPullDown()
    state.firstLoad = false
    const goodsCurrent = goodsTurn.isCurrent(ticket)
    const wantShop = state.appHandle === 2 || state.kind === 2
    if (!res || res.status !== 200) {
      if (goodsCurrent) goodsFailed(wantShop ? 2 : 1)
      return
    }
    const d = res.data ?? {}
    if (indexTurn.isCurrent(turn)) {
      state.banners = list<BannerItem>(d.slide)
      const mv = Number(d.mini_verify)
      if (Number.isFinite(mv)) {
        state.mini_verify = mv
        deps.setMiniVerify(mv)
      }
      state.topics = list<TopicItem>(d.topic)
      const cards = activityCards(d.activity)
      state.bigActivity = cards.big
      state.activityPairs = cards.pairs
    }
    if (!goodsCurrent) return
    if (wantShop) void loadShop()
    else setGoods(list<GoodsCard>(d.goods), 1)
  }

  /** On every show and on pull-down. */
  async function load(): Promise<void> {
    const turn = gridTurn.next()
    const res = await deps.get<GridItem[]>('user/index/get_grip')
    if (!gridTurn.isCurrent(turn)) return
    if (!res || res.status !== 200) {
      deps.stopPullDown()
      return
    }
    state.grid = []
    state.appHandle = modeOf(res.shop_switch)
    void loadIndex()
    state.kind = kindFor(state.appHandle, state.kind)
    storeKind()
    state.grid = gridFor(state.appHandle, res.data)
  }

  /** A tap on "竞买" (1) or "商城" (2). */
  function pickKind(kind: Kind): Promise<void> {
    state.kind = kind
    storeKind()
    return kind === 2 ? loadShop() : loadIndex()
  }

  return { state, load, loadIndex, loadShop, pickKind }
}

export type HomeFeed = ReturnType<typeof createHomeFeed>

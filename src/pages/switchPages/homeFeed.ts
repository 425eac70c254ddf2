// The home tab's loading: the grid first, then the index (banners, sections, auction goods) or the
// shop goods. Goods answers carry a ticket so a late answer of the other kind is never drawn.
import { computed, reactive } from 'vue'
import type { ApiResult } from '@/api/result.ts'
import type { GoodsCard } from '@/components/goodsCommon/goodsCard.ts'
import type {
  ActivityItem,
  BannerItem,
  GridItem,
  IndexAnswer,
  ShopGoodsAnswer,
  TopicItem,
} from '@/api/home.ts'
import { finiteNumber, list } from '@/shared/parse.ts'
import { shopMode } from '@/api/app.ts'
import { Latest, activityCards, goodsView, gridFor, kindFor, type Kind, type Mode } from './homeList.ts'

export interface FeedDeps {
  getGrip(): Promise<ApiResult<GridItem[]>>
  getIndex(): Promise<ApiResult<IndexAnswer>>
  getShopGoods(): Promise<ApiResult<ShopGoodsAnswer>>
  storeKind(kind: '1' | '2'): void
  stopPullDown(): void
  setMiniVerify(v: number): void
}

const isObject = (v: unknown): v is object => typeof v === 'object' && v !== null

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
    /** The last grid answer failed: the first load offers a retry instead of waiting for good. */
    gridFailed: false,
    /** The latest goods request failed: the list offers a retry of it. */
    goodsFailed: false,
  })

  const gridTurn = new Latest()
  const indexTurn = new Latest()
  const goodsTurn = new Latest()

  const storeKind = () => deps.storeKind(state.kind === 2 ? '2' : '1')
  /** The goods request that failed last, for a tap on the retry footer. */
  let failedLoad: (() => Promise<void>) | null = null

  function startGoods(): void {
    state.loadingType = 1
    state.goodsFailed = false
  }

  function setGoods(rows: GoodsCard[], kind: Kind): void {
    state.goods = rows
    state.goodsKind = kind
    state.loadingType = 2
  }

  /** The latest goods request failed: rows of the other kind go rather than being drawn as this one. */
  function goodsFailed(kind: Kind, again: () => Promise<void>): void {
    if (state.goodsKind !== kind) {
      state.goods = []
      state.goodsKind = kind
    }
    state.loadingType = 2
    state.goodsFailed = true
    failedLoad = again
  }

  async function loadShop(): Promise<void> {
    const ticket = goodsTurn.next()
    startGoods()
    const r = await deps.getShopGoods()
    if (!goodsTurn.isCurrent(ticket)) return
    if (!r.ok || !isObject(r.data)) return goodsFailed(2, loadShop)
    setGoods(list<GoodsCard>(r.data?.data), 2)
  }

  async function loadIndex(): Promise<void> {
    const turn = indexTurn.next()
    const ticket = goodsTurn.next()
    startGoods()
    const r = await deps.getIndex()
    deps.stopPullDown()
    state.firstLoad = false
    const goodsCurrent = goodsTurn.isCurrent(ticket)
    const wantShop = state.appHandle === 2 || state.kind === 2
    // an answer without its data object is no index: the goods offer their retry
    if (!r.ok || !isObject(r.data)) {
      if (goodsCurrent) goodsFailed(wantShop ? 2 : 1, loadIndex)
      return
    }
    const d = r.data
    if (indexTurn.isCurrent(turn)) {
      state.banners = list<BannerItem>(d.slide)
      const mv = finiteNumber(d.mini_verify)
      if (mv !== null) {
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
    state.gridFailed = false
    const r = await deps.getGrip()
    if (!gridTurn.isCurrent(turn)) return
    if (!r.ok) {
      state.gridFailed = true
      deps.stopPullDown()
      return
    }
    state.grid = []
    state.appHandle = shopMode(r.env.shop_switch)
    void loadIndex()
    state.kind = kindFor(state.appHandle, state.kind)
    storeKind()
    state.grid = gridFor(state.appHandle, r.data)
  }

  /** A tap on the retry footer: the grid before the first load, else the goods request that failed. */
  function retry(): Promise<void> {
    if (state.firstLoad) return load()
    return (failedLoad ?? loadIndex)()
  }

  /** A tap on "竞买" (1) or "商城" (2). */
  function pickKind(kind: Kind): Promise<void> {
    state.kind = kind
    storeKind()
    return kind === 2 ? loadShop() : loadIndex()
  }

  const view = computed(() => goodsView(state))

  return { state, view, load, loadIndex, loadShop, pickKind, retry }
}

export type HomeFeed = ReturnType<typeof createHomeFeed>

// The checkout's goods and their totals: won lots with their service fees, one shop item or the cart.
//
// The totals are swapped in only when a load succeeded, so a failed pull-down keeps the last good
// ones; while goods are loading (or never arrived) nothing is payable, since a total of 0 or a stale
// one would be sent. Fees wait for the commission settings asked for at the same time. Each load is a
// turn: the steps that follow the goods (coupons, send ways) drop an answer of an earlier turn.
import type { ApiResult } from '@/api/result.ts'
import type { ShopGoodsRow, WonLotRow } from '@/api/order.ts'
import { serviceFeeFen } from '@/domain/serviceFee.ts'
import { positiveInt, records } from '@/shared/parse.ts'
import { shopCartForm } from '@/records/checkout.ts'
import { productList } from '@/records/coupon.ts'
import type { RecordStore } from '@/records/store.ts'
import { goodsUrl } from '@/routes.ts'
import { shopTotals, wonTotals, type Totals, type TotalsResult } from './checkoutMoney.ts'
import { shopGoods } from './checkoutRules.ts'
import type { CheckoutState } from './checkoutState.ts'

export interface GoodsApi {
  bidInfo(ids: string): Promise<ApiResult<WonLotRow[]>>
  goodsDetail(ids: readonly number[]): Promise<ApiResult<ShopGoodsRow[]>>
}

export interface GoodsDeps {
  api: GoodsApi
  /** The commission settings; undefined when they cannot be had. */
  ratio(): Promise<unknown>
  store: RecordStore
  nowMs(): number
  toast(title: string): void
  showLoading(title: string): void
  stopPullDown(): void
  navigateTo(url: string): void
  /** The coupon page's stored record, as read (undefined when none). */
  storedOffer(): unknown
  /** The stored coupon choice was made for other goods. */
  staleCoupon(): void
  /** Fresh totals are on screen: what follows the goods, for this turn. */
  loaded(turn: number, totals: Totals): void
}

export const BAD_GOODS_TEXT = '商品信息异常，请下拉刷新重试'

export function createGoodsLoad(s: CheckoutState, deps: GoodsDeps) {
  /** The rows stored with the last totals, as text again: a coupon choice fits only those. */
  function storedProducts(): string | null {
    const rows = productList.read(deps.store)
    return rows ? JSON.stringify(rows) : null
  }

  let commission: Promise<unknown> = Promise.resolve(undefined)
  let goodsTurn = 0

  /** An answer of this turn is still wanted. */
  const isCurrent = (turn: number): boolean => turn === goodsTurn

  /** The fresh totals replace the old ones in one step, then the steps that follow the goods. */
  function swapIn<L extends object>(turn: number, r: TotalsResult<L> | null, put: (rows: L[]) => void): void {
    if (!r) {
      // a price, fee or quantity that is not money: nothing is guessed
      deps.toast(BAD_GOODS_TEXT)
      return goodsFailed(turn, false)
    }
    if (r.staleCoupon) deps.staleCoupon()
    put(r.rows)
    s.totals = r.totals
    s.totalFen = r.couponTotalFen ?? r.totals.totalFen
    s.goods = 'ready'
    s.reloading = false
    productList.write(deps.store, r.rows)
    deps.loaded(turn, r.totals)
  }

  function goodsFailed(turn: number, empty: boolean): void {
    if (turn !== goodsTurn) return
    s.reloading = false
    if (empty) {
      s.goods = 'empty'
      s.totals = null
      s.totalFen = null
      s.orderList = []
      s.shopData = []
    } else if (s.goods !== 'ready') s.goods = 'failed'
  }

  /** The rows of this turn's goods answer, or null when the load stops here. */
  function goodsRows<T>(turn: number, res: ApiResult<unknown>): T[] | null {
    deps.stopPullDown()
    if (turn !== goodsTurn) return null
    if (!res.ok) {
      goodsFailed(turn, false)
      return null
    }
    const rows = records<T & object>(res.data)
    if (rows.length === 0) goodsFailed(turn, true)
    return rows.length ? rows : null
  }

  async function loadWon(turn: number, ids: number[]): Promise<void> {
    deps.showLoading('加载中...')
    const rows = goodsRows<WonLotRow>(turn, await deps.api.bidInfo(ids.join(',')))
    if (!rows) return
    const config = await commission
    if (turn !== goodsTurn) return
    const nowMs = deps.nowMs()
    const r = wonTotals({
      rows,
      feeOf: (row) =>
        serviceFeeFen({
          hammer: row.goods_price,
          buyer_service_rate: row.buyer_service_rate,
          begin_time: row.begin_time,
          nowMs,
          commission: config,
        }),
      storedProducts: storedProducts(),
      offer: deps.storedOffer(),
    })
    swapIn(turn, r, (rows) => (s.orderList = rows))
  }

  async function loadShop(turn: number, ids: number[]): Promise<void> {
    const kind = s.q.type === 'shopCart' ? 'shopCart' : 'shopDetail'
    const rows = goodsRows<ShopGoodsRow>(turn, await deps.api.goodsDetail(ids))
    if (!rows) return
    const r = shopTotals({
      kind,
      rows,
      numberOf: (row) =>
        kind === 'shopDetail' ? s.q.shopNum : s.cartForm.find((e) => e.goods_id === positiveInt(row.id))?.num,
      storedProducts: storedProducts(),
      offer: deps.storedOffer(),
    })
    swapIn(turn, r, (rows) => (s.shopData = rows))
  }

  /** Nothing to load or pay: the page is empty. */
  function nothing(turn: number): Promise<void> {
    deps.stopPullDown()
    goodsFailed(turn, true)
    return Promise.resolve()
  }

  /** A new turn: the commission settings and the goods of the query, the totals kept meanwhile. */
  function load(): Promise<void> {
    commission = deps.ratio().catch(() => undefined)
    const turn = ++goodsTurn
    s.reloading = true
    const q = s.q
    if (q.type === 'shopCart') {
      s.cartForm = shopCartForm.read(deps.store)
      const ids = s.cartForm.map((e) => e.goods_id)
      return ids.length === 0 ? nothing(turn) : loadShop(turn, ids)
    }
    // ids that are not ids: nothing to load or pay
    if (!q.ids) return nothing(turn)
    return q.type === 'shopDetail' ? loadShop(turn, q.ids) : loadWon(turn, q.ids)
  }

  /** The goods and their totals are known and not being replaced. */
  const payable = (): boolean => s.goods === 'ready' && !s.reloading && s.totalFen !== null

  /** Shop goods are shown (and counted as "商品"). */
  const shop = (): boolean => shopGoods(s.q)

  const count = (): number => (shop() ? (s.totals?.count ?? 0) : s.orderList.length)

  /** A goods row opens its item. */
  function openItem(id: unknown): void {
    const n = positiveInt(id)
    if (n !== null) deps.navigateTo(goodsUrl(shop(), n))
  }

  return { load, isCurrent, payable, shop, count, openItem }
}

export type GoodsLoad = ReturnType<typeof createGoodsLoad>

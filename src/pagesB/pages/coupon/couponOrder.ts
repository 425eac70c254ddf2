// The coupon picking page: reads the coupons and goods checkout stored, applies the picking rules
// and, whenever it is left, stores the picks with their totals for checkout. Opened without those
// inputs (not from checkout, or a garbled store) it shows an empty state and stores nothing.
import { computed, reactive } from 'vue'
import type { ListView } from '@/flows/listPage.ts'
import type { CouponItem } from '@/domain/coupon.ts'
import { couponList, offerTotal, pickCouponList, productList } from '@/records/coupon.ts'
import type { RecordStore } from '@/records/store.ts'
import { toFen } from '@/shared/money.ts'
import { markPicked, offerRecord, offerTotals, pick as pickRule, type Pickable } from './couponPick.ts'
import { type couponPickUrl, type QueryOf } from '@/routes.ts'

export interface CouponOrderDeps {
  store: Pick<RecordStore, 'get' | 'set'>
}

export function createCouponOrderPage(deps: CouponOrderDeps) {
  const state = reactive({
    /** The stored inputs were there and readable. */
    ready: false,
    type: '',
    goodsFen: 0,
    feeFen: 0,
    able: [] as Pickable[],
    unable: [] as CouponItem[],
    products: [] as { ratio_fee?: unknown }[],
  })

  function saveCoupons(): void {
    couponList.write(deps.store, { able: state.able, unable: state.unable })
  }

  function init(query: QueryOf<typeof couponPickUrl>): void {
    const goods = toFen(query.goodsTotal)
    const fee = query.feeTotal === undefined || query.feeTotal === '' ? 0 : toFen(query.feeTotal)
    const coupons = couponList.read(deps.store)
    const products = productList.read(deps.store)
    if (goods === null || goods < 0 || fee === null || fee < 0) return
    if (!coupons || !products) return
    state.type = query.type ?? ''
    state.goodsFen = goods
    state.feeFen = fee
    state.products = products
    // a stored pick no longer among the usable coupons is dropped, so no total counts it
    state.able = markPicked(coupons.able, pickCouponList.read(deps.store))
    state.unable = coupons.unable
    state.ready = true
  }

  /** A tap on a usable coupon's circle; a refused pick changes nothing and says nothing. */
  function pick(index: number): void {
    if (!state.ready) return
    const next = pickRule(state.able, index, state.goodsFen)
    if (!next) return
    state.able = next
    saveCoupons()
  }

  /** The card list hands back the usable list prepared (or with a card expanded). */
  function syncList(prepared: Pickable[]): void {
    if (!state.ready) return
    state.able = prepared
  }

  function syncUnableList(prepared: CouponItem[]): void {
    if (!state.ready) return
    state.unable = prepared
    saveCoupons()
  }

  const picked = (): Pickable[] => state.able.filter((c) => c.active)

  const totals = () =>
    offerTotals({
      picked: picked(),
      products: state.products,
      goodsFen: state.goodsFen,
      feeFen: state.feeFen,
      type: state.type,
    })

  /** Hidden or closed: the picks and their totals for checkout. */
  function leave(): void {
    if (!state.ready) return
    pickCouponList.write(deps.store, picked())
    offerTotal.write(deps.store, offerRecord(totals()))
  }

  /** The list shell's view: every coupon is here at once, so nothing ever waits or pages. */
  const view = computed<ListView>(() => ({
    waiting: false,
    empty: !state.ready,
    signedOut: false,
    footer: state.ready,
    footerText: '已加载全部数据',
    retry: false,
    spinner: false,
    emptyText: '暂无数据',
  }))

  return { state, view, init, pick, syncList, syncUnableList, leave, totals }
}

export type CouponOrderPage = ReturnType<typeof createCouponOrderPage>

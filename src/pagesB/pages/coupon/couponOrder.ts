// The coupon picking page: reads the coupons and goods checkout stored, applies the picking rules
// and, whenever it is left, stores the picks with their totals for checkout. Opened without those
// inputs (not from checkout, or a garbled store) it shows an empty state and stores nothing.
import { computed, reactive } from 'vue'
import type { ListView } from '@/flows/listPage.ts'
import {
  COUPON_LIST_KEY,
  OFFER_TOTAL_KEY,
  PICK_COUPON_KEY,
  PRODUCT_LIST_KEY,
  type CouponItem,
} from '@/domain/coupon.ts'
import { toFen } from '@/shared/money.ts'
import { list } from '@/shared/parse.ts'
import { markPicked, offerRecord, offerTotals, pick as pickRule, type Pickable } from './couponPick.ts'
import { type couponPickUrl, type QueryOf } from '@/routes.ts'

export interface CouponOrderDeps {
  store: { get(key: string): string | null; set(key: string, text: string): void }
}

function parse(raw: string | null): unknown {
  if (raw === null || raw === '') return undefined
  try {
    return JSON.parse(raw) as unknown
  } catch {
    return undefined
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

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
    deps.store.set(COUPON_LIST_KEY, JSON.stringify({ able: state.able, unable: state.unable }))
  }

  function init(query: QueryOf<typeof couponPickUrl>): void {
    const goods = toFen(query.goodsTotal)
    const fee = query.feeTotal === undefined || query.feeTotal === '' ? 0 : toFen(query.feeTotal)
    const coupons = parse(deps.store.get(COUPON_LIST_KEY))
    const products = parse(deps.store.get(PRODUCT_LIST_KEY))
    if (goods === null || goods < 0 || fee === null || fee < 0) return
    if (!isRecord(coupons) || !Array.isArray(products)) return
    state.type = query.type ?? ''
    state.goodsFen = goods
    state.feeFen = fee
    state.products = products.filter(isRecord)
    // a stored pick no longer among the usable coupons is dropped, so no total counts it
    state.able = markPicked(
      list<unknown>(coupons.able).filter(isRecord),
      list(parse(deps.store.get(PICK_COUPON_KEY))),
    )
    state.unable = list<unknown>(coupons.unable).filter(isRecord)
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
    deps.store.set(PICK_COUPON_KEY, JSON.stringify(picked()))
    deps.store.set(OFFER_TOTAL_KEY, JSON.stringify(offerRecord(totals())))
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

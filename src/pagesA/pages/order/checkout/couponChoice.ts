// The checkout's coupons: the ones this order may use, the choice the picking page stored, and what it
// takes off the total.
import type { ApiResult } from '@/api/result.ts'
import type { OrderCoupons } from '@/api/order.ts'
import { fenToText } from '@/shared/money.ts'
import { list } from '@/shared/parse.ts'
import { removeAll } from '@/records/carried.ts'
import { couponList, couponRecords, offerTotal, pickCouponList } from '@/records/coupon.ts'
import type { RecordStore } from '@/records/store.ts'
import { couponPickUrl } from '@/routes.ts'
import { isShopType, readOffer, withoutCoupon, type Totals } from './checkoutMoney.ts'
import type { CheckoutState } from './checkoutState.ts'

export interface CouponApi {
  orderCoupon(f: {
    goods_total: string
    goods: string
    order_model: 10 | 20
  }): Promise<ApiResult<OrderCoupons>>
}

export interface CouponDeps {
  api: CouponApi
  store: RecordStore
  navigateTo(url: string): void
  /** An answer for this goods turn is still wanted. */
  isCurrent(turn: number): boolean
}

const idOf = (c: unknown): unknown =>
  typeof c === 'object' && c !== null ? (c as { id?: unknown }).id : undefined

export function createCouponChoice(s: CheckoutState, deps: CouponDeps) {
  /**
   * A second picking page over the first would store its own older picks when it closes last: the
   * row opens one until checkout shows again.
   */
  let opening = false

  /** The picking page's stored record, as read. */
  const storedOffer = (): unknown => offerTotal.read(deps.store)

  /** The choice goes, with the records the picking page left. */
  function clear(): void {
    removeAll(deps.store, couponRecords)
    s.pickCouponList = []
  }

  /** The stored picking page's record; its total replaces ours when asked and the goods are known. */
  function readStored(takeTotal: boolean): void {
    const stored = storedOffer()
    if (stored === undefined) return
    const offer = readOffer(stored)
    // no discount is guessed from a record that cannot be read
    if (offer === null) return dropChoice()
    s.pickCouponList = pickCouponList.read(deps.store)
    if (takeTotal && offer.totalAfter !== null && s.totals) s.totalFen = offer.totalAfter
  }

  /** The coupons the server lists for these goods, asked for with the totals before any discount. */
  async function load(turn: number, totals: Totals): Promise<void> {
    const shop = isShopType(s.q.type)
    const goods = shop
      ? s.shopData.map((r) => ({ goods_id: r.id, num: r.number }))
      : s.orderList.map((r) => ({ goods_id: r.goods_id, num: r.num }))
    s.couponsPending = true
    const res = await deps.api.orderCoupon({
      goods_total: fenToText(totals.goodsGrossFen),
      goods: JSON.stringify(goods),
      order_model: shop ? 20 : 10,
    })
    // a newer load settles its own answer
    if (!deps.isCurrent(turn)) return
    s.couponsPending = false
    if (!res.ok) return
    const data = (typeof res.data === 'object' && res.data !== null ? res.data : {}) as OrderCoupons
    s.couponList = data
    couponList.write(deps.store, { able: list<object>(data.able), unable: list<object>(data.unable) })
    dropStalePick(data)
  }

  /**
   * A picked coupon the server no longer lists as usable (used or expired meanwhile) would only be
   * refused with the order: the choice goes, and with it its discount.
   */
  function dropStalePick(data: OrderCoupons): void {
    const key = (c: unknown) => (typeof c === 'object' && c !== null ? String(idOf(c)) : undefined)
    const usable = new Set(list<unknown>(data.able).map(key))
    if (!s.pickCouponList.every((c) => usable.has(key(c)))) dropChoice()
  }

  /** The choice goes, and with it its discount. */
  function dropChoice(): void {
    clear()
    if (!s.totals) return
    s.totals = withoutCoupon(s.totals, isShopType(s.q.type))
    s.totalFen = s.totals.totalFen
  }

  /** What the picked coupons really take off, fen: the total without them less the total with them. */
  function saving(): number {
    if (s.pickCouponList.length === 0 || !s.totals || s.totalFen === null) return 0
    const before = withoutCoupon(s.totals, isShopType(s.q.type)).totalFen
    return Math.max(0, before - s.totalFen)
  }

  /** Coupons this order may use, as the server listed them. */
  const usable = (): number => list<unknown>(s.couponList?.able).length

  /** The coupon row: the picking page with the totals before any discount. */
  function open(): void {
    if (opening || usable() === 0 || !s.totals) return
    opening = true
    const t = s.totals
    deps.navigateTo(
      couponPickUrl({
        goodsTotal: fenToText(t.goodsGrossFen),
        feeTotal: fenToText(t.feeGrossFen),
        type: s.q.type,
      }),
    )
  }

  /** Checkout shows again: the picking page has closed. */
  const shown = (): void => void (opening = false)

  /** The ids that go with the order. */
  const pickedIds = (): unknown[] => s.pickCouponList.map(idOf)

  /** The page is left: the records the picking page and this page wrote go. */
  const forget = (): void => removeAll(deps.store, couponRecords)

  return { storedOffer, clear, readStored, load, saving, usable, open, shown, pickedIds, forget }
}

export type CouponChoice = ReturnType<typeof createCouponChoice>

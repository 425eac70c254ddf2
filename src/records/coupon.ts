// What checkout and the coupon picking page hand each other: the coupons checkout fetched
// (`couponList`), its goods rows (`productList`), and back the picks (`pickCouponList`) with their
// totals (`OfferTotal`). Checkout drops them when it is left for good.
import { fromJson, list, plainRecord } from '@/shared/parse.ts'
import { jsonRecord, textRecord } from './store.ts'
import { STORE_KEYS } from './keys.ts'

/** A coupon or a goods row as stored: an object whose fields the reading page checks itself. */
export type StoredRow = Record<string, unknown>

const rows = (v: unknown): StoredRow[] =>
  list<unknown>(v).filter((e): e is StoredRow => plainRecord(e) !== null)

export interface CouponLists {
  able: StoredRow[]
  unable: StoredRow[]
}

/** The coupons usable and not for this order; null when the record is not there or not an object. */
export const couponList = jsonRecord<
  { able: readonly object[]; unable: readonly object[] },
  CouponLists | null
>(STORE_KEYS.couponList, (v) => {
  const r = plainRecord(v)
  return r ? { able: rows(r.able), unable: rows(r.unable) } : null
})

/** The goods rows; null when the record is not a list. */
export const productList = jsonRecord<readonly object[], StoredRow[] | null>(STORE_KEYS.productList, (v) =>
  Array.isArray(v) ? rows(v) : null,
)

/** The picked coupons as stored; the picking rules check each against the usable ones. */
export const pickCouponList = jsonRecord<readonly object[], unknown[]>(STORE_KEYS.pickCouponList, (v) =>
  list<unknown>(v),
)

/**
 * The picks' figures in yuan; checkout reads the figures themselves (undefined when none is stored).
 * A text that is not JSON is kept as it is: a choice stored but unreadable is stale, not absent.
 */
export const offerTotal = textRecord<Record<string, number>, unknown>(
  STORE_KEYS.offerTotal,
  JSON.stringify,
  (raw) => {
    if (raw === null || raw === '') return undefined
    const v = fromJson(raw)
    return v === undefined ? raw : v
  },
)

/** What checkout drops when the coupon is cleared (the goods rows stay for the picking page). */
export const couponRecords = [pickCouponList, couponList, offerTotal] as const

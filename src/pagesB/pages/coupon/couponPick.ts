// The coupon picking rules and the discounts of a pick, in whole fen.
//
// An order carries at most one type-10 coupon, any number of type-30 ones and at most one type-20
// (service-fee) coupon, or one exclusive coupon alone. A goods coupon needs its threshold met by the
// goods total less the goods coupons picked at that moment; an exclusive or service-fee coupon meets
// no threshold. The service-fee coupon lowers each row's fee to its rate, never below 10 yuan, by at
// most its cap per row.
//
//   pick(able, index, goodsFen)   the usable list after a tap on coupon `index`, or null (refused)
//   offerTotals(input)            the six figures of the pick, fen
//   offerRecord(totals)           those figures as stored (`OfferTotal`, numbers in yuan)
import { fenToText, mulDiv, toFen } from '@/shared/money.ts'
import { finiteNumber, fromJson } from '@/shared/parse.ts'
import type { CouponItem } from '@/domain/coupon.ts'

export type Pickable = CouponItem & { active?: boolean }

export const isFeeCoupon = (c: CouponItem): boolean => Number(c.coupon_type) === 20
export const isExclusive = (c: CouponItem): boolean => Number(c.use_restrictions) === 2
const isStackable = (c: CouponItem): boolean => Number(c.coupon_type) === 30

/** Fen off of a goods coupon; null when its amount is not money. */
export function goodsAmountFen(c: CouponItem): number | null {
  const f = toFen(c.coupon_content)
  return f !== null && f >= 0 ? f : null
}

/** A threshold of 0, or one that is not a number, never refuses. */
export function thresholdFen(c: CouponItem): number {
  const f = toFen(c.using_threshold)
  return f !== null && f > 0 ? f : 0
}

export interface FeeTerms {
  /** Percent of each fee still paid. */
  discount: number
  /** Most saved per row, fen; 0: no limit. */
  capFen: number
}

/** A service-fee coupon's content (an object or its JSON text); null when it cannot be read. */
export function feeTerms(c: CouponItem): FeeTerms | null {
  const v = typeof c.coupon_content === 'string' ? fromJson(c.coupon_content) : c.coupon_content
  if (!v || typeof v !== 'object') return null
  const o = v as { discount?: unknown; money?: unknown }
  const discount = finiteNumber(o.discount)
  if (discount === null || discount < 0 || discount > 100) return null
  const noCap = o.money === undefined || o.money === null || o.money === ''
  const cap = noCap ? 0 : toFen(o.money)
  if (cap === null || cap < 0) return null
  return { discount, capFen: cap }
}

/** A coupon whose figures cannot be read is never picked: no discount is guessed. */
const readable = (c: CouponItem): boolean =>
  isFeeCoupon(c) ? feeTerms(c) !== null : goodsAmountFen(c) !== null

/** The goods total less the goods coupons picked now, at least 0. */
export function remainingGoodsFen(able: readonly Pickable[], goodsFen: number): number {
  const off = able
    .filter((c) => c.active && !isFeeCoupon(c))
    .reduce((s, c) => s + (goodsAmountFen(c) ?? 0), 0)
  return Math.max(0, goodsFen - off)
}

/** The usable list after a tap on the circle of coupon `index`; null when nothing changes. */
export function pick<T extends Pickable>(able: readonly T[], index: number, goodsFen: number): T[] | null {
  const target = able[index]
  if (!target) return null
  const set = (keep: (c: T, i: number) => boolean) => able.map((c, i) => ({ ...c, active: keep(c, i) }))
  if (target.active) return set((c, i) => i !== index && !!c.active)
  if (!readable(target)) return null
  if (isExclusive(target)) return set((_c, i) => i === index)
  if (!isFeeCoupon(target) && thresholdFen(target) > remainingGoodsFen(able, goodsFen)) return null
  const type = Number(target.coupon_type)
  return set((c, i) => {
    if (i === index) return true
    if (!c.active || isExclusive(c)) return false
    return isStackable(target) || Number(c.coupon_type) !== type
  })
}

/** Marks the stored picks that are still usable; the rest are dropped with the pick. */
export function markPicked<T extends CouponItem>(able: readonly T[], stored: readonly unknown[]): T[] {
  const ids = new Set(
    stored.flatMap((s) =>
      s && typeof s === 'object' && 'id' in s ? [String((s as { id: unknown }).id)] : [],
    ),
  )
  return able.map((c) => ({ ...c, active: c.id !== undefined && c.id !== null && ids.has(String(c.id)) }))
}

/** The least service fee of a won lot, and of the fee total of won lots. */
export const FEE_FLOOR_FEN = 1000

/** What a service-fee coupon saves on one row's fee (fen): to its rate, at least 10 yuan, capped. */
export function rowFeeSavingFen(feeFen: number, t: FeeTerms): number {
  // in hundredths of a fen, so the rate is applied exactly
  const rated = mulDiv(feeFen, [t.discount]) ?? feeFen * 100
  let saving = feeFen * 100 - Math.max(rated, FEE_FLOOR_FEN * 100)
  if (t.capFen > 0 && saving > t.capFen * 100) saving = t.capFen * 100
  // a fee already at the floor (or a row without one) saves nothing
  return saving <= 0 ? 0 : (mulDiv(saving, [1], [100]) ?? 0)
}

export interface OfferTotals {
  goodsTotalDisc: number
  feeTotalDisc: number
  totalDisc: number
  goodsTotal: number
  feeTotal: number
  totalAfterDiscount: number
}

export interface OfferInput {
  picked: readonly CouponItem[]
  /** The goods rows; rows of won lots carry `ratio_fee`. */
  products: readonly { ratio_fee?: unknown }[]
  goodsFen: number
  feeFen: number
  /** Checkout's order type: "order" keeps the fee total at 10 yuan at least. */
  type: string
}

export function offerTotals(i: OfferInput): OfferTotals {
  const goodsTotalDisc = i.picked
    .filter((c) => !isFeeCoupon(c))
    .reduce((s, c) => s + (goodsAmountFen(c) ?? 0), 0)
  const fee = i.picked.find(isFeeCoupon)
  const terms = fee ? feeTerms(fee) : null
  const feeTotalDisc = terms
    ? i.products.reduce((s, r) => s + rowFeeSavingFen(Math.max(0, toFen(r.ratio_fee) ?? 0), terms), 0)
    : 0
  const goodsTotal = Math.max(0, i.goodsFen - goodsTotalDisc)
  let feeTotal = Math.max(0, i.feeFen - feeTotalDisc)
  if (i.type === 'order' && feeTotal < FEE_FLOOR_FEN) feeTotal = FEE_FLOOR_FEN
  return {
    goodsTotalDisc,
    feeTotalDisc,
    totalDisc: goodsTotalDisc + feeTotalDisc,
    goodsTotal,
    feeTotal,
    totalAfterDiscount: goodsTotal + feeTotal,
  }
}

/** The stored `OfferTotal`: the same figures as numbers in yuan. */
export function offerRecord(t: OfferTotals): Record<keyof OfferTotals, number> {
  const y = (f: number) => Number(fenToText(f))
  return {
    goodsTotalDisc: y(t.goodsTotalDisc),
    feeTotalDisc: y(t.feeTotalDisc),
    totalDisc: y(t.totalDisc),
    goodsTotal: y(t.goodsTotal),
    feeTotal: y(t.feeTotal),
    totalAfterDiscount: y(t.totalAfterDiscount),
  }
}

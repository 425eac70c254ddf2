// The checkout's money: the totals of the three kinds of purchase, the coupon discounts, the WeChat
// surcharge and the insurance fee. Every amount is whole fen (src/shared/money.ts); texts go out with
// two decimals. Nothing here reads or writes storage: the page hands in what it holds.
//
// API (used by the checkout page; the gross-up itself is `grossUp` of src/domain/wechatGrossUp.ts,
// which the top-up page applies with its own threshold):
//   checkoutType(raw)             query `type` → 'order' | 'shopDetail' | 'shopCart' (anything else: 'order')
//   isShopType(t)                 the two shop kinds
//   readOffer(v)                  a parsed `OfferTotal` record → OfferFen; NO_OFFER when absent,
//                                 null when it is there but garbled (treat as a stale coupon choice)
//   wonTotals(input), shopTotals(input)
//                                 the rows with the fields the page adds, the `productList` text,
//                                 whether the stored coupon choice is stale, and the totals computed
//                                 with the discount that survives the staleness test, and the coupon
//                                 page's total while its choice still fits; null when the goods cannot
//                                 be paid (no rows, or a price/fee/quantity not money). Fresh values
//                                 each time: a page swaps them in only when a load succeeded.
//                                 For won lots pass feeOf = the commission rule (serviceFeeFen).
//   withoutCoupon(totals, shop)   the same totals with no coupon discount
//   payableFen(totalFen, payId)   what checkout shows and sends: grossed up for WeChat Pay (id 2)
//                                 when that adds at least 6 yuan, else the total
//   insurance(typed, province)    the declared value and its fee, or why there is none
//   insuranceFields(typed, province)  `insure_price` / `insure_fee` texts for the order, or the toast
//                                 that blocks the submission
import { fenToText, mulDiv, parseTypedAmount, toFen } from '@/shared/money.ts'
import { positiveInt } from '@/shared/parse.ts'
import { WECHAT_PAY_ID, grossUp } from '@/domain/wechatGrossUp.ts'
import { checkoutType, type CheckoutType } from '@/routes.ts'

export { checkoutType, type CheckoutType }

export const isShopType = (t: CheckoutType): boolean => t !== 'order'

/** The discounts of a coupon choice, in fen. */
export interface OfferFen {
  goodsDisc: number
  feeDisc: number
  /** `totalAfterDiscount`, which replaces the total once the coupon page has stored it. */
  totalAfter: number | null
}

export const NO_OFFER: OfferFen = { goodsDisc: 0, feeDisc: 0, totalAfter: null }

/**
 * A stored `OfferTotal`. Absent figures count as 0; a figure that is there but not money makes the
 * whole record garbled (null), so no discount is guessed.
 */
export function readOffer(v: unknown): OfferFen | null {
  if (v === undefined || v === null) return NO_OFFER
  if (typeof v !== 'object' || Array.isArray(v)) return null
  const r = v as Record<string, unknown>
  const fig = (k: string): number | null | undefined =>
    r[k] === undefined || r[k] === null || r[k] === '' ? undefined : toFen(r[k])
  const goods = fig('goodsTotalDisc')
  const fee = fig('feeTotalDisc')
  const after = fig('totalAfterDiscount')
  if (goods === null || fee === null || after === null) return null
  if ((goods ?? 0) < 0 || (fee ?? 0) < 0 || (after ?? 0) < 0) return null
  return { goodsDisc: goods ?? 0, feeDisc: fee ?? 0, totalAfter: after ?? null }
}

export interface Totals {
  /** Goods before any discount (`goods_total` of the coupon request, `goodsTotal` of the coupon page). */
  goodsGrossFen: number
  /** Service fees before any discount (`feeTotal` of the coupon page); 0 for shop goods. */
  feeGrossFen: number
  /** After the discounts and the floors. */
  goodsFen: number
  feeFen: number
  /** `goods_price_total`, the payable total before any WeChat surcharge. */
  totalFen: number
  /** Items: the number of won lots, or the sum of the shop quantities (`totalNum`). */
  count: number
}

/** The least service-fee total of won lots, after a fee discount. */
export const FEE_FLOOR_FEN = 1000

export interface WonRow {
  goods_price?: unknown
  [k: string]: unknown
}
export interface ShopRow {
  price?: unknown
  [k: string]: unknown
}

export type WonLine<R extends WonRow = WonRow> = R & { num: 1; ratio_fee: string; amount: string }
export type ShopLine<R extends ShopRow = ShopRow> = R & { number: number }

interface Common {
  /** The stored `productList` text, or null. */
  storedProducts: string | null
  /** The parsed stored `OfferTotal`, or undefined when none is stored. */
  offer: unknown
}

export interface WonInput<W extends WonRow> extends Common {
  rows: readonly W[]
  /** The service fee of one lot in fen (the commission rule), or null when it cannot be worked out. */
  feeOf: (row: W) => number | null
}

export interface ShopInput<S extends ShopRow> extends Common {
  kind: 'shopDetail' | 'shopCart'
  rows: readonly S[]
  /** The quantity of a row: the query `number` for "shopDetail", the cart entry's `num` for "shopCart". */
  numberOf: (row: S) => unknown
}

export interface TotalsResult<L> {
  /** The rows with the fields the page adds, as listed and stored under `productList`. */
  rows: L[]
  productList: string
  /** The stored coupon choice no longer fits these rows: drop its keys; the totals already ignore it. */
  staleCoupon: boolean
  totals: Totals
  /**
   * `totalAfterDiscount` of a coupon choice that still fits these rows: the total once the coupon
   * page has stored it (null without one, and always null when the choice is stale).
   */
  couponTotalFen: number | null
}

/**
 * The row fields come first (they do not depend on any discount), then the staleness of the coupon
 * choice against them, and only then the totals, so a stale discount never reaches a total.
 */
function finish<L>(rows: L[], input: Common, total: (offer: OfferFen) => Totals): TotalsResult<L> | null {
  const productList = JSON.stringify(rows)
  const offerRead = readOffer(input.offer)
  // a stored choice counts only for the goods it was made for: one stored without them (the coupon
  // page opened on its own) fits no checkout
  const offerStored = input.offer !== undefined && input.offer !== null
  const staleCoupon = offerRead === null || (offerStored && input.storedProducts !== productList)
  const offer = staleCoupon || !offerRead ? NO_OFFER : offerRead
  const totals = total(offer)
  const sane = Object.values(totals).every((v) => Number.isSafeInteger(v)) && totals.totalFen <= 1e14
  return sane ? { rows, productList, staleCoupon, totals, couponTotalFen: offer.totalAfter } : null
}

/** Won lots: each row's fee and amount, then goods and fees after their discounts (fees at least 10). */
export function wonTotals<W extends WonRow>(input: WonInput<W>): TotalsResult<WonLine<W>> | null {
  if (input.rows.length === 0) return null
  const rows: WonLine<W>[] = []
  let goods = 0
  let fees = 0
  for (const row of input.rows) {
    const price = toFen(row.goods_price)
    const fee = input.feeOf(row)
    if (price === null || price < 0 || fee === null || fee < 0) return null
    rows.push({ ...row, num: 1, ratio_fee: fenToText(fee), amount: fenToText(price + fee) })
    goods += price
    fees += fee
  }
  return finish(rows, input, (offer) => {
    const goodsFen = Math.max(0, goods - offer.goodsDisc)
    const feeFen = Math.max(FEE_FLOOR_FEN, fees - offer.feeDisc)
    return {
      goodsGrossFen: goods,
      feeGrossFen: fees,
      goodsFen,
      feeFen,
      totalFen: goodsFen + feeFen,
      count: rows.length,
    }
  })
}

/** Shop goods: price × quantity after the goods discount; no service fee. */
export function shopTotals<S extends ShopRow>(input: ShopInput<S>): TotalsResult<ShopLine<S>> | null {
  // One shop item is bought at the quantity of the query: only its row counts.
  const source = input.kind === 'shopDetail' ? input.rows.slice(0, 1) : input.rows
  if (source.length === 0) return null
  const rows: ShopLine<S>[] = []
  let goods = 0
  let count = 0
  for (const row of source) {
    const price = toFen(row.price)
    const number = positiveInt(input.numberOf(row))
    if (price === null || price < 0 || number === null) return null
    rows.push({ ...row, number })
    goods += price * number
    count += number
  }
  return finish(rows, input, (offer) => {
    const goodsFen = Math.max(0, goods - offer.goodsDisc)
    return { goodsGrossFen: goods, feeGrossFen: 0, goodsFen, feeFen: 0, totalFen: goodsFen, count }
  })
}

/** The totals as they are without any coupon (a choice found stale after they were made). */
export function withoutCoupon(t: Totals, shop: boolean): Totals {
  const feeFen = shop ? 0 : Math.max(FEE_FLOOR_FEN, t.feeGrossFen)
  return { ...t, goodsFen: t.goodsGrossFen, feeFen, totalFen: t.goodsGrossFen + feeFen }
}

/** Checkout grosses up only when that adds at least this much (before the fen is cut). */
export const CHECKOUT_SURCHARGE_MIN_FEN = 600

/**
 * The amount checkout shows in its bottom bar and sends as `total`. The threshold is tested on the
 * exact quotient, so it starts at 994.00 (which grosses up to 1000.00) and 993.99 carries none.
 */
export function payableFen(totalFen: number, payId: unknown): number {
  if (Number(payId) !== WECHAT_PAY_ID) return totalFen
  const adds = mulDiv(totalFen, [6], [994], 'down')
  return adds !== null && adds >= CHECKOUT_SURCHARGE_MIN_FEN ? grossUp(totalFen) : totalFen
}

export const INSURANCE_RANGE_TOAST = '保价金额要介于100元~100万元之间'
const MIN_DECLARED_FEN = 100_00
const MAX_DECLARED_FEN = 1_000_000_00
/** Regions whose insurance is charged at 0.8 %, at least 8 yuan. */
const FLAT_RATE_REGIONS = new Set([32, 33, 34])

export type Insurance =
  { kind: 'empty' } | { kind: 'range' } | { kind: 'ok'; declaredFen: number; feeFen: number }

/** Whole yuan, a half going up, of fen × num ÷ den. */
function wholeYuan(fen: number, num: number, den: number): number {
  return mulDiv(fen, [num], [den * 100]) ?? 0
}

/** The insurance fee of a declared value inside the range, in fen (always whole yuan). */
export function insuranceFeeFen(declaredFen: number, province: unknown): number {
  if (FLAT_RATE_REGIONS.has(Number(province))) {
    return Math.max(8, wholeYuan(declaredFen, 8, 1000)) * 100
  }
  if (declaredFen <= 300_00) return 100
  if (declaredFen <= 500_00) return (wholeYuan(declaredFen - 300_00, 5, 1000) + 1) * 100
  if (declaredFen <= 1000_00) return Math.max(2, wholeYuan(declaredFen - 300_00, 5, 1000) + 1) * 100
  return wholeYuan(declaredFen, 5, 1000) * 100
}

/** The declared-value field as typed: empty, outside 100 to 1000000 (or not a number), or a fee. */
export function insurance(typed: unknown, province: unknown): Insurance {
  const text = typed === undefined || typed === null ? '' : String(typed).trim()
  if (text === '') return { kind: 'empty' }
  const declaredFen = parseTypedAmount(text)
  if (declaredFen === null || declaredFen < MIN_DECLARED_FEN || declaredFen > MAX_DECLARED_FEN)
    return { kind: 'range' }
  return { kind: 'ok', declaredFen, feeFen: insuranceFeeFen(declaredFen, province) }
}

/**
 * The insurance fields of an order, always a declared value with the fee it produces (or none of
 * either); a value outside the range blocks the submission with the range toast.
 */
export function insuranceFields(
  typed: unknown,
  province: unknown,
): { insure_price: string; insure_fee: string } | { toast: string } {
  const ins = insurance(typed, province)
  if (ins.kind === 'range') return { toast: INSURANCE_RANGE_TOAST }
  if (ins.kind === 'empty') return { insure_price: '0', insure_fee: '0' }
  return { insure_price: fenToText(ins.declaredFen), insure_fee: fenToText(ins.feeFen) }
}

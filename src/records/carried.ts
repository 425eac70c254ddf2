// Clean-ups over several carried records at once, and the list of them all (the app object's own
// clean-ups, by key, are in appCleanUps.ts).
import type { RecordStore } from './store.ts'
import { activePay, payLock, paySuccess, transferMsg } from './pay.ts'
import { couponList, offerTotal, pickCouponList, productList } from './coupon.ts'
import { activeSend, consignee, saveAmount, shopCartForm } from './checkout.ts'
import {
  bidPicks,
  goodsKind,
  oldCartPicks,
  orderPicture,
  reloadBidding,
  signInReturn,
  webAddress,
} from './trips.ts'

interface Removable {
  readonly key: string
  remove(store: Pick<RecordStore, 'rm'>): void
}

/** Every record kept under one key (the pickup point's two keys are written and read together). */
export const carriedRecords: readonly Removable[] = [
  transferMsg,
  paySuccess,
  activePay,
  payLock,
  couponList,
  productList,
  pickCouponList,
  offerTotal,
  consignee,
  shopCartForm,
  activeSend,
  saveAmount,
  signInReturn,
  reloadBidding,
  bidPicks,
  oldCartPicks,
  goodsKind,
  webAddress,
  orderPicture,
]

/** The choices an order was made with: any submission that got an answer drops them. */
export const checkoutChoices: readonly Removable[] = [
  bidPicks,
  oldCartPicks,
  activePay,
  activeSend,
  saveAmount,
  pickCouponList,
  couponList,
  offerTotal,
]

export function removeAll(store: Pick<RecordStore, 'rm'>, records: readonly Removable[]): void {
  for (const r of records) r.remove(store)
}

// The checkout's state, shared by the controller's parts. One reactive record, so the views and the
// parts read the same values.
import { reactive } from 'vue'
import type { OrderCoupons, SendWay, ShopGoodsRow, WonLotRow } from '@/api/order.ts'
import type { Consignee } from '@/api/address.ts'
import { NO_METHOD, type PayMethod } from '@/components/payWay/payWayRules.ts'
import type { CartEntry } from '@/records/checkout.ts'
import { readCheckoutQuery } from '@/routes.ts'
import type { ShopLine, Totals, WonLine } from './checkoutMoney.ts'
import { DEFAULT_AFHALEN, DEFAULT_SEND } from './checkoutRules.ts'

/** 'loading' until the first goods answer; 'empty' when there is nothing to pay for. */
export type GoodsState = 'loading' | 'ready' | 'empty' | 'failed'

/** `today`: the local date of opening ("2026-12-28"), where the appointment calendar starts. */
export function createCheckoutState(today: string) {
  return reactive({
    q: readCheckoutQuery({}),
    /** The query has been read: the parts that depend on the kind of purchase may be made. */
    loaded: false,
    goods: 'loading' as GoodsState,
    /** A goods load is under way: the totals on screen may be replaced, so nothing is submitted. */
    reloading: false,
    orderList: [] as WonLine<WonLotRow>[],
    shopData: [] as ShopLine<ShopGoodsRow>[],
    cartForm: [] as CartEntry[],
    addressForm: null as Consignee | null,
    /** The address shown was picked by the user, not loaded as the default one. */
    addressPicked: false,
    defaultAddress: null as number | null,
    address: '',
    sendWay: [] as SendWay[],
    activeSend: { ...DEFAULT_SEND } as SendWay,
    afhalen: { ...DEFAULT_AFHALEN },
    afhalenLoaded: false,
    getDate: '',
    currentDate: today,
    activePay: 2,
    payWayS: { ...NO_METHOD } as PayMethod,
    /** The declared value as typed, and its fee in fen (whole yuan) once a valid value was left. */
    saveAmount: '',
    savePrice: null as number | null,
    /** The last declared value left in the field that was in range ('' when none or emptied). */
    saveValid: '',
    totals: null as Totals | null,
    /** `total`: the payable total before any WeChat surcharge; null until known. */
    totalFen: null as number | null,
    couponList: null as OrderCoupons | null,
    /** The coupons of the goods shown are on their way: the row they may add is not known yet. */
    couponsPending: false,
    /** The first address answer is in (or failed): the place block has its height. */
    placeKnown: false,
    pickCouponList: [] as unknown[],
    /** The insurance help as HTML, shown through the sanitising component. */
    explainMes: '',
  })
}

export type CheckoutState = ReturnType<typeof createCheckoutState>

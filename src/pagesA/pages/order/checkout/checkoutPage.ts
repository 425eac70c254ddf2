// The checkout page: won lots, one shop item or the cart. One state record, its parts (the goods and
// their totals, the coupons, the place, the send way, the pay way) and the page's lifecycle; the
// submission is submitOrder.ts. All I/O is passed in.
import type { PageQuery } from '@/kit'
import type { PayApi } from '@/api/pay.ts'
import { productList } from '@/records/coupon.ts'
import { activePay } from '@/records/pay.ts'
import type { RecordStore } from '@/records/store.ts'
import { MY_BIDDING_TAB, readCheckoutQuery } from '@/routes.ts'
import { isShopType } from './checkoutMoney.ts'
import { dateText } from './checkoutRules.ts'
import { createCheckoutState } from './checkoutState.ts'
import { createCouponChoice, type CouponApi } from './couponChoice.ts'
import { createGoodsLoad, type GoodsApi } from './goodsLoad.ts'
import { createPayChoice } from './payChoice.ts'
import { createPlaceChoice, type PlaceApi } from './placeChoice.ts'
import { createSendWay, type SendApi } from './sendWay.ts'
import { createSubmitOrder, type SubmitDeps } from './submitOrder.ts'

export type CheckoutApi = GoodsApi & CouponApi & PlaceApi & SendApi

export interface CheckoutDeps extends Pick<
  SubmitDeps,
  'addOrder' | 'signInAgain' | 'wait' | 'confirm' | 'wechatPay'
> {
  api: CheckoutApi
  /** The pay chooser's endpoints. */
  payApi: PayApi
  wechatInstalled(): boolean
  /** The commission settings (`ratio` of `$g`); undefined when they cannot be had. */
  ratio(): Promise<unknown>
  store: RecordStore
  nowMs(): number
  toast(title: string): void
  showLoading(title: string): void
  hideLoading(): void
  stopPullDown(): void
  navigateTo(url: string): void
  redirectTo(url: string): void
  navigateBack(): void
  switchTab(url: string): void
  /** `userno` of the signed-in user. */
  userno(): unknown
  /**
   * Runs `fn` once the page opened first has painted its goods (at once on a page opened later):
   * the place, the send ways, the coupons and the pay chooser are not on that paint.
   */
  afterPaint(fn: () => void): void
}

export function createCheckoutPage(deps: CheckoutDeps) {
  const state = createCheckoutState(dateText(new Date(deps.nowMs())))
  const s = state

  const coupons = createCouponChoice(s, {
    api: deps.api,
    store: deps.store,
    navigateTo: deps.navigateTo,
    isCurrent: (turn) => goods.isCurrent(turn),
  })
  const goods = createGoodsLoad(s, {
    ...deps,
    storedOffer: coupons.storedOffer,
    staleCoupon: coupons.clear,
    loaded: (turn, totals) =>
      deps.afterPaint(() => {
        void coupons.load(turn, totals)
        void send.load(turn)
      }),
  })
  const place = createPlaceChoice(s, {
    ...deps,
    placed: (moved) => send.addressChanged(moved),
  })
  const send = createSendWay(s, {
    ...deps,
    isCurrent: goods.isCurrent,
    province: place.province,
    addressSettled: place.settled,
    loadPickup: () => void place.loadPickup(),
  })

  const submitter = createSubmitOrder({
    ...deps,
    balanceReady: () => pay.chooser.balanceReady(),
    order: () => {
      const q = s.q
      const first: { name?: unknown } | undefined = isShopType(q.type) ? s.shopData[0] : s.orderList[0]
      return {
        type: q.type,
        isPayShop: q.isPayShop,
        ordId: q.ids ? q.ids.join(',') : q.ordId,
        shopNum: q.shopNum,
        cartForm: s.cartForm,
        sendWay: s.activeSend,
        addressId: s.defaultAddress,
        appointment: s.getDate,
        payId: pay.chosen(),
        method: s.payWayS,
        totalFen: goods.payable() ? s.totalFen : null,
        saveAmount: s.saveAmount,
        lastSaveAmount: s.saveValid,
        province: place.province(),
        couponIds: coupons.pickedIds(),
        goodsName: typeof first?.name === 'string' ? first.name : '',
        userno: deps.userno(),
      }
    },
  })

  // made after the submitter: the chooser watches its lock at once
  const pay = createPayChoice(s, {
    payApi: deps.payApi,
    io: deps,
    expire: () => submitter.state.pwdBox.expire,
  })

  function loadAll(): Promise<void> {
    const placed = new Promise<void>((done) =>
      deps.afterPaint(() => void place.load().then(done, done)),
    ).then(() => void (s.placeKnown = true))
    const loads = [goods.load(), placed]
    send.newDay()
    return Promise.all(loads).then(() => undefined)
  }

  function load(query: PageQuery): Promise<void> {
    s.q = readCheckoutQuery(query)
    s.loaded = true
    deps.afterPaint(() => void pay.chooser.start())
    return loadAll()
  }

  /** What the pages opened from here left behind. */
  function readStored(): void {
    place.readStored()
    pay.readStored()
    send.readStoredInsurance()
  }

  function show(): void {
    coupons.shown()
    deps.afterPaint(() => void pay.chooser.askPayStatus())
    readStored()
    coupons.readStored(true)
  }

  /** Pull-down: everything again, keeping the totals on screen until fresh ones are known. */
  function refresh(): Promise<void> {
    void pay.chooser.reload()
    if (submitter.state.pwdBox.show) {
      deps.stopPullDown()
      return Promise.resolve()
    }
    coupons.readStored(false)
    readStored()
    return loadAll()
  }

  function unload(): void {
    place.forget()
    coupons.forget()
    productList.remove(deps.store)
    submitter.forgetPwd()
  }

  /** The header's back button. */
  function back(): void {
    activePay.remove(deps.store)
    if (goods.shop()) return deps.navigateBack()
    send.forget()
    deps.switchTab(MY_BIDDING_TAB)
  }

  return {
    state,
    submitter,
    chooser: pay.chooser,
    load,
    show,
    refresh,
    hide: place.forget,
    unload,
    ready: () => deps.afterPaint(() => void send.loadHelp()),
    chooseSend: send.choose,
    setPay: pay.setPay,
    setPayWayS: pay.setPayWayS,
    onSaveBlur: send.onSaveBlur,
    pickDate: send.pickDate,
    calendar: send.calendar,
    openAddress: place.openAddress,
    openMap: place.openMap,
    openItem: goods.openItem,
    openFreight: send.openFreight,
    usableCoupons: coupons.usable,
    couponSaving: coupons.saving,
    openCoupons: coupons.open,
    back,
    payable: goods.payable,
    payableTotal: pay.payableTotal,
    count: goods.count,
    shop: goods.shop,
  }
}

export type CheckoutPage = ReturnType<typeof createCheckoutPage>

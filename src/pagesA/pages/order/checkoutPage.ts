// The checkout page: won lots, one shop item or the cart. Loads the goods with their totals, the
// address, the send ways, the pickup point and the coupons; keeps the choices, the pay method among
// them through its chooser (payChooser.ts); hands the submission to submitOrder.ts. All I/O is passed in.
//
// The totals are swapped in only when a load succeeded, so a failed pull-down keeps the last good
// ones; while goods are loading (or never arrived) the submission is refused, since a total of 0 or a
// stale one would be sent. Fees wait for the commission settings asked for at the same time.
import { reactive } from 'vue'
import type { PageQuery } from '@/kit'
import type { ApiResult } from '@/api/result.ts'
import type { Afhalen, OrderCoupons, SendWay, ShopGoodsRow, WonLotRow } from '@/api/order.ts'
import { readConsignees, parseStoredConsignee, type Consignee } from '@/api/address.ts'
import type { PayApi } from '@/api/pay.ts'
import type { PayMethod } from '@/components/payWay/payWayRules.ts'
import { NO_METHOD } from '@/components/payWay/payWayRules.ts'
import { createPayChooser } from '@/components/payWay/payChooser.ts'
import { serviceFeeFen } from '@/domain/serviceFee.ts'
import { fenToText } from '@/shared/money.ts'
import { list, positiveInt } from '@/shared/parse.ts'
import { couponPickUrl } from '@/domain/coupon.ts'
import {
  INSURANCE_RANGE_TOAST,
  insurance,
  isShopType,
  payableFen,
  readOffer,
  shopTotals,
  withoutCoupon,
  wonTotals,
  type ShopLine,
  type Totals,
  type TotalsResult,
  type WonLine,
} from './checkoutMoney.ts'
import { createSubmitOrder, type SubmitDeps } from './submitOrder.ts'
import {
  DEFAULT_AFHALEN,
  DEFAULT_SEND,
  FREIGHT_ARTICLE,
  MY_BIDDING_TAB,
  addressPageUrl,
  addressText,
  appointmentValid,
  dateText,
  initialSendWay,
  isPickup,
  itemUrl,
  mapUrl,
  readAfhalen,
  readCartForm,
  readQuery,
  readSendWays,
  shopGoods,
  type CartEntry,
} from './checkoutRules.ts'

export interface CheckoutApi {
  bidInfo(ids: string): Promise<ApiResult<WonLotRow[]>>
  goodsDetail(ids: readonly number[]): Promise<ApiResult<ShopGoodsRow[]>>
  addrList(): Promise<ApiResult<unknown>>
  express(): Promise<ApiResult<SendWay[]>>
  appInfo(): Promise<ApiResult<Afhalen>>
  article(keywords: string): Promise<ApiResult<{ app_content?: unknown }>>
  orderCoupon(f: {
    goods_total: string
    goods: string
    order_model: 10 | 20
  }): Promise<ApiResult<OrderCoupons>>
}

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
  store: { get(key: string): string | null; set(key: string, text: string): void; rm(key: string): void }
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
}

export const BAD_GOODS_TEXT = '商品信息异常，请下拉刷新重试'
export const ADD_CONSIGNEE_TEXT = '请添加您的收件人信息'

/** 'loading' until the first goods answer; 'empty' when there is nothing to pay for. */
export type GoodsState = 'loading' | 'ready' | 'empty' | 'failed'

const COUPON_KEYS = ['pickCouponList', 'couponList', 'OfferTotal'] as const

function parse(raw: string | null): unknown {
  if (raw === null || raw === '') return undefined
  try {
    return JSON.parse(raw) as unknown
  } catch {
    // a garbled record is there but unreadable: readOffer treats it as stale
    return {}
  }
}

const rowsOf = <T>(data: unknown): T[] =>
  list<unknown>(data).filter((r): r is T => typeof r === 'object' && r !== null && !Array.isArray(r))

export function createCheckoutPage(deps: CheckoutDeps) {
  const today = () => dateText(new Date(deps.nowMs()))
  const state = reactive({
    q: readQuery({}),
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
    currentDate: today(),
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
    pickCouponList: [] as unknown[],
    /** The insurance help as HTML, shown through the sanitising component. */
    explainMes: '',
  })

  let commission: Promise<unknown> = Promise.resolve(undefined)
  let addressLoad: Promise<void> = Promise.resolve()
  let goodsTurn = 0

  const shop = () => shopGoods(state.q)
  const province = () => state.addressForm?.province ?? ''

  const submitter = createSubmitOrder({
    addOrder: deps.addOrder,
    signInAgain: deps.signInAgain,
    wait: deps.wait,
    confirm: deps.confirm,
    wechatPay: deps.wechatPay,
    balanceReady: () => chooser.balanceReady(),
    store: deps.store,
    toast: deps.toast,
    showLoading: deps.showLoading,
    hideLoading: deps.hideLoading,
    navigateTo: deps.navigateTo,
    redirectTo: deps.redirectTo,
    switchTab: deps.switchTab,
    order: () => {
      const q = state.q
      const first: { name?: unknown } | undefined = isShopType(q.type)
        ? state.shopData[0]
        : state.orderList[0]
      return {
        type: q.type,
        isPayShop: q.isPayShop,
        ordId: q.ids ? q.ids.join(',') : q.ordId,
        shopNum: q.shopNum,
        cartForm: state.cartForm,
        sendWay: state.activeSend,
        addressId: state.defaultAddress,
        appointment: state.getDate,
        payId: chosenPay(),
        method: state.payWayS,
        totalFen: payable() ? state.totalFen : null,
        saveAmount: state.saveAmount,
        lastSaveAmount: state.saveValid,
        province: province(),
        couponIds: state.pickCouponList.map((c) =>
          typeof c === 'object' && c !== null ? (c as { id?: unknown }).id : undefined,
        ),
        goodsName: typeof first?.name === 'string' ? first.name : '',
        userno: deps.userno(),
      }
    },
  })

  const chooser = createPayChooser({
    api: deps.payApi,
    io: {
      store: deps.store,
      wechatInstalled: deps.wechatInstalled,
      nowMs: deps.nowMs,
      userno: deps.userno,
      toast: deps.toast,
      hideLoading: deps.hideLoading,
      confirm: deps.confirm,
      navigateTo: deps.navigateTo,
      wait: deps.wait,
    },
    isOrder: true,
    isShop: () => isShopType(state.q.type),
    total: () => (state.totalFen === null ? null : fenToText(state.totalFen)),
    expire: () => submitter.state.pwdBox.expire,
    current: () => state.activePay,
    pick: (id, m) => {
      if (m) setPayWayS(m)
      setPay(id)
    },
  })

  /** The goods and their totals are known and not being replaced. */
  const payable = (): boolean => state.goods === 'ready' && !state.reloading && state.totalFen !== null

  /** The method a submission uses: the page's choice once it stands among the listed rows, else none. */
  const chosenPay = (): number => (chooser.chosen(state.activePay) ? state.activePay : 0)

  function clearCoupon(): void {
    for (const k of COUPON_KEYS) deps.store.rm(k)
    state.pickCouponList = []
  }

  /** The stored coupon page's record; its total replaces ours when asked and the goods are known. */
  function readStoredOffer(takeTotal: boolean): void {
    const raw = deps.store.get('OfferTotal')
    if (raw === null) return
    const offer = readOffer(parse(raw))
    if (offer === null) return
    state.pickCouponList = list<unknown>(parse(deps.store.get('pickCouponList')))
    if (takeTotal && offer.totalAfter !== null && state.totals) state.totalFen = offer.totalAfter
  }

  function setAddress(c: Consignee, picked: boolean): void {
    const moved = state.defaultAddress !== c.id
    state.addressPicked = picked
    state.addressForm = c
    state.defaultAddress = c.id
    state.address = addressText(c)
    // The fee depends on the province: the one shown is always the one sent.
    const ins = insurance(state.saveAmount, c.province)
    if (ins.kind === 'ok') state.savePrice = ins.feeFen
    // A new address is a new check of the send way (only once the ways are known).
    if (moved && state.sendWay.length) chooseSend(state.activeSend)
  }

  function readStoredAddress(): void {
    const c = parseStoredConsignee(deps.store.get('consignee'))
    if (c) setAddress(c, true)
  }

  function readStoredInsurance(): void {
    const raw = deps.store.get('saveAmount')
    if (raw === null) return
    const ins = insurance(raw, province())
    if (ins.kind !== 'ok') return deps.store.rm('saveAmount')
    state.saveAmount = raw
    state.saveValid = raw
    state.savePrice = ins.feeFen
  }

  function readStoredPay(): void {
    const id = positiveInt(deps.store.get('activePay'))
    if (id !== null) state.activePay = id
  }

  /** The default address, unless the user picked one: a pull-down reloads a default one shown. */
  async function loadDefaultAddress(): Promise<void> {
    const picked = () => deps.store.get('consignee') !== null || state.addressPicked
    if (picked()) return
    const res = await deps.api.addrList()
    if (!res.ok || picked()) return
    const d = readConsignees(res.data).find((c) => c.is_default === 1)
    if (d) return setAddress(d, false)
    // the default shown is gone: nothing the server would accept is left to show
    state.addressForm = null
    state.defaultAddress = null
    state.address = ''
  }

  async function loadAfhalen(): Promise<void> {
    const res = await deps.api.appInfo()
    if (!res.ok) return
    const a = readAfhalen(res.data)
    if (!a) return
    state.afhalen = a
    state.afhalenLoaded = true
  }

  /** A send-way button, the end of loading, or a new address. */
  function chooseSend(way: SendWay): void {
    if (!state.addressForm?.name && Number(way.show) === 1) deps.toast(ADD_CONSIGNEE_TEXT)
    const wasPickup = isPickup(state.activeSend)
    state.activeSend = way
    deps.store.set('activeSend', JSON.stringify(way))
    if (!isPickup(way)) state.getDate = ''
    else if (!wasPickup || !state.afhalenLoaded) void loadAfhalen()
  }

  async function loadSendWays(turn: number): Promise<void> {
    const res = await deps.api.express()
    if (turn !== goodsTurn || !res.ok) return
    const ways = readSendWays(res.data)
    const way = initialSendWay(ways, deps.store.get('activeSend'))
    // The address answer decides whether delivery needs the "add a consignee" hint.
    await addressLoad
    if (turn !== goodsTurn) return
    state.sendWay = ways
    if (way) chooseSend(way)
  }

  async function loadCoupons(turn: number, totals: Totals): Promise<void> {
    const goods = isShopType(state.q.type)
      ? state.shopData.map((r) => ({ goods_id: r.id, num: r.number }))
      : state.orderList.map((r) => ({ goods_id: r.goods_id, num: r.num }))
    const res = await deps.api.orderCoupon({
      goods_total: fenToText(totals.goodsGrossFen),
      goods: JSON.stringify(goods),
      order_model: isShopType(state.q.type) ? 20 : 10,
    })
    if (turn !== goodsTurn || !res.ok) return
    const data = (typeof res.data === 'object' && res.data !== null ? res.data : {}) as OrderCoupons
    state.couponList = data
    deps.store.set('couponList', JSON.stringify(data))
    dropStalePick(data)
  }

  /**
   * A picked coupon the server no longer lists as usable (used or expired meanwhile) would only be
   * refused with the order: the choice goes, and with it its discount.
   */
  function dropStalePick(data: OrderCoupons): void {
    const idOf = (c: unknown) =>
      typeof c === 'object' && c !== null ? String((c as { id?: unknown }).id) : undefined
    const usable = new Set(list<unknown>(data.able).map(idOf))
    if (state.pickCouponList.every((c) => usable.has(idOf(c)))) return
    clearCoupon()
    if (!state.totals) return
    state.totals = withoutCoupon(state.totals, isShopType(state.q.type))
    state.totalFen = state.totals.totalFen
  }

  /** The fresh totals replace the old ones in one step, then the steps that follow the goods. */
  function swapIn<L>(turn: number, r: TotalsResult<L> | null, put: (rows: L[]) => void): void {
    if (!r) {
      // a price, fee or quantity that is not money: nothing is guessed
      deps.toast(BAD_GOODS_TEXT)
      return goodsFailed(turn, false)
    }
    if (r.staleCoupon) clearCoupon()
    put(r.rows)
    state.totals = r.totals
    state.totalFen = r.couponTotalFen ?? r.totals.totalFen
    state.goods = 'ready'
    state.reloading = false
    deps.store.set('productList', r.productList)
    void loadCoupons(turn, r.totals)
    void loadSendWays(turn)
  }

  function goodsFailed(turn: number, empty: boolean): void {
    if (turn !== goodsTurn) return
    state.reloading = false
    if (empty) {
      state.goods = 'empty'
      state.totals = null
      state.totalFen = null
      state.orderList = []
      state.shopData = []
    } else if (state.goods !== 'ready') state.goods = 'failed'
  }

  /** The rows of this turn's goods answer, or null when the load stops here. */
  function goodsRows<T>(turn: number, res: ApiResult<unknown>): T[] | null {
    deps.stopPullDown()
    if (turn !== goodsTurn) return null
    if (!res.ok) {
      goodsFailed(turn, false)
      return null
    }
    const rows = rowsOf<T>(res.data)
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
      storedProducts: deps.store.get('productList'),
      offer: parse(deps.store.get('OfferTotal')),
    })
    swapIn(turn, r, (rows) => (state.orderList = rows))
  }

  async function loadShop(turn: number, ids: number[]): Promise<void> {
    const kind = state.q.type === 'shopCart' ? 'shopCart' : 'shopDetail'
    const rows = goodsRows<ShopGoodsRow>(turn, await deps.api.goodsDetail(ids))
    if (!rows) return
    const r = shopTotals({
      kind,
      rows,
      numberOf: (row) =>
        kind === 'shopDetail'
          ? state.q.shopNum
          : state.cartForm.find((e) => e.goods_id === positiveInt(row.id))?.num,
      storedProducts: deps.store.get('productList'),
      offer: parse(deps.store.get('OfferTotal')),
    })
    swapIn(turn, r, (rows) => (state.shopData = rows))
  }

  function loadGoods(): Promise<void> {
    const turn = ++goodsTurn
    state.reloading = true
    const q = state.q
    if (q.type === 'shopCart') {
      state.cartForm = readCartForm(deps.store.get('shopCartForm'))
      const ids = state.cartForm.map((e) => e.goods_id)
      if (ids.length === 0) {
        deps.stopPullDown()
        goodsFailed(turn, true)
        return Promise.resolve()
      }
      return loadShop(turn, ids)
    }
    if (!q.ids) {
      // ids that are not ids: nothing to load or pay
      deps.stopPullDown()
      goodsFailed(turn, true)
      return Promise.resolve()
    }
    return q.type === 'shopDetail' ? loadShop(turn, q.ids) : loadWon(turn, q.ids)
  }

  function loadAll(): Promise<void> {
    commission = deps.ratio().catch(() => undefined)
    const goods = loadGoods()
    addressLoad = loadDefaultAddress()
    state.currentDate = today()
    return Promise.all([goods, addressLoad]).then(() => undefined)
  }

  function load(query: PageQuery): Promise<void> {
    state.q = readQuery(query)
    state.loaded = true
    void chooser.start()
    return loadAll()
  }

  function show(): void {
    couponsOpening = false
    void chooser.askPayStatus()
    readStoredAddress()
    readStoredPay()
    readStoredInsurance()
    readStoredOffer(true)
  }

  /** Pull-down: everything again, keeping the totals on screen until fresh ones are known. */
  function refresh(): Promise<void> {
    void chooser.reload()
    if (submitter.state.pwdBox.show) {
      deps.stopPullDown()
      return Promise.resolve()
    }
    readStoredOffer(false)
    readStoredAddress()
    readStoredPay()
    readStoredInsurance()
    return loadAll()
  }

  function hide(): void {
    deps.store.rm('consignee')
  }

  function unload(): void {
    for (const k of ['consignee', ...COUPON_KEYS, 'productList']) deps.store.rm(k)
    submitter.forgetPwd()
  }

  /** Once drawn: the insurance help. */
  async function ready(): Promise<void> {
    const res = await deps.api.article('insurance_fee')
    if (!res.ok) return
    const html = (res.data as { app_content?: unknown } | null)?.app_content
    if (typeof html === 'string') state.explainMes = html
  }

  function setPay(id: number): void {
    state.activePay = id
    deps.store.set('activePay', String(id))
  }

  function setPayWayS(m: PayMethod): void {
    state.payWayS = m
  }

  /** The declared-value field lost focus. */
  function onSaveBlur(): void {
    deps.hideLoading()
    const ins = insurance(state.saveAmount, province())
    if (ins.kind === 'ok') {
      // kept as typed, so the field reads the same after the address round trip
      const typed = String(state.saveAmount).trim()
      deps.store.set('saveAmount', typed)
      state.saveValid = typed
      state.savePrice = ins.feeFen
      return
    }
    deps.toast(INSURANCE_RANGE_TOAST)
    if (ins.kind === 'empty') {
      // no declared value, no fee: what is shown is what goes with the order
      deps.store.rm('saveAmount')
      state.saveValid = ''
      state.savePrice = null
    }
  }

  /** The calendar's chosen day. */
  function pickDate(day: Date): boolean {
    deps.hideLoading()
    if (!appointmentValid(day, deps.nowMs())) {
      deps.toast('无效日期')
      state.currentDate = today()
      return false
    }
    state.getDate = dateText(day)
    return true
  }

  function openAddress(): void {
    deps.redirectTo(addressPageUrl(state.q))
  }

  function openMap(): void {
    deps.store.set('sys_addr', state.afhalen.sys_addr)
    deps.store.set('sys_name', state.afhalen.sys_name)
    deps.navigateTo(mapUrl(state.afhalen))
  }

  function openItem(id: unknown): void {
    const url = itemUrl(shop(), id)
    if (url) deps.navigateTo(url)
  }

  /** What the picked coupons really take off, fen: the total without them less the total with them. */
  function couponSaving(): number {
    if (state.pickCouponList.length === 0 || !state.totals || state.totalFen === null) return 0
    const before = withoutCoupon(state.totals, isShopType(state.q.type)).totalFen
    return Math.max(0, before - state.totalFen)
  }

  /** Coupons this order may use, as the server listed them. */
  const usableCoupons = (): number => list<unknown>(state.couponList?.able).length

  /**
   * A second picking page over the first would store its own older picks when it closes last: the
   * row opens one until checkout shows again.
   */
  let couponsOpening = false

  /** The coupon row: the picking page with the totals before any discount. */
  function openCoupons(): void {
    if (couponsOpening || usableCoupons() === 0 || !state.totals) return
    couponsOpening = true
    const t = state.totals
    deps.navigateTo(couponPickUrl(t.goodsGrossFen, t.feeGrossFen, state.q.type))
  }

  function openFreight(): void {
    deps.navigateTo(FREIGHT_ARTICLE)
  }

  /** The header's back button. */
  function back(): void {
    deps.store.rm('activePay')
    if (shop()) return deps.navigateBack()
    deps.store.rm('activeSend')
    deps.store.rm('saveAmount')
    deps.switchTab(MY_BIDDING_TAB)
  }

  /** The bottom bar: the amount shown and sent (with WeChat's surcharge), or null while unknown. */
  const payableTotal = (): number | null =>
    state.totalFen === null ? null : payableFen(state.totalFen, chosenPay())

  const count = (): number => (shop() ? (state.totals?.count ?? 0) : state.orderList.length)

  return {
    state,
    submitter,
    chooser,
    load,
    show,
    refresh,
    hide,
    unload,
    ready,
    chooseSend,
    setPay,
    setPayWayS,
    onSaveBlur,
    pickDate,
    openAddress,
    openMap,
    openItem,
    openFreight,
    usableCoupons,
    couponSaving,
    openCoupons,
    back,
    payable,
    payableTotal,
    count,
    shop,
  }
}

export type CheckoutPage = ReturnType<typeof createCheckoutPage>

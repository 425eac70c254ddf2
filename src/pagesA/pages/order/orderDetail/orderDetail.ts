// The order detail page: one order loaded (again on pull-down), its latest tracking entry, and the
// same actions as a card of the order list (cancel, confirm receipt, pay again), plus the pickup
// map and dialling the pickup point. All I/O is passed in.
//
// Pickup is decided by `express_id` 3 alone, for loading and for the screen. The tracking entry
// and the "查看物流" button follow the status of every load. An answer that a later load has
// superseded is dropped. Every action runs once at a time, until the page shows its result: a double
// tap sends one request. An action whose answer says the session ended takes the sign-in road.
//
// A shop order (prices with quantities, rows opening the shop item) is known by the answer's
// `order_model` 20; the query's `isPayShop` decides only for an answer without it, since the pages
// that open this one after a payment do not pass it.
import { sessionEnded } from '@/api/result.ts'
import type { OrderDetailApi } from '@/api/orderDetail.ts'
import { DONE, CANCELLED, isPickup, isShipped } from '@/domain/orderItem.ts'
import { payAgain } from '@/flows/payAgain.ts'
import { pickupPlace } from '@/records/checkout.ts'
import { orderPicture, reloadBidding } from '@/records/trips.ts'
import type { RecordStore } from '@/records/store.ts'
import { useInFlight } from '@/shared/inFlight.ts'
import {
  detailView,
  latestTracking,
  readOrderDetail,
  splitLocation,
  type OrderDetail,
} from './orderDetailRules.ts'
import { expressUrl, goodsUrl, mapUrl, orderListUrl, type orderUrl, type QueryOf } from '@/routes.ts'

export interface OrderDetailDeps {
  api: OrderDetailApi
  toast(title: string): void
  showLoading(title: string): void
  hideLoading(): void
  stopPullDown(): void
  confirm(o: { title: string; content: string }): Promise<boolean>
  navigateTo(url: string): void
  /** Resolves once the page is shown. */
  redirectTo(url: string): Promise<unknown> | void
  store: Pick<RecordStore, 'set'>
  /** The platform's payment with provider "wxpay"; rejects on failure or cancel. */
  wechatPay(orderInfo: string): Promise<void>
  /** Hands the number to the phone, which asks before it calls; rejects a text without a number. */
  dial(phone: string): Promise<unknown>
  /** The session ended under an action: tell the user and open sign-in. */
  signInAgain(): void
  wrap<T extends object>(state: T): T
}

/** `order_model` of a shop order (10: won lots). */
export const SHOP_MODEL = 20

export function createOrderDetailPage(deps: OrderDetailDeps) {
  const state = deps.wrap({
    id: null as number | null,
    type: '',
    /** The query's `isPayShop`, for an answer that does not say. */
    shopQuery: false,
    /** A shop order, as shown. */
    shop: false,
    detail: null as OrderDetail | null,
    tracking: null as { status: string; time: string } | null,
  })
  // a ref, so that "支付" is disabled while it runs
  const flight = useInFlight()
  let ticket = 0

  async function fetchTracking(id: number, mine: number): Promise<void> {
    const r = await deps.api.expressInfo(id)
    if (mine !== ticket || !r.ok) return
    state.tracking = latestTracking(r.data)
  }

  /** Loads the order; the service-fee total starts from 0 with every answer. */
  async function loadOrder(): Promise<void> {
    const id = state.id
    if (id === null) return
    const mine = ++ticket
    deps.showLoading('加载中...')
    const r = await deps.api.detail(id)
    if (mine !== ticket) return
    deps.hideLoading()
    deps.stopPullDown()
    if (!r.ok) return
    const d = readOrderDetail(r.data)
    if (!d) return
    state.shop = d.order.model === null ? state.shopQuery : d.order.model === SHOP_MODEL
    state.detail = d
    // the latest entry belongs to this load's status, never to an earlier one
    state.tracking = null
    if (!isPickup(d.order.expressId) && isShipped(d.order.status)) await fetchTracking(d.order.id, mine)
  }

  function load(query: QueryOf<typeof orderUrl>): Promise<void> {
    state.id = typeof query.id === 'string' && /^[1-9]\d{0,15}$/.test(query.id) ? Number(query.id) : null
    state.type = typeof query.type === 'string' ? query.type : ''
    state.shopQuery = query.isPayShop === '1'
    state.shop = state.shopQuery
    return loadOrder()
  }

  const pullDown = (): Promise<void> => loadOrder()

  const back = (): void => void deps.redirectTo(orderListUrl({ type: state.type }))

  const view = () => (state.detail ? detailView(state.detail.order) : null)

  /** "查看物流" is live only while the order, as shown now, has left. */
  const trackingLive = (): boolean => {
    const o = state.detail?.order
    return !!o && !isPickup(o.expressId) && isShipped(o.status)
  }

  function openExpress(): void {
    const d = state.detail
    if (!d || !trackingLive()) return
    orderPicture.write(deps.store, d.rows[0]?.images ?? '')
    deps.navigateTo(expressUrl({ id: d.order.id, type: 1 }))
  }

  function openMap(): void {
    const p = state.detail?.pickup
    if (!p) return
    const { latitude, longitude } = splitLocation(p.location)
    pickupPlace.write(deps.store, { address: p.addr, name: p.name })
    deps.navigateTo(mapUrl({ latitude, longitude }))
  }

  /** The send-way row: the map for pickup, else the tracking. */
  function openSendWay(): void {
    if (state.detail?.pickup) openMap()
    else openExpress()
  }

  function dialPickup(): void {
    const p = state.detail?.pickup
    // a point without a number has nothing to dial
    if (p) void deps.dial(p.phone).catch(() => undefined)
  }

  function openGoods(goodsId: number | null): void {
    if (goodsId === null) return
    deps.navigateTo(goodsUrl(state.shop, goodsId))
  }

  const once = (fn: () => Promise<void>): Promise<void> => flight.run(fn).then(() => undefined)

  /** Cancel and confirm receipt: after the modal, the action; the answer's message, and the new status shown. */
  function modalAction(
    modal: { title: string; content: string },
    send: (id: number) => ReturnType<OrderDetailApi['undo']>,
    status: number,
  ): Promise<void> {
    return once(async () => {
      const d = state.detail
      if (!d || !(await deps.confirm(modal))) return
      const r = await send(d.order.id)
      if (!r.ok) {
        if (sessionEnded(r)) deps.signInAgain()
        return
      }
      if (typeof r.env.msg === 'string' && r.env.msg) deps.toast(r.env.msg)
      // shown without reloading; a later load shows the server's record
      if (state.detail === d) state.detail = { ...d, order: { ...d.order, status } }
    })
  }

  const cancel = () => modalAction({ title: '取消订单', content: '是否取消订单？' }, deps.api.undo, CANCELLED)

  const confirmReceipt = () =>
    modalAction({ title: '确认收货', content: '是否确认收货？' }, deps.api.confirmSend, DONE)

  /** "支付": with the verify code and receiving accounts of this order's own answer. */
  function pay(): Promise<void> {
    const d = state.detail
    if (!d) return Promise.resolve()
    return once(() =>
      payAgain(
        {
          api: deps.api,
          store: deps.store,
          toast: deps.toast,
          hideLoading: deps.hideLoading,
          wechatPay: deps.wechatPay,
          openTransfer: deps.redirectTo,
          redirectTo: deps.redirectTo,
          beforeWechat: () => reloadBidding.write(deps.store, true),
          signInAgain: deps.signInAgain,
        },
        d.order,
      ),
    )
  }

  return {
    state,
    load,
    pullDown,
    back,
    view,
    trackingLive,
    openExpress,
    openMap,
    openSendWay,
    dialPickup,
    openGoods,
    cancel,
    confirmReceipt,
    pay,
    busy: () => flight.busy.value,
  }
}

export type OrderDetailPage = ReturnType<typeof createOrderDetailPage>

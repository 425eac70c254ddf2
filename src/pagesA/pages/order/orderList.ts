// The order list page: five tabs over one paged list, the unpaid countdown, and the actions of a
// card (cancel, confirm receipt, pay again by WeChat Pay or by bank transfer, the same as the order
// detail's). All I/O is passed in.
//
// A countdown at zero marks its card cancelled here and sends nothing; the next load shows the
// server's status. Every action runs once at a time: a double tap sends one request.
import type { Envelope } from '@/config/http.ts'
import type { OrderListApi } from '@/api/orderList.ts'
import { shopMode, type ShopMode } from '@/api/app.ts'
import { payAgain } from '@/domain/payAgain.ts'
import { ORDER_IMG_KEY, expressUrl } from '@/domain/orderItem.ts'
import { createPaging, defaultFooterTexts, type Outcome } from '@/shared/paging.ts'
import { createInFlight } from '@/shared/inFlight.ts'
import {
  MINE_TAB,
  TABS,
  cardShown,
  cardView,
  deadline,
  detailUrl,
  readOrderPage,
  tabIndex,
  type OrderCard,
  type OrderPage,
} from './orderListRules.ts'

type Reply<T> = Pick<Envelope<T>, 'status' | 'data' | 'shop_switch'> | null

export interface OrderListDeps {
  api: OrderListApi
  hasToken(): boolean
  toast(title: string): void
  /** A toast with a mask, for the signed-out notice. */
  maskedToast(title: string): void
  showLoading(title: string): void
  hideLoading(): void
  showNavLoading(): void
  hideNavLoading(): void
  stopPullDown(): void
  /** Resolves after ms (the page's timers; fake clocks in tests). */
  wait(ms: number): Promise<void>
  confirm(o: { title: string; content: string }): Promise<boolean>
  navigateTo(url: string): void
  redirectTo(url: string): void
  switchTab(url: string): void
  store: { set(key: string, text: string): void }
  /** The platform's payment with provider "wxpay"; rejects on failure or cancel. */
  wechatPay(orderInfo: string): Promise<void>
  wrap<T extends object>(state: T): T
}

export { BAD_AMOUNT_TEXT } from '@/domain/payAgain.ts'
export const SIGNED_OUT_TEXT = '请登录后查看'

type ListAnswer = OrderPage & { mode: ShopMode }

export function createOrderListPage(deps: OrderListDeps) {
  const page = deps.wrap({
    tab: 0,
    appHandle: 0 as ShopMode,
    cancelOrderTime: 0,
    /** Ids of unpaid cards whose countdown ran out since the last replacing load. */
    countedOut: {} as Record<number, true>,
  })
  const flight = createInFlight()

  const pager = createPaging<OrderCard, string, ListAnswer>({
    query: TABS[0].status,
    keyOf: (r) => r.id,
    wrap: deps.wrap,
    // a rejected request is a failed load to the paging machine
    async fetch(n, status) {
      const res = await deps.api.list(n, status)
      const p = readOrderPage(res)
      return p && { ...p, mode: shopMode(res?.shop_switch) }
    },
  })
  const list = pager.state
  const status = (): string => TABS[page.tab]?.status ?? 'all'

  async function settle(
    p: Promise<Outcome<ListAnswer>>,
    navLoading: boolean,
    replace: boolean,
  ): Promise<void> {
    if (navLoading) deps.showNavLoading()
    const r = await p
    if (r.outcome === 'applied') {
      page.appHandle = r.answer.mode
      page.cancelOrderTime = r.answer.cancelOrderTime
      if (replace) page.countedOut = {}
    }
    if (r.outcome !== 'applied' && r.outcome !== 'failed') return
    deps.stopPullDown()
    if (navLoading) {
      await deps.wait(200)
      deps.hideNavLoading()
    }
  }

  /** Page 1 of the current tab: rows of this tab stay until the answer replaces them. */
  function loadFirst(): Promise<void> {
    const same = list.rows.length > 0 && list.rowsQuery === status() && list.query === status()
    return settle(same ? pager.refresh() : pager.load(status()), true, true)
  }

  /** The query `type` picks the tab; the show that follows loads it. */
  function load(query: { type?: string }): void {
    page.tab = tabIndex(query.type)
  }

  async function show(): Promise<void> {
    if (deps.hasToken()) return loadFirst()
    deps.maskedToast(SIGNED_OUT_TEXT)
    await deps.wait(1500)
    deps.switchTab(MINE_TAB)
  }

  function pickTab(i: number): Promise<void> {
    if (!TABS[i]) return Promise.resolve()
    page.tab = i
    if (!deps.hasToken()) return Promise.resolve()
    return settle(pager.load(status()), true, true)
  }

  const pullDown = (): Promise<void> => settle(pager.refresh(), true, true)

  function bottom(): Promise<void> {
    if (!deps.hasToken()) return Promise.resolve()
    return settle(pager.more(), false, false)
  }

  const retry = (): Promise<void> => settle(pager.retry(), false, false)

  /** The card's countdown reached zero. */
  function countedOut(id: number): void {
    page.countedOut = { ...page.countedOut, [id]: true }
  }

  const viewOf = (card: OrderCard) => cardView(card, page.countedOut[card.id] === true)
  const deadlineOf = (card: OrderCard): number | null => deadline(card, page.cancelOrderTime)

  /** The cards the mode shows. */
  const cards = (): OrderCard[] => list.rows.filter((r) => cardShown(r.model, page.appHandle))

  function openDetail(card: OrderCard): void {
    deps.navigateTo(detailUrl(card, status()))
  }

  function openExpress(card: OrderCard): void {
    deps.store.set(ORDER_IMG_KEY, card.lines[0]?.images ?? '')
    deps.navigateTo(expressUrl(card.id))
  }

  const back = (): void => deps.switchTab(MINE_TAB)

  const once = (fn: () => Promise<void>): Promise<void> => flight.run(fn).then(() => undefined)

  /** Cancel and confirm receipt: after the modal, the action, then page 1 again as on show. */
  function modalAction(
    card: OrderCard,
    modal: { title: string; content: string },
    send: (id: number) => Promise<Reply<unknown>>,
  ): Promise<void> {
    return once(async () => {
      if (!(await deps.confirm(modal))) return
      let res: Reply<unknown>
      try {
        res = await send(card.id)
      } catch {
        res = null
      }
      if (!res || res.status !== 200) return
      deps.hideLoading()
      await loadFirst()
    })
  }

  const cancel = (card: OrderCard) =>
    modalAction(card, { title: '确认取消', content: '是否确认取消订单？' }, deps.api.undo)

  const confirmReceipt = (card: OrderCard) =>
    modalAction(card, { title: '确认收货', content: '是否确认收货？' }, deps.api.confirmSend)

  /** "支付": bank transfer for an order chosen so, WeChat Pay for any other. */
  function pay(card: OrderCard): Promise<void> {
    return once(() =>
      payAgain(
        {
          api: deps.api,
          store: deps.store,
          toast: deps.toast,
          showLoading: deps.showLoading,
          hideLoading: deps.hideLoading,
          wechatPay: deps.wechatPay,
          openTransfer: deps.navigateTo,
          redirectTo: deps.redirectTo,
        },
        { ...card, goodsName: card.lines[0]?.name ?? '' },
      ),
    )
  }

  /** The empty state's text while the list is empty, or null; then the footer's text. */
  function view(): { empty: string | null; footer: string; retry: boolean } {
    const failed = list.footer === 'failed'
    // by the whole list, as the server sent it, whatever the mode hides
    if (list.rows.length === 0 && !failed)
      return {
        empty: list.firstLoad || list.footer === 'loading' ? defaultFooterTexts.loading : '暂无数据',
        footer: '',
        retry: false,
      }
    return { empty: null, footer: pager.footerText(), retry: failed }
  }

  return {
    page,
    list,
    load,
    show,
    pickTab,
    pullDown,
    bottom,
    retry,
    countedOut,
    viewOf,
    deadlineOf,
    cards,
    openDetail,
    openExpress,
    back,
    cancel,
    confirmReceipt,
    pay,
    view,
    busy: () => flight.busy,
  }
}

export type OrderListPage = ReturnType<typeof createOrderListPage>

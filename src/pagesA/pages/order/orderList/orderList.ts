// The order list page: five tabs over one paged list, the unpaid countdown, and the actions of a
// card (cancel, confirm receipt, pay again by WeChat Pay or by bank transfer, the same as the order
// detail's). All I/O is passed in.
//
// A countdown at zero marks its card cancelled here and sends nothing; the card stays cancelled
// through later loads until the server answers it lapsed (its clock may run behind the phone's).
// Every action runs once at a time, until the page shows its result: a double tap sends one
// request. An action whose answer says the session ended takes the sign-in road.
import { sessionEnded, type ApiResult } from '@/api/result.ts'
import type { OrderListApi, OrderListAnswer } from '@/api/orderList.ts'
import { shopMode, type ShopMode } from '@/api/app.ts'
import { payAgain } from '@/flows/payAgain.ts'
import { orderPicture } from '@/records/trips.ts'
import type { RecordStore } from '@/records/store.ts'
import { createListPage, type ListIo } from '@/flows/listPage.ts'
import { createInFlight } from '@/shared/inFlight.ts'
import {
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
import { expressUrl, MINE_TAB, type orderListUrl, type QueryOf } from '@/routes.ts'

export interface OrderListDeps {
  api: OrderListApi
  hasToken(): boolean
  toast(title: string): void
  /** A toast with a mask, for the signed-out notice. */
  maskedToast(title: string): void
  showLoading(title: string): void
  hideLoading(): void
  /** Resolves after ms (the page's timers; fake clocks in tests). */
  wait(ms: number): Promise<void>
  confirm(o: { title: string; content: string }): Promise<boolean>
  /** Resolves once the page is shown. */
  navigateTo(url: string): Promise<unknown> | void
  /** Resolves once the page is shown. */
  redirectTo(url: string): Promise<unknown> | void
  switchTab(url: string): void
  store: Pick<RecordStore, 'set'>
  /** The platform's payment with provider "wxpay"; rejects on failure or cancel. */
  wechatPay(orderInfo: string): Promise<void>
  /** The session ended under an action (or a load): tell the user and open sign-in. */
  signInAgain(): void
  wrap<T extends object>(state: T): T
  /** The phone's clock, ms (the one the countdowns read). */
  now?(): number
  /** The list's navigation-bar indicator and pull-down (the kit's by default). */
  io?: Partial<Pick<ListIo, 'showNavLoading' | 'hideNavLoading' | 'stopPullDown'>>
}

export { BAD_AMOUNT_TEXT } from '@/flows/payAgain.ts'
export const SIGNED_OUT_TEXT = '请登录后查看'

type ListAnswer = OrderPage & { mode: ShopMode }

const tabs = TABS.map((t) => ({ key: t.status, name: t.name, query: t.status as string }))

export function createOrderListPage(deps: OrderListDeps) {
  const state = deps.wrap({
    appHandle: 0 as ShopMode,
    cancelOrderTime: 0,
    /** Ids of unpaid cards whose countdown ran out by the phone's clock. */
    countedOut: {} as Record<number, true>,
  })
  const flight = createInFlight()
  const now = deps.now ?? Date.now

  /** Marks the unpaid cards of an answer whose time ran out; a card no longer unpaid loses its mark. */
  function markLapsed(rows: OrderCard[], cancelOrderTime: number): void {
    const marks = { ...state.countedOut }
    const nowS = now() / 1000
    for (const r of rows) {
      const end = deadline(r, cancelOrderTime)
      // as the countdown reads it: over once less than a second is left
      if (end !== null && end - nowS < 1) marks[r.id] = true
      else if (end === null) delete marks[r.id]
    }
    state.countedOut = marks
  }

  const lp = createListPage<OrderCard, string, ListAnswer, OrderListAnswer>({
    tabs,
    keyOf: (r) => r.id,
    request: (n, status) => deps.api.list(n, status),
    read: (data, r) => {
      const p = readOrderPage(data)
      return p && { ...p, mode: shopMode(r.env.shop_switch) }
    },
    signedIn: deps.hasToken,
    onAnswer: (a) => {
      state.appHandle = a.mode
      state.cancelOrderTime = a.cancelOrderTime
      markLapsed(a.rows, a.cancelOrderTime)
    },
    io: { wait: deps.wait, signInAgain: deps.signInAgain, ...deps.io },
  })
  const list = lp.list
  const status = (): string => String(lp.state.tab)

  /** Page 1 of the current tab: rows of this tab stay until the answer replaces them. */
  async function loadFirst(): Promise<void> {
    const same = list.rows.length > 0 && list.rowsQuery === status() && list.query === status()
    await (same ? lp.refresh() : lp.load(status()))
  }

  /** Page 1 again, resolving once its answer is shown: an action's guard ends there, not with the indicator. */
  function reloadShown(): Promise<void> {
    const load = loadFirst()
    return Promise.race([lp.shown(), load])
  }

  /** The query `type` picks the tab; the show that follows loads it. */
  function load(query: QueryOf<typeof orderListUrl>): void {
    lp.state.tab = TABS[tabIndex(query.type)]!.status
  }

  async function show(): Promise<void> {
    if (deps.hasToken()) return loadFirst()
    deps.maskedToast(SIGNED_OUT_TEXT)
    await deps.wait(1500)
    deps.switchTab(MINE_TAB)
  }

  const pickTab = (key: string | number): Promise<void> => lp.pickTab(key).then(() => undefined)
  const pullDown = (): Promise<void> => lp.refresh().then(() => undefined)
  const bottom = (): Promise<void> => lp.more().then(() => undefined)
  const retry = (): Promise<void> => lp.retry().then(() => undefined)

  /** The card's countdown reached zero. */
  function countedOut(id: number): void {
    state.countedOut = { ...state.countedOut, [id]: true }
  }

  const viewOf = (card: OrderCard) => cardView(card, state.countedOut[card.id] === true)
  const deadlineOf = (card: OrderCard): number | null => deadline(card, state.cancelOrderTime)

  /** The cards the mode shows (empty or not is judged by the whole list, as the server sent it). */
  const cards = (): OrderCard[] => list.rows.filter((r) => cardShown(r.model, state.appHandle))

  function openDetail(card: OrderCard): void {
    void deps.navigateTo(detailUrl(card, status()))
  }

  function openExpress(card: OrderCard): void {
    orderPicture.write(deps.store, card.lines[0]?.images ?? '')
    void deps.navigateTo(expressUrl({ id: card.id, type: 1 }))
  }

  const back = (): void => deps.switchTab(MINE_TAB)

  const once = (fn: () => Promise<void>): Promise<void> => flight.run(fn).then(() => undefined)

  /** Cancel and confirm receipt: after the modal, the action, then page 1 again as on show. */
  function modalAction(
    card: OrderCard,
    modal: { title: string; content: string },
    send: (id: number) => Promise<ApiResult<unknown>>,
  ): Promise<void> {
    return once(async () => {
      if (!(await deps.confirm(modal))) return
      const r = await send(card.id)
      if (!r.ok) {
        if (sessionEnded(r)) deps.signInAgain()
        return
      }
      deps.hideLoading()
      await reloadShown()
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
          signInAgain: deps.signInAgain,
        },
        { ...card, goodsName: card.lines[0]?.name ?? '' },
      ),
    )
  }

  return {
    state,
    tabs: lp.tabs,
    tab: () => lp.state.tab,
    list,
    view: lp.view,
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
    busy: () => flight.busy,
  }
}

export type OrderListPage = ReturnType<typeof createOrderListPage>

// The order list's rules: the tabs, an order row as the cards read it, the status texts and colours,
// what a card shows for an unpaid, counted-out or finished order, and which cards a mode shows.
import type { ShopMode } from '@/api/app.ts'
import { readLocalBanks, fieldText, type LocalBank } from '@/api/localBank.ts'
import { toFen } from '@/shared/money.ts'
import { finiteNumber, intOr, list, positiveInt } from '@/shared/parse.ts'
import { CANCELLED, isUnpaid, statusText, type StatusColour } from '@/domain/orderItem.ts'
import { orderUrl } from '@/routes.ts'

export const TABS = [
  { name: '全部', status: 'all' },
  { name: '待支付', status: 'before_pay' },
  { name: '待发货', status: 'before_send' },
  { name: '待收货', status: 'before_get' },
  { name: '已收货', status: 'get' },
] as const

export type TabStatus = (typeof TABS)[number]['status']

/** The tab of a query `type`; anything else is "全部". */
export function tabIndex(type: unknown): number {
  const i = TABS.findIndex((t) => t.status === type)
  return i < 0 ? 0 : i
}

export interface OrderLine {
  name: string
  images: string
  /** Whole fen; null when the server's figure is not money. */
  totalFen: number | null
}

export interface OrderCard {
  id: number
  orderNo: string
  status: number
  payStatus: number
  model: number
  paymentId: number | null
  totalFen: number | null
  createTime: number | null
  lines: OrderLine[]
  /** The receiving accounts of the answer this row came in. */
  localBank: LocalBank[]
}

const record = (v: unknown): Record<string, unknown> | null =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null

/** A row of `user/order/list`; null without an order id (nothing could be done with it). */
export function readOrderRow(v: unknown, localBank: LocalBank[]): OrderCard | null {
  const r = record(v)
  const id = r && positiveInt(r.id)
  if (!r || id === null) return null
  return {
    id,
    orderNo: fieldText(r.order_no),
    status: intOr(r.status, -1),
    payStatus: intOr(r.pay_status, -1),
    model: intOr(r.order_model, 0),
    paymentId: positiveInt(r.payment_id),
    totalFen: toFen(r.total_price),
    createTime: finiteNumber(r.create_time),
    lines: list<unknown>(r.detail)
      .map(record)
      .filter((d): d is Record<string, unknown> => d !== null)
      .map((d) => ({ name: fieldText(d.name), images: fieldText(d.images), totalFen: toFen(d.total_price) })),
    localBank,
  }
}

export interface OrderPage {
  rows: OrderCard[]
  lastPage: unknown
  cancelOrderTime: number
  localBank: LocalBank[]
}

/** The list answer's `data`, or null when it cannot be read (shown as a failed load). */
export function readOrderPage(data: unknown): OrderPage | null {
  const d = record(data)
  if (!d) return null
  const localBank = readLocalBanks(d.local_bank)
  return {
    rows: list<unknown>(d.data)
      .map((r) => readOrderRow(r, localBank))
      .filter((r): r is OrderCard => r !== null),
    lastPage: d.last_page,
    cancelOrderTime: finiteNumber(d.cancel_order_time) ?? 0,
    localBank,
  }
}

/** The unpaid order's deadline (unix seconds), or null when it has none. */
export function deadline(card: OrderCard, cancelOrderTime: number): number | null {
  if (!isUnpaid(card.status, card.payStatus) || card.createTime === null) return null
  return card.createTime + cancelOrderTime
}

/** `shop_switch` 1 shows only orders of auction items (model 10), 2 only shop orders (20). */
export const cardShown = (model: number, mode: ShopMode): boolean => mode === 0 || model === 10 * mode

export interface CardView {
  status: number
  statusText: string
  colour: StatusColour
  /** The countdown runs. */
  counting: boolean
  label: string
  amountGrey: boolean
  buttons: 'pay' | 'receipt' | null
}

/** What a card shows; a counted-out unpaid order reads as cancelled until the server lapses it. */
export function cardView(card: OrderCard, countedOut: boolean): CardView {
  const status = countedOut && card.payStatus === 0 ? CANCELLED : card.status
  const unpaid = isUnpaid(status, card.payStatus)
  const s = statusText(status, card.payStatus)
  return {
    status,
    statusText: s.text,
    colour: s.colour,
    counting: unpaid,
    label: (unpaid || status > 5 ? '应' : '实') + '付款：',
    amountGrey: status > 5,
    buttons: unpaid ? 'pay' : status === 3 && card.payStatus === 1 ? 'receipt' : null,
  }
}

export function detailUrl(card: OrderCard, tab: string): string {
  return orderUrl({ id: card.id, type: tab, isPayShop: card.model === 20 })
}

// Checkout's rules that are not money: the query, the stored cart, send ways and the pickup point as
// they come from answers and keys, the routes the page opens, and the appointment date check. Pure.
import { readSendWay, type Afhalen, type SendWay } from '@/api/order.ts'
import type { Consignee } from '@/api/address.ts'
import { list, positiveInt } from '@/shared/parse.ts'
import { isShopType } from './checkoutMoney.ts'
import { mapPageUrl } from '@/components/mapView/mapPoint.ts'
import { readAfhalen } from '@/domain/afhalen.ts'
import { activeSend, shopCartForm, type CartEntry } from '@/records/checkout.ts'
import {
  addressBookUrl,
  articleUrl,
  checkoutLinkOf,
  type CheckoutQuery,
  goodsUrl,
  idList,
  MAP_PAGE,
  MY_BIDDING_TAB,
  readCheckoutQuery,
} from '@/routes.ts'

export type { CheckoutQuery }
export { idList, MY_BIDDING_TAB, readCheckoutQuery as readQuery }

/** Shop goods are shown (and counted as "商品") for the shop kinds or with `isPayShop`. */
export const shopGoods = (q: Pick<CheckoutQuery, 'type' | 'isPayShop'>): boolean =>
  isShopType(q.type) || q.isPayShop

export type { CartEntry }
// checkout still hands in the stored text itself
export const readCartForm = (raw: string | null): CartEntry[] => shopCartForm.parse(raw)

export const DEFAULT_SEND: SendWay = { id: 1, name: '快递到付', show: 1 }
export const isPickup = (w: Pick<SendWay, 'show'>): boolean => Number(w.show) === 2

export function readSendWays(data: unknown): SendWay[] {
  return list<unknown>(data)
    .map(readSendWay)
    .filter((w): w is SendWay => w !== null)
}

/**
 * The way chosen when the list arrives: the stored one when the list still offers it (as listed now),
 * else the first. Null for an empty list.
 */
export function initialSendWay(ways: readonly SendWay[], storedRaw: string | null): SendWay | null {
  const stored = activeSend.parse(storedRaw)
  const same = stored && ways.find((w) => Number(w.id) === Number(stored.id))
  return same ?? ways[0] ?? null
}

export const DEFAULT_AFHALEN: Afhalen = {
  sys_name: 'Ombrel收藏',
  sys_addr: '',
  sys_phone: '400-000-0000',
  sys_location: '',
}

export { readAfhalen }

/** The address line: the area without its commas, then the street. */
export function addressText(c: Pick<Consignee, 'area' | 'address'>): string {
  return c.area.replace(/[,，]/g, '') + c.address
}

/** The address list in pick mode; it comes back with the same query. */
export const addressPageUrl = (q: CheckoutQuery): string => addressBookUrl({ pick: checkoutLinkOf(q) })

/**
 * The pickup map at the company's position; without a readable one (before `app_info` answers) the
 * map opens at its default and finds the stored address itself, as from the order detail.
 */
export function mapUrl(a: Afhalen): string {
  return mapPageUrl(a.sys_location) ?? MAP_PAGE
}

/** A goods row opens its item: the shop item page for shop goods, else the lot page. */
export function itemUrl(shop: boolean, id: unknown): string | null {
  const n = positiveInt(id)
  if (n === null) return null
  return goodsUrl(shop, n)
}

export const FREIGHT_ARTICLE = articleUrl({ keywords: 'freight_standard' })

/** "2026-12-28" of a local date. */
export function dateText(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return d.getFullYear() + '-' + pad(d.getMonth() + 1) + '-' + pad(d.getDate())
}

/** An appointment day is valid up to its last second, so today is accepted. */
export function appointmentValid(day: Date, nowMs: number): boolean {
  const end = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59, 59)
  return nowMs <= end.getTime()
}

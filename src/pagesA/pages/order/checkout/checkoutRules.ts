// Checkout's rules that are not money: the kind of goods shown, send ways and the pickup point as they
// come from answers, and the appointment date check. Pure.
import { readSendWay, type Afhalen, type SendWay } from '@/api/order.ts'
import type { Consignee } from '@/api/address.ts'
import { list } from '@/shared/parse.ts'
import type { CheckoutQuery } from '@/routes.ts'
import { isShopType } from './checkoutMoney.ts'

/** Shop goods are shown (and counted as "商品") for the shop kinds or with `isPayShop`. */
export const shopGoods = (q: Pick<CheckoutQuery, 'type' | 'isPayShop'>): boolean =>
  isShopType(q.type) || q.isPayShop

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
export function initialSendWay(ways: readonly SendWay[], stored: SendWay | null): SendWay | null {
  const same = stored && ways.find((w) => Number(w.id) === Number(stored.id))
  return same ?? ways[0] ?? null
}

export const DEFAULT_AFHALEN: Afhalen = {
  sys_name: 'Ombrel收藏',
  sys_addr: '',
  sys_phone: '400-000-0000',
  sys_location: '',
}

/** The address line: the area without its commas, then the street. */
export function addressText(c: Pick<Consignee, 'area' | 'address'>): string {
  return c.area.replace(/[,，]/g, '') + c.address
}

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

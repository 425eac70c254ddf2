// The coupon list's endpoint. Resolves with the wrapper's envelope, or null when it failed without
// an answer (the wrapper has told the user why).
import { call } from '@/api/order.ts'

export const COUPON = {
  list: 'user/coupon/list',
} as const

/** One page of coupons; every field as the server may send it. */
export interface CouponPageAnswer {
  data?: unknown
  total?: unknown
  last_page?: unknown
}

export const couponApi = {
  /** `use_status`: "10" unused, "20" used, "40" expired; pages from 1. */
  list: (useStatus: string, page: number) =>
    call<CouponPageAnswer>(COUPON.list, { use_status: useStatus, page }, 'POST'),
}

export type CouponApi = typeof couponApi

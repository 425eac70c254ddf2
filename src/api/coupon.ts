// The coupon list's endpoint. Answers an `ApiResult` and never rejects.
import { call } from './result.ts'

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
    call<CouponPageAnswer>(COUPON.list, { use_status: useStatus, page }),
}

export type CouponApi = typeof couponApi

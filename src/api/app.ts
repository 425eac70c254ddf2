// App-wide endpoints: picture hosts, the global shop mode, service-fee settings, the token check.
import { $http, type Envelope } from '@/config/http.ts'
import { intOr } from '@/shared/parse.ts'

export interface PictureBases {
  bucket_url?: unknown
  ali_bucket_url?: unknown
}

/** 0 auctions and shop, 1 auctions only, 2 shop only. */
export type ShopMode = 0 | 1 | 2

/** `shop_switch` as a mode; anything but 1 or 2 behaves as 0. */
export function shopMode(v: unknown): ShopMode {
  const n = intOr(v, 0)
  return n === 1 || n === 2 ? n : 0
}

export interface CommissionSetting {
  value: number | string
  [k: string]: unknown
}

export interface CommissionConfig {
  user_commission_begin: CommissionSetting
  user_commission_end: CommissionSetting
  user_commission_day: CommissionSetting
  [k: string]: unknown
}

export const getPictureBases = (): Promise<Envelope<PictureBases>> =>
  $http<PictureBases>({ url: 'user/index/get_url', method: 'GET' })

export const getShopSwitch = (): Promise<Envelope<{ shop_switch?: number | string }>> =>
  $http<{ shop_switch?: number | string }>({ url: 'user/index/shop_switch', method: 'GET' })

export const getCommissionConfig = (): Promise<Envelope<CommissionConfig>> =>
  $http<CommissionConfig>({ url: 'user/goods/commission_config' })

export const checkToken = (token: string): Promise<Envelope<unknown>> =>
  $http<unknown>({ url: 'user/user/check_token', method: 'GET', data: { token } })

/** Each platform's newest edition, read by the update check. */
export const getEdition = (): Promise<Envelope<unknown>> =>
  $http<unknown>({ url: 'user/index/get_edition', method: 'GET' })

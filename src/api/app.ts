// App-wide endpoints: picture hosts, the global shop mode, service-fee settings, the token check.
import type { CommissionConfig, ConfigLoaders, PictureBases } from '@/config/loaders.ts'
import { intOr } from '@/shared/parse.ts'
import { call } from './result.ts'

export type { CommissionConfig, CommissionSetting, PictureBases } from '@/config/loaders.ts'

/** 0 auctions and shop, 1 auctions only, 2 shop only. */
export type ShopMode = 0 | 1 | 2

/** `shop_switch` as a mode; anything but 1 or 2 behaves as 0. */
export function shopMode(v: unknown): ShopMode {
  const n = intOr(v, 0)
  return n === 1 || n === 2 ? n : 0
}

export const getPictureBases = () => call<PictureBases>('user/index/get_url', {}, 'GET')

export const getShopSwitch = () =>
  call<{ shop_switch?: number | string }>('user/index/shop_switch', {}, 'GET')

export const getCommissionConfig = () => call<CommissionConfig>('user/goods/commission_config')

export const checkToken = (token: string) => call<unknown>('user/user/check_token', { token }, 'GET')

/** Each platform's newest edition, read by the update check. */
export const getEdition = () => call<unknown>('user/index/get_edition', {}, 'GET')

const objectOrNull = <T>(v: unknown): T | null => (typeof v === 'object' && v !== null ? (v as T) : null)

/** What the shared services need of these endpoints (installed by the app's entry). */
export const configLoaders: ConfigLoaders = {
  pictureBases: async () => {
    const r = await getPictureBases()
    return r.ok ? objectOrNull<PictureBases>(r.data) : null
  },
  shopSwitch: async () => {
    const r = await getShopSwitch()
    if (!r.ok && !r.env) throw new Error('shop mode: no answer')
    return r.ok ? objectOrNull<{ shop_switch?: number | string }>(r.data)?.shop_switch : undefined
  },
  commissionConfig: async () => {
    const r = await getCommissionConfig()
    return r.ok ? objectOrNull<CommissionConfig>(r.data) : null
  },
  checkToken: async (token) => {
    const r = await checkToken(token)
    if (!r.ok && !r.env) throw new Error('token check: no answer')
  },
}

// The few platform calls the shared services make (picture hosts, shop mode, service-fee settings,
// the token check). The endpoints live above this layer, so the app's entry passes them in.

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

export interface PictureBases {
  bucket_url?: unknown
  ali_bucket_url?: unknown
}

export interface ConfigLoaders {
  /** The picture hosts, or null when they could not be had. */
  pictureBases(): Promise<PictureBases | null>
  /** `shop_switch` as the server sent it, or undefined; rejects when no answer came. */
  shopSwitch(): Promise<number | string | undefined>
  /** The settings, or null when they could not be had. */
  commissionConfig(): Promise<CommissionConfig | null>
  /** Lets the server judge the token; rejects when no answer came. */
  checkToken(token: string): Promise<void>
}

const none: ConfigLoaders = {
  pictureBases: async () => null,
  shopSwitch: async () => undefined,
  commissionConfig: async () => null,
  checkToken: async () => undefined,
}

let loaders: ConfigLoaders = none

export function installConfigLoaders(l: ConfigLoaders): void {
  loaders = l
}

export const configLoaders = (): ConfigLoaders => loaders

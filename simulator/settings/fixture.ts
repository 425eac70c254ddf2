// The settings part of a seed: modes, commission settings and the app edition.

export type ShopSwitch = 0 | 1 | 2

export interface CommissionFixture {
  /** Percent before the day limit. */
  begin: string
  /** Percent once the lot begins more than `day` seconds ahead. */
  end: string
  /** Seconds. */
  day: string
}

/** One OS's entry of the edition answer. */
export interface EditionFixture {
  /** Dotted version text. */
  ver: string
  note: string
  /** A package name served on /sim-packages/ of the caller's origin, or a full address. */
  url: string
}

export interface SettingsFixture {
  shop_switch: ShopSwitch
  mini_verify: number
  commission: CommissionFixture
  /** `user/index/get_edition`, by OS platform name. */
  edition: Record<string, EditionFixture>
}

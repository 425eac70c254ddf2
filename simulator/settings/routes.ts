// The platform's settings: picture hosts, modes, commission settings and the app edition.

import { ok } from '../envelope.ts'
import { OSS_ALI_PREFIX, OSS_PREFIX } from '../assets.ts'
import { open, type RouteGroup } from '../routes.ts'
import { packageUrl } from './packages.ts'

/**
 * All of these are open, so they answer without a token. In the edition answer each OS name is
 * both the key and the `os` field, and packageUrl turns "ombrel-1.8.4.wgt" into
 * "/sim-packages/ombrel-1.8.4.wgt" on the caller's origin, while a full address such as the seed's
 * ios one passes unchanged.
 */
export const settingsRoutes: RouteGroup = {
  'user/index/get_url': open(({ origin }) =>
    ok({ bucket_url: origin + OSS_PREFIX, ali_bucket_url: origin + OSS_ALI_PREFIX + '/' }),
  ),

  'user/index/shop_switch': open(({ state }) => ok({ shop_switch: state.shopSwitch })),

  'user/goods/commission_config': open(({ state }) =>
    ok({
      user_commission_begin: { value: state.commission.begin },
      user_commission_end: { value: state.commission.end },
      user_commission_day: { value: state.commission.day },
    }),
  ),
  'user/index/get_edition': open(({ state, origin }) =>
    ok(
      Object.fromEntries(
        Object.entries(state.edition).map(([os, e]) => [
          os,
          { os, ver: e.ver, note: e.note, url: packageUrl(origin, e.url) },
        ]),
      ),
    ),
  ),
}

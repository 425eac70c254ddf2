// Every area's endpoint group. A new area adds its routes here.

import { lotRoutes } from './lots/routes.ts'
import { catalogueRoutes } from './catalogue/routes.ts'
import { settingsRoutes } from './settings/routes.ts'
import { orderRoutes } from './orders/routes.ts'
import { paymentRoutes } from './payments/routes.ts'
import type { Endpoint, RouteGroup } from './routes.ts'
import { accountRoutes } from './account/routes.ts'
import { addressRoutes } from './addresses/routes.ts'
import { authRoutes } from './auth/routes.ts'
import { transferRoutes } from './transfers/routes.ts'
import { walletRoutes } from './wallet/routes.ts'
import { myBiddingRoutes } from './myBidding/routes.ts'
import { cartRoutes } from './cart/routes.ts'
import { cartListRoutes } from './cart/listRoutes.ts'
import { unionRoutes } from './union/routes.ts'
import { messageRoutes } from './account/messageRoutes.ts'
import { entrustRoutes } from './entrust/routes.ts'
import { couponRoutes } from './coupons/routes.ts'
import { findingRoutes } from './finding/routes.ts'
import { payPasswordRoutes } from './payPassword/routes.ts'
import { bankRoutes } from './bank/routes.ts'
import { followRoutes } from './follows/routes.ts'
import { historyRoutes } from './history/routes.ts'
import { postRoutes } from './posts/routes.ts'

/**
 * Order here never decides which handler answers a path: a path listed in two groups makes
 * buildEndpointTable throw, so neither one wins.
 */
const groups: RouteGroup[] = [
  settingsRoutes,
  authRoutes,
  accountRoutes,
  addressRoutes,
  orderRoutes,
  paymentRoutes,
  lotRoutes,
  catalogueRoutes,
  transferRoutes,
  walletRoutes,
  myBiddingRoutes,
  cartRoutes,
  cartListRoutes,
  unionRoutes,
  messageRoutes,
  entrustRoutes,
  couponRoutes,
  findingRoutes,
  payPasswordRoutes,
  bankRoutes,
  followRoutes,
  historyRoutes,
  postRoutes,
]

/**
 * Flattens the groups into one map that createSimulator builds once and then looks up by exact
 * path on each API call. A path absent from the map is answered with notFound().
 */
export function buildEndpointTable(extra: RouteGroup[] = []): Map<string, Endpoint> {
  const table = new Map<string, Endpoint>()
  // The extra groups come last, so they can add paths but not replace a built-in one; a clash
  // throws.
  for (const group of [...groups, ...extra]) {
    for (const [path, endpoint] of Object.entries(group)) {
      // Map.set would silently let the later group win. Throwing instead stops createSimulator
      // before it returns an app.
      if (table.has(path)) throw new Error(`endpoint defined twice: ${path}`)
      table.set(path, endpoint)
    }
  }
  return table
}

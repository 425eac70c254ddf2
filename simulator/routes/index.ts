// All endpoint groups. A new area adds its module here.

import { auctionRoutes } from './auction.ts'
import { browseRoutes } from './browse.ts'
import { commonRoutes } from './common.ts'
import { orderRoutes } from './order.ts'
import type { Endpoint, RouteGroup } from './types.ts'
import { nicknameRoutes } from './nickname.ts'
import { userRoutes } from './user.ts'

const groups: RouteGroup[] = [
  commonRoutes,
  userRoutes,
  nicknameRoutes,
  orderRoutes,
  auctionRoutes,
  browseRoutes,
]

/**
 * The `extra` groups come after the built-in ones but cannot override them, since a path already
 * taken throws.
 */
export function buildEndpointTable(extra: RouteGroup[] = []): Map<string, Endpoint> {
  const table = new Map<string, Endpoint>()
  for (const group of [...groups, ...extra]) {
    for (const [path, endpoint] of Object.entries(group)) {
      // Map.set would silently replace the earlier endpoint, so a clash stops the table from being
      // built instead.
      if (table.has(path)) throw new Error(`endpoint defined twice: ${path}`)
      table.set(path, endpoint)
    }
  }
  return table
}

// The session's world of a request. The dispatcher puts it on the context before any handler of
// /api/, /__sim/ or the map's geocoder runs.

import type { Context } from 'hono'
import type { SimEnv, SimWorld } from './types.ts'

export const worldOf = (c: Context<SimEnv>): SimWorld => c.get('world')

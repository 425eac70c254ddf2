// The map's outside services, stood in on their own paths beside the API: the geocoder (in the
// session of the request, logged like an API call) and the tiles (the same for everyone).

import type { Hono } from 'hono'
import { cors } from 'hono/cors'
import { logRequest, readFields } from '../requestLog.ts'
import { GEOCODER_PATH, geocode } from './geocoder.ts'
import { TILES_PREFIX, tileAt } from './tiles.ts'
import type { SimEnv } from '../types.ts'
import { worldOf } from '../world.ts'

/** The geocoder answers in the request's world: the dispatcher must put it on `GEOCODER_PATH` too. */
export function mountMap(app: Hono<SimEnv>): void {
  app.use(`${GEOCODER_PATH}`, cors())
  app.get(GEOCODER_PATH, async (c) => {
    const world = worldOf(c)
    const fields = await readFields(c.req.raw)
    logRequest(world.state, 'GET', GEOCODER_PATH.slice(1), c.req.raw.headers, fields)
    return c.json(geocode(world.state, fields))
  })
  app.get(`${TILES_PREFIX}/*`, (c) => {
    const png = tileAt(c.req.path.slice(TILES_PREFIX.length + 1))
    if (!png) return c.text('not found', 404)
    return c.body(new Uint8Array(png), 200, {
      'content-type': 'image/png',
      'cache-control': 'public, max-age=86400',
      'access-control-allow-origin': '*',
    })
  })
}

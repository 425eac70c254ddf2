// The orders' test controls: the platform ships an order (or a consignment) with a carrier's tracking.

import type { Context, Hono } from 'hono'
import type { SimEnv } from '../types.ts'
import { worldOf } from '../world.ts'
import { findUser } from '../auth/state.ts'
import { positiveId } from '../fields.ts'
import { shipContract, shipOrder, trackingFrom, trackingView, type ShipInput } from './detail.ts'

async function body(c: Context<SimEnv>): Promise<Record<string, unknown>> {
  const text = await c.req.text()
  if (!text.trim()) return {}
  const v: unknown = JSON.parse(text)
  if (!v || typeof v !== 'object' || Array.isArray(v)) throw new Error('body must be an object')
  return v as Record<string, unknown>
}

export function orderControls(app: Hono<SimEnv>): void {
  // body: { exp_name?, number?, exp_phone?, deliverystatus? (default 2), steps? (texts, oldest first) }
  app.post('/orders/:id/ship', async (c) => {
    const world = worldOf(c)
    const o = world.state.orders.find((x) => x.id === positiveId(c.req.param('id')))
    if (!o) return c.json({ error: 'no such order' }, 400)
    try {
      const t = trackingFrom((await body(c)) as ShipInput, world.now())
      shipOrder(o, t)
      return c.json({ ok: true, tracking: trackingView(t) })
    } catch (e) {
      return c.json({ error: (e as Error).message }, 400)
    }
  })

  // body: { user (userno or phone), ...the same tracking fields }
  app.post('/contracts/:id/ship', async (c) => {
    const world = worldOf(c)
    const id = positiveId(c.req.param('id'))
    try {
      const b = await body(c)
      const key = b.user
      const user =
        typeof key === 'string' || typeof key === 'number' ? findUser(world.state.users, key) : undefined
      if (id === null || !user) return c.json({ error: 'a contract id and its user are required' }, 400)
      const s = shipContract(world.state, id, user.id, trackingFrom(b as ShipInput, world.now()))
      return c.json({ ok: true, tracking: trackingView(s.tracking) })
    } catch (e) {
      return c.json({ error: (e as Error).message }, 400)
    }
  })
}

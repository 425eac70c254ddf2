// Test controls under /__sim/: JSON in, JSON out. Only mounted when controls are enabled.

import { Hono, type Context } from 'hono'
import type { FixtureInput } from './fixtures/types.ts'
import { addOverride, clearOverrides, endpointPath } from './overrides.ts'
import type { SocketHub } from './socket.ts'
import { serverNow, type State } from './state.ts'

export interface ControlTarget {
  readonly state: State
  reset(fixture?: FixtureInput): void
  readonly socket: SocketHub
}

class BadRequest extends Error {}

async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  const text = await c.req.text()
  if (!text.trim()) return {}
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    throw new BadRequest('body is not JSON')
  }
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw new BadRequest('body must be an object')
  return body as Record<string, unknown>
}

function finite(v: unknown, name: string): number {
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new BadRequest(`${name} must be a number`)
  return v
}

export function createControls(sim: ControlTarget): Hono {
  const app = new Hono()

  app.onError((err, c) => c.json({ error: err.message }, err instanceof BadRequest ? 400 : 500))

  app.post('/reset', async (c) => {
    const { fixture } = await jsonBody(c)
    if (fixture !== undefined && (typeof fixture !== 'object' || fixture === null)) {
      throw new BadRequest('fixture must be an object')
    }
    try {
      sim.reset(fixture as FixtureInput | undefined)
    } catch (e) {
      throw new BadRequest((e as Error).message)
    }
    return c.json({ ok: true })
  })

  app.get('/requests', (c) => {
    const path = c.req.query('path')
    const p = path ? endpointPath(path) : null
    return c.json({ requests: p ? sim.state.log.filter((r) => r.path === p) : sim.state.log })
  })

  app.delete('/requests', (c) => {
    sim.state.log = []
    return c.json({ ok: true })
  })

  app.get('/override', (c) => c.json({ overrides: sim.state.overrides }))

  app.post('/override', async (c) => {
    try {
      return c.json({ ok: true, override: addOverride(sim.state, await jsonBody(c)) })
    } catch (e) {
      throw e instanceof BadRequest ? e : new BadRequest((e as Error).message)
    }
  })

  app.delete('/override', (c) => {
    clearOverrides(sim.state, c.req.query('path'))
    return c.json({ ok: true })
  })

  const clock = (c: Context) => c.json({ now: serverNow(sim.state), offset: sim.state.clockOffset })

  app.get('/clock', clock)

  app.post('/clock', async (c) => {
    const body = await jsonBody(c)
    if (body.offset !== undefined) sim.state.clockOffset = finite(body.offset, 'offset')
    if (body.advance !== undefined) sim.state.clockOffset += finite(body.advance, 'advance')
    return clock(c)
  })

  app.get('/sms', (c) => {
    const latest = sim.state.sms.get(c.req.query('phone') ?? '')?.latest
    return c.json(
      latest ? { code: latest.code, expires_at: latest.expiresAt, used: latest.used } : { code: null },
    )
  })

  app.get('/sockets', (c) => {
    const goods = c.req.query('goods_id')
    return c.json({ clients: sim.socket.clients(goods ? Number(goods) : undefined) })
  })

  app.post('/sockets/broadcast', async (c) => {
    const body = await jsonBody(c)
    const sent = sim.socket.broadcast(finite(body.goods_id, 'goods_id'), body.frame)
    return c.json({ sent })
  })

  app.post('/sockets/drop', async (c) => {
    const body = await jsonBody(c)
    return c.json({ dropped: sim.socket.dropLot(finite(body.goods_id, 'goods_id')) })
  })

  app.post('/sockets/refuse', async (c) => {
    const body = await jsonBody(c)
    sim.socket.refuse(finite(body.ms, 'ms'))
    return c.json({ ok: true })
  })

  app.notFound((c) => c.json({ error: 'no such control' }, 404))

  return app
}

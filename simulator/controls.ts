// Test controls under /__sim/: JSON in, JSON out. Only mounted when controls are enabled.

import { Hono, type Context } from 'hono'
import { activeProxy, beginLot, diffTime, endLot, minimumBid } from './lots/bidding.ts'
import type { FixtureInput, LotStatus } from './fixtures/types.ts'
import { publish } from './lots/live.ts'
import { findUser } from './auth/state.ts'
import { wechatNotify } from './payments/rules.ts'
import type { Lot } from './lots/state.ts'
import { fenText } from './money.ts'
import { addOverride, clearOverrides, endpointPath } from './overrides.ts'
import { bidAs, findLot } from './lots/routes.ts'
import { findUserById, serverNow } from './state.ts'
import type { SimEnv, State } from './types.ts'
import { worldOf } from './world.ts'
import { findTransfer } from './transfers/state.ts'
import { approve } from './transfers/rules.ts'
import { transferView } from './transfers/views.ts'
import { walletControls } from './wallet/controls.ts'
import { orderControls } from './orders/controls.ts'

export interface ControlOptions {
  /** Ends a test session (false for the default one or an unknown id). */
  endSession(id: string): boolean
}

/** A lot as tests see it from the server side. */
export interface LotControlView {
  id: number
  name: string
  status: LotStatus
  unavailable: boolean
  start_price: string
  now_price: string
  /** The lowest bid the lot takes now. */
  min_bid: string
  bid_count: number
  /** Userno of the leader, null when nobody has bid. */
  leader: string | null
  /** The active proxy (the leader's, max above the price), or null. */
  agent: { userno: string; max: string } | null
  begin_time: number
  end_time: number
  effective_end: number
  diff_time: number
  delay_time: number
  pay_status: number
}

function lotView(state: State, lot: Lot, now: number): LotControlView {
  const userno = (id: number) => findUserById(state, id)?.userno ?? ''
  const proxy = activeProxy(lot)
  return {
    id: lot.id,
    name: lot.name,
    status: lot.status,
    unavailable: lot.unavailable,
    start_price: fenText(lot.startPrice),
    now_price: fenText(lot.price),
    min_bid: fenText(minimumBid(state, lot)),
    bid_count: lot.bids.length,
    leader: lot.leaderId === null ? null : userno(lot.leaderId),
    agent: proxy ? { userno: userno(proxy.userId), max: fenText(proxy.max) } : null,
    begin_time: lot.beginTime,
    end_time: lot.endTime,
    effective_end: lot.effectiveEnd,
    diff_time: diffTime(lot, now),
    delay_time: lot.delayTime,
    pay_status: lot.payStatus,
  }
}

class BadRequest extends Error {}

async function jsonBody(c: Context<SimEnv>): Promise<Record<string, unknown>> {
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

export function createControls(options: ControlOptions): Hono<SimEnv> {
  const app = new Hono<SimEnv>()

  app.onError((err, c) => c.json({ error: err.message }, err instanceof BadRequest ? 400 : 500))

  // Each control sees its session's lots as the clock has them now.
  app.use('*', async (c, next) => {
    worldOf(c).tick()
    await next()
  })

  app.get('/session', (c) => c.json({ id: worldOf(c).id }))

  app.delete('/session', (c) => c.json({ ended: options.endSession(worldOf(c).id) }))

  app.post('/reset', async (c) => {
    const { fixture } = await jsonBody(c)
    if (fixture !== undefined && (typeof fixture !== 'object' || fixture === null)) {
      throw new BadRequest('fixture must be an object')
    }
    try {
      worldOf(c).reset(fixture as FixtureInput | undefined)
    } catch (e) {
      throw new BadRequest((e as Error).message)
    }
    return c.json({ ok: true })
  })

  app.get('/requests', (c) => {
    const path = c.req.query('path')
    const p = path ? endpointPath(path) : null
    return c.json({ requests: p ? worldOf(c).state.log.filter((r) => r.path === p) : worldOf(c).state.log })
  })

  app.delete('/requests', (c) => {
    worldOf(c).state.log = []
    return c.json({ ok: true })
  })

  app.get('/override', (c) => c.json({ overrides: worldOf(c).state.overrides }))

  app.post('/override', async (c) => {
    try {
      return c.json({ ok: true, override: addOverride(worldOf(c).state, await jsonBody(c)) })
    } catch (e) {
      throw e instanceof BadRequest ? e : new BadRequest((e as Error).message)
    }
  })

  app.delete('/override', (c) => {
    clearOverrides(worldOf(c).state, c.req.query('path'))
    return c.json({ ok: true })
  })

  const clock = (c: Context<SimEnv>) =>
    c.json({ now: serverNow(worldOf(c).state), offset: worldOf(c).state.clockOffset })

  app.get('/clock', clock)

  app.post('/clock', async (c) => {
    const body = await jsonBody(c)
    if (body.offset !== undefined) worldOf(c).state.clockOffset = finite(body.offset, 'offset')
    if (body.advance !== undefined) worldOf(c).state.clockOffset += finite(body.advance, 'advance')
    // Lots due by the new time begin or end before the answer.
    worldOf(c).tick()
    return clock(c)
  })

  app.get('/sms', (c) => {
    const latest = worldOf(c).state.sms.get(c.req.query('phone') ?? '')?.latest
    return c.json(
      latest ? { code: latest.code, expires_at: latest.expiresAt, used: latest.used } : { code: null },
    )
  })

  // The WeChat Pay provider's notification of an order: success pays it, fail leaves it unpaid.
  app.post('/wechat/notify', async (c) => {
    const { order_no, result } = await jsonBody(c)
    if (typeof order_no !== 'string' || (result !== 'success' && result !== 'fail'))
      throw new BadRequest('order_no and result ("success" or "fail") are required')
    const p = wechatNotify(worldOf(c).state, order_no, result === 'success')
    if (!p) throw new BadRequest('no WeChat order ' + order_no)
    return c.json({ order_no: p.orderNo, paid: p.paid })
  })

  app.get('/payments', (c) => c.json({ payments: worldOf(c).state.payments }))

  app.get('/sockets', (c) => {
    const goods = c.req.query('goods_id')
    return c.json({ clients: worldOf(c).socket.clients(goods ? Number(goods) : undefined) })
  })

  app.post('/sockets/broadcast', async (c) => {
    const body = await jsonBody(c)
    const sent = worldOf(c).socket.broadcast(finite(body.goods_id, 'goods_id'), body.frame)
    return c.json({ sent })
  })

  app.post('/sockets/drop', async (c) => {
    const body = await jsonBody(c)
    return c.json({ dropped: worldOf(c).socket.dropLot(finite(body.goods_id, 'goods_id')) })
  })

  app.post('/sockets/refuse', async (c) => {
    const body = await jsonBody(c)
    worldOf(c).socket.refuse(finite(body.ms, 'ms'))
    return c.json({ ok: true })
  })

  const lotParam = (c: Context<SimEnv>): Lot => {
    const lot = findLot(worldOf(c).state, c.req.param('id'))
    if (!lot) throw new BadRequest('no such lot')
    return lot
  }

  app.get('/lots', (c) => {
    return c.json({
      lots: [...worldOf(c).state.lots.values()].map((l) => lotView(worldOf(c).state, l, worldOf(c).now())),
    })
  })

  app.get('/lots/:id', (c) => c.json(lotView(worldOf(c).state, lotParam(c), worldOf(c).now())))

  // A rival's bid through the same rules; answers the envelope that bidder would get.
  app.post('/lots/:id/bid', async (c) => {
    const lot = lotParam(c)
    const body = await jsonBody(c)
    const key = body.userno ?? body.phone
    const user =
      typeof key === 'string' || typeof key === 'number' ? findUser(worldOf(c).state.users, key) : undefined
    if (!user) throw new BadRequest('no such user (userno or phone)')
    if (typeof body.price !== 'string' && typeof body.price !== 'number')
      throw new BadRequest('price is missing')
    return c.json(bidAs(worldOf(c), user, lot.id, String(body.price)))
  })

  app.post('/lots/:id/begin', (c) => {
    const lot = lotParam(c)
    const change = beginLot(lot, worldOf(c).now())
    if (!change) throw new BadRequest(`lot ${lot.id} is not waiting to begin (status ${lot.status})`)
    publish(worldOf(c), change)
    return c.json({ ok: true, lot: lotView(worldOf(c).state, lot, worldOf(c).now()) })
  })

  app.post('/lots/:id/end', async (c) => {
    const lot = lotParam(c)
    const { status } = await jsonBody(c)
    if (status !== undefined && status !== 30 && status !== 31 && status !== 32) {
      throw new BadRequest('status must be 30, 31 or 32')
    }
    const change = endLot(worldOf(c).state, lot, worldOf(c).now(), status)
    if (!change)
      throw new BadRequest(`lot ${lot.id} cannot end so (status ${lot.status}, ${lot.bids.length} bids)`)
    publish(worldOf(c), change)
    return c.json({ ok: true, lot: lotView(worldOf(c).state, lot, worldOf(c).now()) })
  })

  app.post('/lots/:id/frame', async (c) => {
    const lot = lotParam(c)
    const { frame } = await jsonBody(c)
    if (frame === undefined) throw new BadRequest('frame is missing')
    return c.json({ sent: worldOf(c).socket.broadcast(lot.id, frame) })
  })

  app.get('/transfers', (c) => {
    const state = worldOf(c).state
    return c.json({ transfers: state.transfers.map((t) => transferView(state, t)) })
  })

  // The platform's check of a transfer notice: the order is paid, or the top-up reaches the wallet.
  app.post('/transfers/:table/:id/approve', (c) => {
    const state = worldOf(c).state
    const t = findTransfer(state, Number(c.req.param('table')), Number(c.req.param('id')))
    if (!t) throw new BadRequest('no such transfer')
    try {
      approve(state, t)
    } catch (e) {
      throw new BadRequest((e as Error).message)
    }
    return c.json({ ok: true, transfer: transferView(state, t) })
  })

  app.notFound((c) => c.json({ error: 'no such control' }, 404))

  walletControls(app)
  orderControls(app)

  return app
}

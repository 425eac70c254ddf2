// Builds the whole stand-in platform: API under /api/, picture hosts, test controls, live socket.

import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { Hono, type Context } from 'hono'
import { cors } from 'hono/cors'
import { OSS_ALI_PREFIX, OSS_PREFIX, readPicture } from './assets.ts'
import { createControls } from './controls.ts'
import { settleLots, startTicker } from './lots/live.ts'
import { fail, notFound, unauthorized, type Envelope } from './envelope.ts'
import type { FixtureInput } from './fixtures/types.ts'
import { answersItself, endpointPath, takeOverride } from './overrides.ts'
import { PACKAGES_PREFIX, packageResponse } from './settings/packages.ts'
import { logRequest, readFields } from './requestLog.ts'
import { buildEndpointTable } from './areas.ts'
import type { EndpointRequest, RouteGroup } from './routes.ts'
import { userForToken } from './auth/tokens.ts'
import { createSocketHub, SOCKET_PATH } from './socket.ts'
import { createSessionRegistry, SESSION_HEADER, sessionIdOf } from './testSessions.ts'
import { createState, serverNow } from './state.ts'
import type { Override, SimEnv, SimWorld } from './types.ts'
import { worldOf } from './world.ts'
import { UPLOAD_PATH, uploadVoucher } from './transfers/upload.ts'
import { GEOCODER_PATH } from './map/geocoder.ts'
import { mountMap } from './map/routes.ts'

export interface SimulatorOptions {
  /** Mount /__sim/ (default true). */
  controls?: boolean
  /** Seed of every session's first state; a reset goes back to the default seed. */
  fixture?: FixtureInput
  /** Extra endpoint groups (tests, experiments). */
  routes?: RouteGroup[]
  /** Milliseconds between checks of the lot clock of sessions with sockets (default 250; 0 = none). */
  tickMs?: number
  /** Idle milliseconds after which a test session is dropped (default ten minutes). */
  sessionIdleMs?: number
}

/** The default session's world, plus the app and the other sessions. */
export interface Simulator extends SimWorld {
  /** The Hono app: `app.fetch` for servers, `app.request` in tests. */
  readonly app: Hono<SimEnv>
  /** A test session's world (made on first use); without an id the default one. */
  session(id?: string): SimWorld
  /** Ids of the sessions alive now, the default one first. */
  sessions(): string[]
  /** Takes a WebSocket upgrade for /ws; false for any other path (the caller decides). */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean
  /** Closes every session's sockets and stops the lot clock. */
  close(): void
}

/** A dropped connection in-process: rejects like a failed fetch. */
export class DroppedConnection extends TypeError {
  constructor() {
    super('fetch failed')
    this.name = 'TypeError'
  }
}

const NON_JSON_BODY =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>'

function originOf(c: Context): string {
  const host = c.req.header('host')
  if (!host) return new URL(c.req.url).origin
  const proto = c.req.header('x-forwarded-proto')?.split(',')[0]?.trim() || 'http'
  return `${proto}://${host}`
}

function drop(c: Context<SimEnv>): Response {
  const raw = c.env?.incoming?.socket
  if (raw) {
    raw.destroy()
    return new Response(null)
  }
  throw new DroppedConnection()
}

function overrideAnswer(o: Override): Envelope {
  const status = o.status ?? 200
  return {
    status,
    msg: o.msg ?? (status === 200 ? '请求成功' : '请求失败'),
    data: o.data ?? {},
    ...o.extra,
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

function createWorld(id: string, fixture?: FixtureInput): SimWorld {
  let current = createState(fixture)
  const world: SimWorld = {
    id,
    lastSeen: Date.now(),
    get state() {
      return current
    },
    now: () => serverNow(current),
    socket: createSocketHub({
      resolveUser: (token) => userForToken(current, token)?.id ?? null,
      onActivity: () => {
        world.lastSeen = Date.now()
      },
    }),
    reset(f) {
      current = createState(f)
      world.socket.closeAll()
    },
    tick: () => settleLots(world),
    close: () => world.socket.close(),
  }
  return world
}

export function createSimulator(options: SimulatorOptions = {}): Simulator {
  const endpoints = buildEndpointTable(options.routes)
  const registry = createSessionRegistry((id) => createWorld(id, options.fixture), options.sessionIdleMs)
  const main = registry.fallback
  const forHeaders = (header: string | null | undefined, cookie: string | null | undefined) =>
    registry.get(sessionIdOf(header, cookie))

  const sim: Simulator = {
    id: main.id,
    get lastSeen() {
      return main.lastSeen
    },
    get state() {
      return main.state
    },
    now: () => main.now(),
    socket: main.socket,
    app: new Hono<SimEnv>(),
    reset: (fixture) => main.reset(fixture),
    tick: () => main.tick(),
    session: (id) => registry.get(id ?? null),
    sessions: () => registry.all().map((w) => w.id),
    handleUpgrade(req, s, head) {
      if (new URL(req.url ?? '/', 'http://localhost').pathname !== SOCKET_PATH) return false
      const cookie = req.headers.cookie
      return forHeaders(req.headers[SESSION_HEADER] as string | undefined, cookie).socket.handleUpgrade(
        req,
        s,
        head,
      )
    },
    close: () => {
      ticker?.close()
      registry.close()
    },
  }
  const tickMs = options.tickMs ?? 250
  // Only sockets need the clock to run between requests; every request ticks its own session.
  const ticker =
    tickMs > 0
      ? startTicker(() => {
          registry.sweep()
          for (const w of registry.all()) if (w.socket.clients().length) w.tick()
        }, tickMs)
      : null

  async function answer(c: Context<SimEnv>, path: string, fields: Record<string, string>): Promise<Envelope> {
    const endpoint = endpoints.get(path)
    if (!endpoint) return notFound()
    const world = worldOf(c)
    const state = world.state
    const token = c.req.header('token') ?? null
    const req: EndpointRequest = {
      sim: world,
      state,
      fields,
      headers: c.req.raw.headers,
      origin: originOf(c),
      token,
    }
    if (!endpoint.personal) return endpoint.handler(req)
    const user = userForToken(state, token)
    if (!user || !token) return unauthorized()
    return endpoint.handler({ ...req, user, token })
  }

  const app = sim.app

  app.onError((err, c) => {
    if (err instanceof DroppedConnection) throw err
    console.error('[sim]', err)
    return c.json(fail('服务器内部错误', {}, 500))
  })

  app.use('/api/*', cors())

  for (const prefix of ['/api/*', '/__sim/*', GEOCODER_PATH]) {
    app.use(prefix, async (c, next) => {
      c.set('world', forHeaders(c.req.header(SESSION_HEADER), c.req.header('cookie')))
      await next()
    })
  }

  app.all('/api/*', async (c) => {
    const world = worldOf(c)
    const path = endpointPath(c.req.path)
    const fields = await readFields(c.req.raw)
    logRequest(world.state, c.req.method, path, c.req.raw.headers, fields)
    const o = takeOverride(world.state, path)
    if (o?.delay) await sleep(o.delay)
    if (o?.drop) return drop(c)
    if (o?.nonJson) return c.html(typeof o.nonJson === 'string' ? o.nonJson : NON_JSON_BODY, 502)
    if (o && answersItself(o)) return c.json(overrideAnswer(o))
    if (c.req.method !== 'GET' && c.req.method !== 'POST') return c.json(fail('请求方式不支持', {}, 405))
    // The lot clock moves once per call, before the endpoint reads any lot.
    world.tick()
    return c.json(await answer(c, path, fields))
  })

  // The upload address of the app's settings (vouchers), in the session of the request.
  app.post(UPLOAD_PATH, async (c) => {
    const world = forHeaders(c.req.header(SESSION_HEADER), c.req.header('cookie'))
    const user = userForToken(world.state, c.req.header('token') ?? null) ?? null
    return c.json(await uploadVoucher(world.state, user, c.req.raw, originOf(c)))
  })

  for (const prefix of [OSS_PREFIX, OSS_ALI_PREFIX]) {
    app.get(`${prefix}/*`, async (c) => {
      const bytes = await readPicture(c.req.path.slice(prefix.length + 1))
      if (!bytes) return c.text('not found', 404)
      return c.body(new Uint8Array(bytes), 200, {
        'content-type': 'image/png',
        'cache-control': 'public, max-age=3600',
        // the poster is drawn on a canvas and exported: a picture from another host must allow it
        'access-control-allow-origin': '*',
      })
    })
  }

  mountMap(app)

  app.get(`${PACKAGES_PREFIX}/:name`, (c) => packageResponse(c.req.param('name')) ?? c.text('not found', 404))

  if (options.controls !== false) app.route('/__sim', createControls({ endSession: registry.drop }))

  app.notFound((c) => c.text('not found', 404))

  return sim
}

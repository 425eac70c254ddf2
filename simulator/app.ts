// Builds the whole stand-in platform: API under /api/, picture hosts, test controls, live socket.

import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import type { HttpBindings } from '@hono/node-server'
import { Hono, type Context } from 'hono'
import { cors } from 'hono/cors'
import { readPicture } from './assets.ts'
import { createControls } from './controls.ts'
import { settleLots, startTicker } from './live.ts'
import { fail, notFound, unauthorized, type Envelope } from './envelope.ts'
import type { FixtureInput } from './fixtures/types.ts'
import { answersItself, endpointPath, takeOverride } from './overrides.ts'
import { PACKAGES_PREFIX, packageResponse } from './packages.ts'
import { logRequest, readFields } from './requestLog.ts'
import { buildEndpointTable } from './routes/index.ts'
import type { EndpointRequest, RouteGroup, SimContext } from './routes/types.ts'
import { userForToken } from './sessions.ts'
import { createSocketHub, type SocketHub } from './socket.ts'
import { createState, serverNow, type Override, type State } from './state.ts'
import { OSS_ALI_PREFIX, OSS_PREFIX } from './views.ts'

export type SimEnv = { Bindings: Partial<HttpBindings> }

export interface SimulatorOptions {
  /** Mount /__sim/ (default true). */
  controls?: boolean
  /** Seed of the first state; a reset goes back to the default seed. */
  fixture?: FixtureInput
  /** Extra endpoint groups (tests, experiments). */
  routes?: RouteGroup[]
  /** Milliseconds between checks of the lot clock (default 250; 0 = only on demand). */
  tickMs?: number
}

export interface Simulator extends SimContext {
  /** The Hono app: `app.fetch` for servers, `app.request` in tests. */
  readonly app: Hono<SimEnv>
  /** The current state (replaced by every reset). */
  readonly state: State
  readonly socket: SocketHub
  /** Fresh state from the default seed with `fixture` over it; drops sockets. */
  reset(fixture?: FixtureInput): void
  /** Takes a WebSocket upgrade for /ws; false for any other path (the caller decides). */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean
  /** Closes the sockets and stops the lot clock. */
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

export function createSimulator(options: SimulatorOptions = {}): Simulator {
  let current = createState(options.fixture)
  const endpoints = buildEndpointTable(options.routes)
  const socket = createSocketHub({ resolveUser: (token) => userForToken(current, token)?.id ?? null })

  const sim: Simulator = {
    get state() {
      return current
    },
    now: () => serverNow(current),
    socket,
    app: new Hono<SimEnv>(),
    reset(fixture) {
      current = createState(fixture)
      socket.closeAll()
    },
    tick: () => settleLots(sim),
    handleUpgrade: (req, s, head) => socket.handleUpgrade(req, s, head),
    close: () => {
      ticker?.close()
      socket.close()
    },
  }
  const tickMs = options.tickMs ?? 250
  const ticker = tickMs > 0 ? startTicker(sim.tick, tickMs) : null

  async function answer(c: Context<SimEnv>, path: string, fields: Record<string, string>): Promise<Envelope> {
    const endpoint = endpoints.get(path)
    if (!endpoint) return notFound()
    const state = current
    const token = c.req.header('token') ?? null
    const req: EndpointRequest = {
      sim,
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

  app.all('/api/*', async (c) => {
    const path = endpointPath(c.req.path)
    const fields = await readFields(c.req.raw)
    logRequest(current, c.req.method, path, c.req.raw.headers, fields)
    const o = takeOverride(current, path)
    if (o?.delay) await sleep(o.delay)
    if (o?.drop) return drop(c)
    if (o?.nonJson) return c.html(typeof o.nonJson === 'string' ? o.nonJson : NON_JSON_BODY, 502)
    if (o && answersItself(o)) return c.json(overrideAnswer(o))
    if (c.req.method !== 'GET' && c.req.method !== 'POST') return c.json(fail('请求方式不支持', {}, 405))
    return c.json(await answer(c, path, fields))
  })

  for (const prefix of [OSS_PREFIX, OSS_ALI_PREFIX]) {
    app.get(`${prefix}/*`, async (c) => {
      const bytes = await readPicture(c.req.path.slice(prefix.length + 1))
      if (!bytes) return c.text('not found', 404)
      return c.body(new Uint8Array(bytes), 200, {
        'content-type': 'image/png',
        'cache-control': 'public, max-age=3600',
      })
    })
  }

  app.get(`${PACKAGES_PREFIX}/:name`, (c) => packageResponse(c.req.param('name')) ?? c.text('not found', 404))

  if (options.controls !== false) app.route('/__sim', createControls(sim))

  app.notFound((c) => c.text('not found', 404))

  return sim
}

// Calls the simulator in-process the way the app's request wrapper does.

import { WebSocket } from 'ws'
import type { Envelope } from './envelope.ts'
import { SESSION_HEADER } from './testSessions.ts'

/** Anything that answers requests as the simulator does: the simulator, or one of its sessions. */
export interface Requester {
  app: { request(path: string, init?: RequestInit): Response | Promise<Response> }
}

/** Calls through `sim` in a test session, as a browser test's requests do. */
export function inSession(sim: Requester, id: string): Requester {
  // Wraps request and nothing else, so wrappers are cheap and can be made anew for each call.
  return {
    app: {
      request(path, init = {}) {
        const headers = new Headers(init.headers)
        // Set last, so it replaces a session header the caller may have passed; the other headers
        // are kept, and `init` itself is not changed.
        headers.set(SESSION_HEADER, id)
        return sim.app.request(path, { ...init, headers })
      },
    },
  }
}

export interface CallOptions {
  method?: 'GET' | 'POST'
  token?: string
}

/**
 * Does not look at the HTTP status: the `status` a caller checks is the one inside the envelope.
 */
export async function call<T = Record<string, unknown>>(
  sim: Requester,
  path: string,
  fields: Record<string, string> = {},
  { method = 'POST', token }: CallOptions = {},
): Promise<Envelope<T>> {
  // `from` comes after the spread, so it wins over a field of that name.
  const params = new URLSearchParams({ ...fields, from: 'android' })
  const headers: Record<string, string> = {
    AppFrom: 'android',
    'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8',
    'X-Requested-With': 'XMLHttpRequest',
  }
  // Compared with undefined, so an empty string still sends the header; leaving it out and sending
  // it blank are different requests.
  if (token !== undefined) headers.token = token
  const url = '/api/' + path + (method === 'GET' ? '?' + params : '')
  // The fields go into the query for GET, since a Request with that method may not have a body.
  const res = await sim.app.request(url, { method, headers, body: method === 'POST' ? params : undefined })
  return (await res.json()) as Envelope<T>
}

/**
 * The body picks the method: none means GET, anything else is sent as JSON by POST, even null.
 * Other methods must be named.
 */
export async function control<T = Record<string, unknown>>(
  sim: Requester,
  path: string,
  body?: unknown,
  method = body === undefined ? 'GET' : 'POST',
): Promise<T> {
  const res = await sim.app.request('/__sim/' + path, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as T
}

export async function smsCode(sim: Requester, phone: string): Promise<string> {
  const { code } = await control<{ code: string | null }>(sim, 'sms?phone=' + phone)
  // Fails here with the phone number instead of letting a null code cause a puzzling refusal
  // later.
  if (!code) throw new Error('no code sent to ' + phone)
  return code
}

export async function signIn(sim: Requester, phone = '13800000001', pwd = 'abc123456'): Promise<string> {
  const res = await call<{ token: string }>(sim, 'user/user/login', { phone, pwd })
  if (res.status !== 200) throw new Error('sign-in refused: ' + res.msg)
  return res.data.token
}

export interface TestSocket {
  ws: WebSocket
  /** The next frame's text; rejects when none comes in time. */
  next(ms?: number): Promise<string>
  /** The next frame, parsed. */
  nextJson<T = unknown>(ms?: number): Promise<T>
  close(): void
}

/** A real client socket whose frames queue up from the handshake on. */
export function openSocket(url: string, headers?: Record<string, string>): Promise<TestSocket> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url, { headers })
    // At most one of the two queues holds anything: a frame goes to the oldest waiter if there is
    // one, and next() waits only when no frame is stored.
    const frames: string[] = []
    const waiting: ((f: string) => void)[] = []
    // Attached before the socket opens, so a frame sent right after the handshake is kept.
    ws.on('message', (data) => {
      const text = String(data)
      const waiter = waiting.shift()
      if (waiter) waiter(text)
      else frames.push(text)
    })
    const next = (ms = 2000) => {
      const frame = frames.shift()
      // An empty string is a valid frame, hence the comparison with undefined.
      if (frame !== undefined) return Promise.resolve(frame)
      return new Promise<string>((res, rej) => {
        const timer = setTimeout(() => {
          // Without this removal the next frame would go to a promise that has already been
          // rejected, and be lost.
          waiting.splice(waiting.indexOf(done), 1)
          rej(new Error(`no frame within ${ms} ms`))
        }, ms)
        const done = (f: string) => {
          clearTimeout(timer)
          res(f)
        }
        waiting.push(done)
      })
    }
    ws.once('open', () =>
      resolve({
        ws,
        next,
        nextJson: async <T>(ms?: number) => JSON.parse(await next(ms)) as T,
        // Cuts the connection at once, with no closing handshake to wait for.
        close: () => ws.terminate(),
      }),
    )
    ws.once('error', reject)
    // Turns a refused upgrade into a message such as "HTTP 503", which tests can match.
    ws.once('unexpected-response', (_req, res) => reject(new Error(`HTTP ${res.statusCode}`)))
  })
}

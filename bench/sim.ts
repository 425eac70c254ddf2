// The simulator's controls and the few API calls the browser measurements need, from node.
import type { LotControlView } from '../simulator/controls.ts'
import type { FixtureInput } from '../simulator/fixtures/types.ts'
import type { SocketClientInfo } from '../simulator/socket.ts'

export interface SignedIn {
  token: string
  user: Record<string, unknown>
}

async function json<T>(res: Response, what: string): Promise<T> {
  const text = await res.text()
  if (!res.ok) throw new Error(`${what} -> ${res.status}: ${text.slice(0, 300)}`)
  return JSON.parse(text) as T
}

export function simClient(origin: string) {
  const control = async <T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> =>
    json<T>(
      await fetch(`${origin}/__sim/${path}`, {
        method,
        headers: method === 'POST' ? { 'content-type': 'application/json' } : undefined,
        body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
      }),
      `${method} /__sim/${path}`,
    )
  const api = async <T>(path: string, form: Record<string, string> = {}): Promise<T> => {
    const body = await json<{ status: number; msg: string; data: T }>(
      await fetch(`${origin}/api/${path}`, { method: 'POST', body: new URLSearchParams(form) }),
      `/api/${path}`,
    )
    if (body.status !== 200) throw new Error(`/api/${path}: ${body.status} ${body.msg}`)
    return body.data
  }

  return {
    reset: (fixture?: FixtureInput) => control<{ ok: true }>('POST', 'reset', fixture ? { fixture } : {}),
    lot: (id: number) => control<LotControlView>('GET', `lots/${id}`),
    sockets: async (goodsId: number) =>
      (await control<{ clients: SocketClientInfo[] }>('GET', `sockets?goods_id=${goodsId}`)).clients,
    frame: async (goodsId: number, frame: unknown) =>
      (await control<{ sent: number }>('POST', `lots/${goodsId}/frame`, { frame })).sent,
    signIn: (phone: string, pwd = 'abc123456') =>
      api<SignedIn>('user/user/login', { phone, pwd, from: 'android' }),
    bidRange: () => api<{ min: number; max: number; bid_range: number }[]>('user/goods/bid_range'),
  }
}

export type SimClient = ReturnType<typeof simClient>

// A server answered by hand in tests: each request waits until the test answers it with an
// envelope (null: no answer came), read as `call` reads it.
import { addressApiOver } from '@/api/address.ts'
import type { Envelope } from '@/config/http.ts'
import { toResult, type ApiResult } from '@/api/result.ts'

export interface Call {
  url: string
  data: Record<string, unknown>
  answer(a: Envelope<unknown> | null): Promise<void>
}

/** Lets the awaiting handler run to its end. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 6; i++) await Promise.resolve()
}

export function handServer() {
  const calls: Call[] = []
  const send = (url: string, data: Record<string, unknown> = {}) =>
    new Promise<ApiResult<unknown>>((resolve) => {
      calls.push({
        url,
        data,
        answer: async (a) => {
          resolve(toResult(a))
          await flush()
        },
      })
    })
  /** The first request to `url` still waiting, taken out of the queue. */
  const pending = (url: string) => {
    const i = calls.findIndex((c) => c.url === url)
    if (i < 0) throw new Error(`no call to ${url}; pending: ${calls.map((c) => c.url)}`)
    return calls.splice(i, 1)[0]!
  }
  return { calls, send, pending, api: addressApiOver(send) }
}

export const ok = (data: unknown, msg = ''): Envelope<unknown> => ({ status: 200, msg, data })
/** A refusal that says the session ended. */
export const ended = (code: 401 | 403 = 401): Envelope<unknown> => ({
  status: 0,
  msg: '请先登录',
  data: { error_code: code },
})

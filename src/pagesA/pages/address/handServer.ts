// The address endpoints over a server answered by hand in tests: each request waits until the test
// answers it with an envelope (null: no answer came), read as `call` reads it.
import { addressApiOver } from '@/api/address.ts'
import type { Envelope } from '@/config/http.ts'
import { flushHandlers, handCalls } from '@/testing/handCalls.ts'

/** Lets the awaiting handler run to its end. */
export const flush = (): Promise<void> => flushHandlers(6)

export function handServer() {
  const { calls, ask, pending } = handCalls({ turns: 6 })
  const send = (url: string, data: Record<string, unknown> = {}) => ask<unknown>(url, data)
  return { calls, send, pending, api: addressApiOver(send) }
}

export const ok = (data: unknown, msg = ''): Envelope<unknown> => ({ status: 200, msg, data })
/** A refusal that says the session ended. */
export const ended = (code: 401 | 403 = 401): Envelope<unknown> => ({
  status: 0,
  msg: '请先登录',
  data: { error_code: code },
})

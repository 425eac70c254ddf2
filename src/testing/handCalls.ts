// Requests answered by hand in controller tests: each call waits until the test answers it, fails
// it (a dropped connection: the promise rejects), in any order.
import { toResult, type ApiResult } from '@/api/result.ts'
import type { Envelope } from '@/config/http.ts'

export interface HandCall {
  url: string
  fields: Record<string, unknown>
  answer(a: unknown): Promise<void>
  /** The call rejects, as the request wrapper's does when no answer came. */
  fail(): Promise<void>
}

export interface HandCallsOptions {
  /** Microtask turns an answer waits for the handler (10 unless told). */
  turns?: number
  /** What an answer waits for instead, such as a fake clock's turn. */
  settle?(): Promise<void>
  /** How `ask` reads an answer: an envelope as the request helper reads it unless told. */
  read?(a: unknown): ApiResult<unknown>
}

/** Lets the awaiting handler run to its end. */
export async function flushHandlers(turns = 10): Promise<void> {
  for (let i = 0; i < turns; i++) await Promise.resolve()
}

/** An envelope as the server sent it, or null when no answer came, read as the request helper does. */
export const readEnvelope = (a: unknown): ApiResult<unknown> => toResult(a as Envelope<unknown> | null)

const NO_ANSWER: ApiResult<never> = { ok: false, env: null }

/** An envelope the test wrote without its `msg` (an empty one), or null when no answer came. */
export const readShortEnvelope = (a: unknown): ApiResult<unknown> =>
  a ? toResult({ msg: '', ...(a as object) } as Envelope<unknown>) : NO_ANSWER

export function handCalls(o: HandCallsOptions = {}) {
  const settle = o.settle ?? (() => flushHandlers(o.turns))
  const read = o.read ?? readEnvelope
  const calls: HandCall[] = []
  const call = <T>(url: string, fields: object = {}): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      calls.push({
        url,
        fields: fields as Record<string, unknown>,
        answer: async (a) => {
          resolve(a as T)
          await settle()
        },
        fail: async () => {
          reject(new Error('请求接口失败'))
          await settle()
        },
      })
    })
  /** A call as an endpoint gives it: the answer read into a result; a failed call is no answer. */
  const ask = <T>(url: string, fields: object = {}): Promise<ApiResult<T>> =>
    call<unknown>(url, fields).then(
      (a) => read(a) as ApiResult<T>,
      () => NO_ANSWER,
    )
  const waiting = () => calls.map((c) => `${c.url} ${JSON.stringify(c.fields)}`).join(', ')
  /** The first call to `url` (or the first that `match` picks) still waiting, taken out of the queue. */
  const pending = (match: string | ((c: HandCall) => boolean)): HandCall => {
    const i = calls.findIndex(typeof match === 'string' ? (c) => c.url === match : match)
    if (i < 0)
      throw new Error(
        `no call ${typeof match === 'string' ? 'to ' + match : 'that matches'}; pending: ${waiting()}`,
      )
    return calls.splice(i, 1)[0]!
  }
  /** The oldest call still waiting, taken out of the queue. */
  const next = (): HandCall => {
    const c = calls.shift()
    if (!c) throw new Error('no call pending')
    return c
  }
  return { calls, call, ask, pending, next }
}

// The one way an endpoint module calls the platform. A call answers either ok, with the data the
// module says it reads, or not ok, with the envelope of the refusal (or null when no answer came:
// dropped offline, aborted in transit, timed out). The wrapper has already told the user why.
import { $http, type Envelope, type FailureData } from '@/config/http.ts'

export type Method = 'GET' | 'POST'

export type ApiOk<T> = { readonly ok: true; readonly data: T; readonly env: Envelope<T> }
export type ApiFailed = { readonly ok: false; readonly env: Envelope<unknown> | null }
export type ApiResult<T> = ApiOk<T> | ApiFailed

/** An envelope as a result: ok only for status 200. */
export function toResult<T>(env: Envelope<T> | null | undefined): ApiResult<T> {
  if (!env || typeof env !== 'object') return { ok: false, env: null }
  if (env.status === 200) return { ok: true, data: env.data, env }
  return { ok: false, env }
}

/**
 * One request of the platform API. `fields` is handed to the wrapper as it is (it adds `from`).
 * Never rejects.
 */
export async function call<T>(
  url: string,
  fields: Record<string, unknown> = {},
  method: Method = 'POST',
): Promise<ApiResult<T>> {
  try {
    return toResult(await $http<T>({ url, data: fields, method }))
  } catch {
    return { ok: false, env: null }
  }
}

function failureData(r: ApiResult<unknown>): FailureData | null {
  if (r.ok || !r.env) return null
  const d = r.env.data
  return typeof d === 'object' && d !== null ? (d as FailureData) : null
}

/** The refusal's `error_code`, or null (ok, no answer, or none given). */
export function errorCode(r: ApiResult<unknown>): number | null {
  const n = Number(failureData(r)?.error_code)
  return Number.isFinite(n) && failureData(r)?.error_code !== undefined ? n : null
}

/** The answer says the session has ended (the wrapper has already forgotten the token). */
export function sessionEnded(r: ApiResult<unknown>): boolean {
  const code = errorCode(r)
  return code === 401 || code === 403
}

/** The refusal's message as the server put it ('' for none). */
export function failureMsg(r: ApiResult<unknown>): string {
  if (r.ok || !r.env) return ''
  const own = failureData(r)?.msg
  if (typeof own === 'string' && own) return own
  return typeof r.env.msg === 'string' ? r.env.msg : ''
}

/** The refusal's status, or null when no answer came. */
export const failureStatus = (r: ApiResult<unknown>): number | null => (r.ok || !r.env ? null : r.env.status)

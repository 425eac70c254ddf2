// Every API answer is HTTP 200 with this envelope; only `status` tells success from failure.

export interface Envelope<T = unknown> {
  status: number
  msg: string
  data: T
  [extra: string]: unknown
}

export const OK_STATUS = 200
/** Status of a refused business rule (wrong password, bad code, ...). */
export const REFUSED_STATUS = 0

export function ok<T>(data: T, msg = '请求成功', extra: Record<string, unknown> = {}): Envelope<T> {
  return { status: OK_STATUS, msg, data, ...extra }
}

export function fail(msg: string, data: unknown = {}, status = REFUSED_STATUS): Envelope {
  return { status, msg, data }
}

/** Missing, unknown or expired login token. */
export function unauthorized(): Envelope {
  return fail('请先登录', { error_code: 401, msg: '登录已失效，请重新登录' }, 401)
}

export function notFound(): Envelope {
  return fail('接口不存在', {}, 404)
}

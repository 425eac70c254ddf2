// The one way the app talks to the platform's HTTP API.
import {
  getNetworkType,
  getStorageSync,
  getSystemInfoSync,
  hideLoading,
  HttpDropped,
  HttpFailed,
  log,
  removeStorageSync,
  request,
  showToast,
  stopPullDownRefresh,
} from '@/kit'
import { baseSet } from './baseSet.ts'

export interface Envelope<T = unknown> {
  status: number
  msg: string
  data: T
  shop_switch?: number | string
}

export interface RequestRecord {
  url: string
  data?: Record<string, unknown>
  method?: 'GET' | 'POST'
}

/** What a failure answer's `data` may carry. */
export interface FailureData {
  error_code?: number
  msg?: string
  error_data?: Record<string, unknown>
}

const BAD_BODY = '服务器返回数据异常'
const NO_MESSAGE = '请求失败'

// Set by the network checks; shared by all calls for as long as the app runs.
let offline = false
let mobileNoticed = false

export function resetHttpStateForTest(): void {
  offline = false
  mobileNoticed = false
}

/** Looks at the network for the next calls (each call also looks, for the ones after it). */
export function checkNetwork(): void {
  getNetworkType().then(
    ({ networkType }) => {
      const type = networkType ?? 'none'
      if (type === 'none') {
        if (offline) return
        offline = true
        mobileNoticed = false
        showToast({ title: '当前无网络，请检查您的网络链接', icon: 'none' })
      } else if (type === '2g' || type === '3g' || type === '4g' || type === '5g') {
        offline = false
        if (!mobileNoticed) {
          showToast({ title: '当前为非Wi-Fi环境，请注意流量消耗', icon: 'none' })
          mobileNoticed = true
        }
      } else if (type === 'wifi') {
        offline = false
        mobileNoticed = false
      }
    },
    () => undefined,
  )
}

function fieldText(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'object') return JSON.stringify(v)
  return String(v)
}

/** Form encoding of the fields; absent values are left out. */
export function encodeFields(fields: Record<string, unknown>): string {
  return Object.entries(fields)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(fieldText(v)))
    .join('&')
}

function isEnvelope(body: unknown): body is Envelope<unknown> {
  return typeof body === 'object' && body !== null && typeof (body as Envelope).status === 'number'
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/**
 * Sends one request and hands back the envelope whatever its status.
 * Rejects when the call is dropped (offline at the last check) or no answer arrives.
 */
// An answer read without naming its type is unknown: callers say what they read (see src/api).
export async function $http<T = unknown>(req: RequestRecord): Promise<Envelope<T>> {
  // Decided by the previous check; this one only informs later calls.
  const dropped = offline
  checkNetwork()
  const method = req.method === 'GET' ? 'GET' : 'POST'
  const path = req.url.split('?')[0]
  if (dropped) {
    stopPullDownRefresh()
    hideLoading()
    throw new HttpDropped(`${method} ${path} not sent: no network`)
  }

  const platform = getSystemInfoSync().platform
  // The caller's own record gets `from`; callers that reuse it rely on that.
  req.data ??= {}
  req.data.from = platform

  const header: Record<string, string> = {
    AppFrom: platform,
    'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8',
    'X-Requested-With': 'XMLHttpRequest',
  }
  const token = getStorageSync('token')
  if (token) header.token = token

  let res
  try {
    res = await request({ url: baseSet.baseUrl + req.url, method, data: encodeFields(req.data), header })
  } catch (e) {
    hideLoading()
    showToast({ title: '请求接口失败', icon: 'none' })
    log('config/http.ts', method, path, 'failed:', e instanceof Error ? e.name : 'error')
    throw new HttpFailed(`${method} ${path} failed`, { cause: e })
  }

  hideLoading()
  const body = res.isJson ? res.data : undefined
  if (!isEnvelope(body)) {
    showToast({ title: BAD_BODY, icon: 'none' })
    // Never 200 here, so no caller takes a broken answer for success.
    const status = res.statusCode && res.statusCode !== 200 ? res.statusCode : -1
    return { status, msg: BAD_BODY, data: {} as T }
  }
  const env = body as Envelope<T>
  if (env.status === 200) return env

  const data = (typeof env.data === 'object' && env.data !== null ? env.data : {}) as FailureData
  const code = Number(data.error_code)
  if (code === 401 || code === 403) {
    removeStorageSync('token')
    removeStorageSync('userInfo')
    return env
  }
  showToast({ title: text(data.msg) || text(env.msg) || NO_MESSAGE, icon: 'none' })
  return env
}

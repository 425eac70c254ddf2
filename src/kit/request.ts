// The kit's HTTP client: the one place that calls fetch.

export interface RequestOptions {
  url: string
  method: 'GET' | 'POST'
  /** An already encoded form body; for GET it is appended to the query string instead. */
  data?: string
  header: Record<string, string>
  /** Milliseconds until the request is given up. */
  timeout?: number
}

export interface RequestResult {
  statusCode: number
  /** The parsed JSON body, or the raw text when the body is not JSON. */
  data: unknown
  isJson: boolean
}

function withQuery(url: string, query: string): string {
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

/** Sends one request; rejects on a transport failure or when the time-out passes first. */
export async function request(opts: RequestOptions): Promise<RequestResult> {
  const { method, header, timeout = 60000 } = opts
  const url = method === 'GET' ? withQuery(opts.url, opts.data ?? '') : opts.url
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  try {
    const res = await fetch(url, {
      method,
      headers: header,
      body: method === 'POST' ? (opts.data ?? '') : undefined,
      signal: controller.signal,
    })
    // The timer keeps running while the body arrives.
    const text = await res.text()
    try {
      return { statusCode: res.status, data: JSON.parse(text), isJson: true }
    } catch {
      return { statusCode: res.status, data: text, isJson: false }
    }
  } catch (e) {
    if (timedOut) {
      const err = new Error(`request timed out after ${timeout} ms`)
      err.name = 'RequestTimeout'
      throw err
    }
    const err = new Error(e instanceof Error ? e.message : String(e), { cause: e })
    err.name = 'RequestFailed'
    throw err
  } finally {
    clearTimeout(timer)
  }
}

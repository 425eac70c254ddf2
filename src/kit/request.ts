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

/** The transport gave up: no answer before the time-out. */
export class RequestTimeout extends Error {
  override name = 'RequestTimeout'
}

/** The transport failed: no answer arrived. */
export class RequestFailed extends Error {
  override name = 'RequestFailed'
}

/** What the app's request wrapper throws; the wrapper has already told the user. */
export class HttpError extends Error {}

/** Not sent: the network was down at the last check. */
export class HttpDropped extends HttpError {
  override name = 'HttpDropped'
}

/** Sent, but no answer arrived. */
export class HttpFailed extends HttpError {
  override name = 'HttpFailed'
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
    if (timedOut) throw new RequestTimeout(`request timed out after ${timeout} ms`)
    throw new RequestFailed(e instanceof Error ? e.message : String(e), { cause: e })
  } finally {
    clearTimeout(timer)
  }
}

export interface UploadOptions {
  url: string
  file: Blob
  /** The form field that carries the file. */
  name: string
  fileName?: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
  /** Percent of the body sent so far. */
  onProgress?: (percent: number) => void
}

/** Sends one file as a multipart form; rejects on a transport failure or the time-out. */
export function uploadFile(opts: UploadOptions): Promise<RequestResult> {
  const { timeout = 60000 } = opts
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    const body = new FormData()
    for (const [k, v] of Object.entries(opts.formData ?? {})) body.append(k, v)
    body.append(opts.name, opts.file, opts.fileName ?? (opts.file instanceof File ? opts.file.name : 'file'))
    xhr.open('POST', opts.url)
    xhr.timeout = timeout
    for (const [k, v] of Object.entries(opts.header ?? {})) xhr.setRequestHeader(k, v)
    xhr.upload.onprogress = (e) => {
      if (e.lengthComputable && e.total > 0)
        opts.onProgress?.(Math.min(100, Math.floor((e.loaded / e.total) * 100)))
    }
    xhr.onload = () => {
      const text = typeof xhr.responseText === 'string' ? xhr.responseText : ''
      try {
        resolve({ statusCode: xhr.status, data: JSON.parse(text), isJson: true })
      } catch {
        resolve({ statusCode: xhr.status, data: text, isJson: false })
      }
    }
    xhr.ontimeout = () => reject(new RequestTimeout(`upload timed out after ${timeout} ms`))
    xhr.onerror = () => reject(new RequestFailed('upload failed'))
    xhr.onabort = () => reject(new RequestFailed('upload aborted'))
    xhr.send(body)
  })
}

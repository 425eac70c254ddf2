// File upload: progress, the answer parsed like any other, and failures as rejections.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { RequestFailed, RequestTimeout, uploadFile } from './request.ts'

/**
 * Takes the place of the browser's XMLHttpRequest: it records what the upload sets and sends
 * nothing. The test plays the server by calling the handlers itself.
 */
class FakeXhr {
  static last: FakeXhr | null = null
  method = ''
  url = ''
  timeout = 0
  headers: Record<string, string> = {}
  body: FormData | null = null
  status = 0
  responseText = ''
  upload: { onprogress: ((e: { lengthComputable: boolean; loaded: number; total: number }) => void) | null } =
    {
      onprogress: null,
    }
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  ontimeout: (() => void) | null = null
  onabort: (() => void) | null = null
  constructor() {
    // The upload creates its own instance, so this is how the test gets hold of it.
    FakeXhr.last = this
  }
  open(method: string, url: string) {
    this.method = method
    this.url = url
  }
  setRequestHeader(k: string, v: string) {
    this.headers[k] = v
  }
  send(body: FormData) {
    this.body = body
  }
  /**
   * Status and text are set first because the load handler reads both as it runs.
   */
  answer(status: number, text: string) {
    this.status = status
    this.responseText = text
    this.onload?.()
  }
}

afterEach(() => vi.unstubAllGlobals())

function start(onProgress?: (p: number) => void) {
  vi.stubGlobal('XMLHttpRequest', FakeXhr)
  const file = new File(['png-bytes'], 'voucher.png', { type: 'image/png' })
  const done = uploadFile({
    url: '/up',
    file,
    name: 'file',
    header: { token: 't' },
    timeout: 5000,
    onProgress,
  })
  // The upload opens and sends before it returns its promise, so the instance is there already and
  // its handlers are set.
  return { done, xhr: FakeXhr.last! }
}

describe('uploadFile', () => {
  it('posts the file as a form field, reports progress and parses a JSON answer', async () => {
    const seen: number[] = []
    const { done, xhr } = start((p) => seen.push(p))
    expect(xhr).toMatchObject({ method: 'POST', url: '/up', timeout: 5000, headers: { token: 't' } })
    const sent = xhr.body!.get('file') as File
    expect(sent.name).toBe('voucher.png')
    // One of three bytes is 33.3 percent, rounded down to 33. The next event has no known total
    // and is skipped, and three of three gives 100.
    xhr.upload.onprogress!({ lengthComputable: true, loaded: 1, total: 3 })
    xhr.upload.onprogress!({ lengthComputable: false, loaded: 2, total: 0 })
    xhr.upload.onprogress!({ lengthComputable: true, loaded: 3, total: 3 })
    xhr.answer(200, '{"status":200,"data":{"url":"https://x/a.png"}}')
    await expect(done).resolves.toEqual({
      statusCode: 200,
      data: { status: 200, data: { url: 'https://x/a.png' } },
      isJson: true,
    })
    expect(seen).toEqual([33, 100])
  })

  it('a body that is not JSON comes back as text', async () => {
    const { done, xhr } = start()
    // An error status still resolves: any answer that arrives is a result, and only a transport
    // failure rejects.
    xhr.answer(413, 'Payload Too Large')
    await expect(done).resolves.toEqual({ statusCode: 413, data: 'Payload Too Large', isJson: false })
  })

  it('a dropped connection and the time-out reject', async () => {
    // Each start returns its own instance, so the second one does not disturb the first.
    const a = start()
    a.xhr.onerror!()
    await expect(a.done).rejects.toBeInstanceOf(RequestFailed)
    const b = start()
    b.xhr.ontimeout!()
    await expect(b.done).rejects.toBeInstanceOf(RequestTimeout)
  })
})

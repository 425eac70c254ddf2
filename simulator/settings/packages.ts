// Update packages for the app-update road: a body of known length that arrives slowly enough for a
// progress bar to move. The bytes are filler; nothing installs them.

export const PACKAGES_PREFIX = '/sim-packages'

export const PACKAGE_SIZE = 320 * 1024
const CHUNK = 16 * 1024
/** Between chunks: 20 chunks take about 1.5 s. */
const CHUNK_MS = 75

const NAME = /^[A-Za-z0-9][A-Za-z0-9._-]*\.(wgt|apk)$/

/** The edition's `url`: a package name becomes an address on the caller's own origin. */
export function packageUrl(origin: string, url: string): string {
  // spaces are the app's to strip, so they are kept, but they must not hide a full address
  const bare = url.replace(/\s/g, '')
  if (!bare || /^[a-z][a-z0-9+.-]*:\/\//i.test(bare)) return url
  return `${origin}${PACKAGES_PREFIX}/${url.replace(/^\/+/, '')}`
}

const wait = (ms: number) =>
  new Promise<void>((resolve) => {
    const t = setTimeout(resolve, ms)
    // a half-read download never keeps the process alive
    ;(t as { unref?: () => void }).unref?.()
  })

/** The package answer, or null for a name that is not a package or one named "missing". */
export function packageResponse(name: string): Response | null {
  let file: string
  try {
    file = decodeURIComponent(name)
  } catch {
    return null
  }
  if (!NAME.test(file) || /missing/i.test(file)) return null
  const pattern = new TextEncoder().encode(`${file} `)
  let sent = 0
  const body = new ReadableStream<Uint8Array>({
    async pull(controller) {
      if (sent > 0) await wait(CHUNK_MS)
      const n = Math.min(CHUNK, PACKAGE_SIZE - sent)
      const chunk = new Uint8Array(n)
      for (let i = 0; i < n; i++) chunk[i] = pattern[(sent + i) % pattern.length] ?? 0
      controller.enqueue(chunk)
      sent += n
      if (sent >= PACKAGE_SIZE) controller.close()
    },
  })
  return new Response(body, {
    headers: {
      'content-type': file.endsWith('.apk')
        ? 'application/vnd.android.package-archive'
        : 'application/octet-stream',
      'content-length': String(PACKAGE_SIZE),
      'cache-control': 'no-store',
    },
  })
}

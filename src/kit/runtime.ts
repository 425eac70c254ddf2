declare const __APP_VERSION__: string
declare const __APP_VERSION_CODE__: number

export interface AppVersion {
  version: string
  versionCode: number
}

export function getAppVersion(): Promise<AppVersion> {
  return Promise.resolve({ version: __APP_VERSION__, versionCode: Number(__APP_VERSION_CODE__) })
}

export interface DownloadTask {
  done: Promise<{ tempFilePath: string; statusCode: number }>
  abort(): void
}

/** Downloads a file, reporting progress in percent (when the server sends a length). */
export function downloadFile(
  url: string,
  onProgress?: (percent: number) => void,
  timeoutMs = 60000,
): DownloadTask {
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(), timeoutMs)
  const done = (async () => {
    try {
      const res = await fetch(url, { signal: ctl.signal })
      const total = Number(res.headers.get('content-length') ?? 0)
      const chunks: BlobPart[] = []
      let got = 0
      const reader = res.body?.getReader()
      if (reader) {
        for (;;) {
          const { done: end, value } = await reader.read()
          if (end) break
          chunks.push(value)
          got += value.byteLength
          if (total > 0) onProgress?.(Math.min(100, Math.floor((got / total) * 100)))
        }
      }
      onProgress?.(100)
      const blob = new Blob(chunks)
      return { tempFilePath: URL.createObjectURL(blob), statusCode: res.status }
    } finally {
      clearTimeout(timer)
    }
  })()
  return { done, abort: () => ctl.abort() }
}

/** A browser cannot install an app package. */
export function installPackage(_path: string): Promise<void> {
  return Promise.reject(new Error('installing packages is not supported here'))
}

export function openURL(url: string): void {
  globalThis.open?.(url, '_blank', 'noopener')
}

export function restart(): void {
  globalThis.location?.reload()
}

export function quit(): void {
  globalThis.close?.()
}

export function lockOrientation(o: 'portrait-primary'): void {
  const so = globalThis.screen?.orientation as
    (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined
  so?.lock?.(o).catch(() => undefined)
}

export function loadFontFace(family: string, url: string): void {
  if (typeof FontFace === 'undefined' || !globalThis.document?.fonts) return
  const face = new FontFace(family, `url(${url})`)
  face
    .load()
    .then((f) => document.fonts.add(f))
    .catch(() => undefined)
}

/** The native waiting indicator, toast and alert of the app runtime. */
export const nativeUI = {
  alert(message: string): Promise<void> {
    globalThis.alert?.(message)
    return Promise.resolve()
  },
}

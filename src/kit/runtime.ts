// The app runtime: version, package download and install, restart and quit, the native waiting
// indicator, toast and alert, and the overlay over the tab bar. Browser implementations.
import { hideLoading, showLoading, showModal, showToast } from './feedback.ts'
import { testHooksEnabled } from './hooksEnabled.ts'

declare const __APP_VERSION__: string
declare const __APP_VERSION_CODE__: number

export interface AppVersion {
  version: string
  versionCode: number
}

export function getAppVersion(): Promise<AppVersion> {
  return Promise.resolve({ version: __APP_VERSION__, versionCode: Number(__APP_VERSION_CODE__) })
}

/** The network time-out: a transfer that shows no sign of life for this long is ended. */
const NETWORK_TIMEOUT_MS = 60000

/**
 * Aborts after `ms` without activity; every `alive()` (the answer, each chunk) starts the wait
 * again, so a slow transfer that keeps receiving is never cut off.
 */
function idleTimeout(ctl: AbortController, ms: number) {
  let timer: ReturnType<typeof setTimeout> | undefined
  const alive = () => {
    clearTimeout(timer)
    timer = setTimeout(() => ctl.abort(), ms)
  }
  alive()
  return { alive, stop: () => clearTimeout(timer) }
}

export interface DownloadTask {
  done: Promise<{ tempFilePath: string; statusCode: number }>
  abort(): void
}

/** Downloads a file, reporting progress in percent (when the server sends a length). */
export function downloadFile(
  url: string,
  onProgress?: (percent: number) => void,
  timeoutMs = NETWORK_TIMEOUT_MS,
): DownloadTask {
  const ctl = new AbortController()
  const idle = idleTimeout(ctl, timeoutMs)
  const done = (async () => {
    try {
      const res = await fetch(url, { signal: ctl.signal })
      idle.alive()
      const total = Number(res.headers.get('content-length') ?? 0)
      const chunks: BlobPart[] = []
      let got = 0
      const reader = res.body?.getReader()
      if (reader) {
        for (;;) {
          const { done: end, value } = await reader.read()
          if (end) break
          idle.alive()
          chunks.push(value)
          got += value.byteLength
          if (total > 0) onProgress?.(Math.min(100, Math.floor((got / total) * 100)))
        }
      }
      onProgress?.(100)
      const blob = new Blob(chunks)
      return { tempFilePath: URL.createObjectURL(blob), statusCode: res.status }
    } finally {
      idle.stop()
    }
  })()
  return { done, abort: () => ctl.abort() }
}

/** Download states as the runtime numbers them: 3 receiving, 4 finished. */
export type DownloadState = 0 | 1 | 2 | 3 | 4

export interface StatefulDownload {
  readonly url: string
  state: DownloadState
  downloadedSize: number
  /** 0 while the server has not said. */
  totalSize: number
  /** Where the finished file is (set on state 4 with status 200). */
  filename: string
  start(): void
  abort(): void
}

/**
 * A download that reports each state change with the HTTP status: every received chunk as state 3,
 * the end as state 4. A transport failure reports state 4 with status 0; no report follows one
 * whose status is not 200.
 */
export function createDownload(
  url: string,
  opts: { method?: 'GET'; timeoutMs?: number },
  onStateChanged: (task: StatefulDownload, status: number) => void,
): StatefulDownload {
  const ctl = new AbortController()
  let started = false
  const task: StatefulDownload = {
    url,
    state: 0,
    downloadedSize: 0,
    totalSize: 0,
    filename: '',
    start() {
      if (started) return
      started = true
      void run()
    },
    abort: () => ctl.abort(),
  }
  const report = (state: DownloadState, status: number) => {
    task.state = state
    onStateChanged(task, status)
  }
  async function run(): Promise<void> {
    const idle = idleTimeout(ctl, opts.timeoutMs ?? NETWORK_TIMEOUT_MS)
    try {
      const res = await fetch(url, { method: opts.method ?? 'GET', signal: ctl.signal })
      idle.alive()
      if (res.status !== 200) {
        void res.body?.cancel().catch(() => undefined)
        report(4, res.status)
        return
      }
      task.totalSize = Number(res.headers.get('content-length') ?? 0) || 0
      const chunks: BlobPart[] = []
      const reader = res.body?.getReader()
      if (reader) {
        for (;;) {
          const { done, value } = await reader.read()
          if (done) break
          idle.alive()
          chunks.push(value)
          task.downloadedSize += value.byteLength
          report(3, 200)
        }
      }
      task.filename = URL.createObjectURL(new Blob(chunks))
      report(4, 200)
    } catch {
      report(4, 0)
    } finally {
      idle.stop()
    }
  }
  return task
}

/** What the runtime says when it cannot do something: a code and a message. */
export class RuntimeError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
    this.name = 'RuntimeError'
  }
}

/** The part of the app runtime a browser page lacks: installing an update package. */
export interface RuntimeAdapter {
  installPackage(path: string): Promise<void>
}

const letGo = (path: string) => {
  if (path.startsWith('blob:')) URL.revokeObjectURL(path)
}

/** A browser cannot install an app package; the downloaded file is let go. */
export const browserRuntime: RuntimeAdapter = {
  installPackage(path) {
    letGo(path)
    return Promise.reject(new RuntimeError(-1, '当前环境不支持安装更新包'))
  },
}

export interface RuntimeSimSettings {
  /** What installing a downloaded package does; 'fail' is what a browser does. */
  install: 'success' | 'fail'
}

/** A stand-in whose install road is chosen by settings, for dev and tests. */
export function configurableRuntime(s: RuntimeSimSettings): RuntimeAdapter {
  return {
    installPackage(path) {
      if (s.install !== 'success') return browserRuntime.installPackage(path)
      letGo(path)
      return Promise.resolve()
    },
  }
}

const runtimeSim: RuntimeSimSettings = { install: 'fail' }

const runtimeAdapter: RuntimeAdapter = testHooksEnabled ? configurableRuntime(runtimeSim) : browserRuntime

/** Test hook: change the stand-in's roads. */
export function configureRuntimeForTest(patch: Partial<RuntimeSimSettings>): void {
  Object.assign(runtimeSim, patch)
}

export function installPackage(path: string): Promise<void> {
  return runtimeAdapter.installPackage(path)
}

export function openURL(url: string): void {
  globalThis.open?.(url, '_blank', 'noopener')
}

/**
 * Hands an address to the system to open outside the app. The browser opens web addresses only, and
 * fails when it refuses a new window.
 */
export function openOutside(url: string): Promise<void> {
  let u: URL
  try {
    u = new URL(url)
  } catch {
    return Promise.reject(new RuntimeError(-2, '无法打开该地址'))
  }
  if (u.protocol !== 'https:' && u.protocol !== 'http:') {
    return Promise.reject(new RuntimeError(-2, '无法打开该地址'))
  }
  // without "noopener" the browser tells whether it opened a window; the opener is cut by hand
  const w = globalThis.open?.(u.href, '_blank')
  if (!w) return Promise.reject(new RuntimeError(-3, '无法打开新窗口'))
  try {
    w.opener = null
  } catch {
    /* a window of another origin may refuse; it has no opener to use then */
  }
  return Promise.resolve()
}

/** Starts the app again at its entry page (the address without a route), keeping the store. */
export function restart(): void {
  const loc = globalThis.location
  if (!loc) return
  globalThis.history?.replaceState(null, '', loc.pathname + loc.search)
  loc.reload()
}

/** A page can close only a window that a script opened; callers must not count on it. */
export function quit(): void {
  globalThis.close?.()
}

/** The native waiting indicator, toast and alert of the app runtime (the kit's own, in a browser). */
export const nativeUI = {
  /** One indicator at a time: a later one replaces the earlier. */
  showWaiting(title: string): void {
    showLoading({ title, mask: false })
  },
  closeWaiting(): void {
    hideLoading()
  },
  toast(message: string): void {
    showToast({ title: message, icon: 'none', duration: 2000 })
  },
  /** Resolves when the user dismisses it. */
  alert(message: string): Promise<void> {
    return showModal({ content: message, showCancel: false }).then(() => undefined)
  },
}

export interface TabBarOverlay {
  show(): void
  hide(): void
  close(): void
}

/** A strip drawn over the tab bar (above the page and the tab bar alike). */
export function createTabBarOverlay(style: { height?: number; background?: string } = {}): TabBarOverlay {
  let el: HTMLDivElement | null = null
  const make = (): HTMLDivElement | null => {
    if (typeof document === 'undefined') return null
    if (!el) {
      el = document.createElement('div')
      el.className = 'kit-tabbar-overlay'
      el.dataset.testid = 'tabbar-overlay'
      Object.assign(el.style, {
        position: 'fixed',
        left: '0',
        right: '0',
        bottom: '0',
        height: `calc(${style.height ?? 50}px + env(safe-area-inset-bottom))`,
        background: style.background ?? 'rgba(0,0,0,.6)',
        zIndex: '2500',
        display: 'none',
      })
      document.body.appendChild(el)
    }
    return el
  }
  return {
    show() {
      const e = make()
      if (e) e.style.display = 'block'
    },
    hide() {
      if (el) el.style.display = 'none'
    },
    close() {
      el?.remove()
      el = null
    },
  }
}

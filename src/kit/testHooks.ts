import { testHooksEnabled } from './hooksEnabled.ts'
import { setNetworkTypeForTest, type NetworkType } from './network.ts'
import { setPlatformForTest, type Platform } from './system.ts'
import { appHide, appShow } from './app.ts'
import { configureWeChatForTest, type WeChatSimSettings } from './wechat.ts'
import { toastHistory } from './feedback.ts'
import { configureRuntimeForTest, type RuntimeSimSettings } from './runtime.ts'
import { getCurrentPages, navigationSettled, startPullDownRefresh } from './router.ts'
import { recordingAlbum, setAlbumForTest } from './album.ts'
import { handedOver } from './handedOver.ts'

export interface KitTestHooks {
  setNetworkType(t: NetworkType | null): void
  setPlatform(p: Platform | null): void
  appHide(): void
  appShow(): void
  wechat(patch: Partial<WeChatSimSettings>): void
  runtime(patch: Partial<RuntimeSimSettings>): void
  toasts(): string[]
  clearToasts(): void
  pullDown(): boolean
  pages(): string[]
  /** Links handed over to the phone (dialling, the system map), oldest first. */
  handedOver(): string[]
  /** Every navigation asked for so far has finished. */
  settled(): Promise<void>
  /**
   * Settled, and no request of the app in flight, the answers handled: what a check that nothing
   * was sent (or nothing changed) waits for.
   */
  idle(): Promise<void>
  /** The pictures saved to the album so far (file addresses). */
  albumSaved(): string[]
}

/** Settings a test puts on the window before the app starts (`window.__kitInit`). */
export interface KitInit {
  network?: NetworkType
  platform?: Platform
  wechat?: Partial<WeChatSimSettings>
  runtime?: Partial<RuntimeSimSettings>
}

const inFlight = new Set<Promise<unknown>>()

function track<T>(p: Promise<T>): Promise<T> {
  inFlight.add(p)
  const done = () => void inFlight.delete(p)
  p.then(done, done)
  return p
}

/** Counts the app's requests until their bodies are read (streamed downloads: until the headers). */
function trackRequests(): void {
  const real = globalThis.fetch.bind(globalThis)
  globalThis.fetch = (input, init) =>
    track(
      real(input, init).then((res) => {
        const text = res.text.bind(res)
        res.text = () => track(text())
        return res
      }),
    )
}

/** One task later, all the work queued by answers so far has run; page clocks leave this alone. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      resolve()
    }
    channel.port2.postMessage(undefined)
  })
}

async function idle(): Promise<void> {
  for (;;) {
    await navigationSettled()
    if (inFlight.size) {
      await Promise.allSettled([...inFlight])
      continue
    }
    await nextTask()
    if (!inFlight.size) return navigationSettled()
  }
}

/** Installs window.__kit in dev and test builds only. */
export function installTestHooks(): void {
  if (!testHooksEnabled) return
  trackRequests()
  const init = (globalThis as { __kitInit?: KitInit }).__kitInit
  if (init?.network) setNetworkTypeForTest(init.network)
  if (init?.platform) setPlatformForTest(init.platform)
  if (init?.wechat) configureWeChatForTest(init.wechat)
  if (init?.runtime) configureRuntimeForTest(init.runtime)
  const album = recordingAlbum()
  setAlbumForTest(album)
  const hooks: KitTestHooks = {
    setNetworkType: setNetworkTypeForTest,
    setPlatform: setPlatformForTest,
    appHide,
    appShow,
    wechat: configureWeChatForTest,
    runtime: configureRuntimeForTest,
    toasts: () => toastHistory.map((t) => t.title),
    clearToasts: () => void toastHistory.splice(0),
    pullDown: startPullDownRefresh,
    pages: () => getCurrentPages().map((p) => p.route),
    handedOver: () => [...handedOver],
    settled: navigationSettled,
    idle,
    albumSaved: () => [...album.saved],
  }
  ;(globalThis as unknown as { __kit: KitTestHooks }).__kit = hooks
}

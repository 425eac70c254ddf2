import { testHooksEnabled } from './hooksEnabled.ts'
import { setNetworkTypeForTest, type NetworkType } from './network.ts'
import { setPlatformForTest, type Platform } from './system.ts'
import { appHide, appShow } from './app.ts'
import { configureWeChatForTest, type WeChatSimSettings } from './wechat.ts'
import { toastHistory } from './feedback.ts'
import { configureRuntimeForTest, type RuntimeSimSettings } from './runtime.ts'
import { getCurrentPages, navigationSettled, startPullDownRefresh } from './router.ts'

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
  settled(): Promise<void>
}

/** Settings a test puts on the window before the app starts (`window.__kitInit`). */
export interface KitInit {
  network?: NetworkType
  platform?: Platform
  wechat?: Partial<WeChatSimSettings>
  runtime?: Partial<RuntimeSimSettings>
}

/** Installs window.__kit in dev and test builds only. */
export function installTestHooks(): void {
  if (!testHooksEnabled) return
  const init = (globalThis as { __kitInit?: KitInit }).__kitInit
  if (init?.network) setNetworkTypeForTest(init.network)
  if (init?.platform) setPlatformForTest(init.platform)
  if (init?.wechat) configureWeChatForTest(init.wechat)
  if (init?.runtime) configureRuntimeForTest(init.runtime)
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
    settled: navigationSettled,
  }
  ;(globalThis as unknown as { __kit: KitTestHooks }).__kit = hooks
}

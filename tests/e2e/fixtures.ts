import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test'
import type { KitTestHooks } from '../../src/kit/testHooks.ts'
import type { NetworkType } from '../../src/kit/network.ts'
import type { Platform } from '../../src/kit/system.ts'
import type { WeChatSimSettings } from '../../src/kit/wechat.ts'
import type { FixtureInput } from '../../simulator/fixtures/types.ts'
import type { RequestLogEntry } from '../../simulator/state.ts'

export { expect }

/** An answer the simulator gives instead of the real one (until a reset, or for `times` calls). */
export interface OverrideInput {
  /** Endpoint path, with or without `/api/`: `user/user/index`. */
  path: string
  status?: number
  msg?: string
  data?: unknown
  /** Envelope fields beside status, msg and data. */
  extra?: Record<string, unknown>
  /** Milliseconds before answering. */
  delay?: number
  /** Close the connection without an answer. */
  drop?: boolean
  /** Answer with a body that is not JSON (true: a default one). */
  nonJson?: boolean | string
  times?: number
}

async function control<T>(
  request: APIRequestContext,
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  body?: unknown,
): Promise<T> {
  const url = '/__sim/' + path.replace(/^\//, '')
  const res = await request.fetch(url, { method, data: method === 'POST' ? (body ?? {}) : undefined })
  const text = await res.text()
  if (!res.ok()) throw new Error(`${method} ${url} -> ${res.status()}: ${text.slice(0, 300)}`)
  return (text ? JSON.parse(text) : undefined) as T
}

const q = (k: string, v?: string) => (v === undefined ? '' : `?${k}=${encodeURIComponent(v)}`)

/** Puts the simulator back to its seed data, or to the given fixture. */
export async function resetSim(request: APIRequestContext, fixture?: FixtureInput): Promise<void> {
  await control(request, 'POST', 'reset', fixture ? { fixture } : {})
}

/** The simulator's test controls. */
export function sim(request: APIRequestContext) {
  return {
    reset: (fixture?: FixtureInput) => resetSim(request, fixture),
    /** What the app sent (passwords and codes redacted), optionally to one endpoint only. */
    requests: async (path?: string) =>
      (await control<{ requests: RequestLogEntry[] }>(request, 'GET', 'requests' + q('path', path))).requests,
    clearRequests: () => control(request, 'DELETE', 'requests'),
    override: async (o: OverrideInput) =>
      (await control<{ override: OverrideInput }>(request, 'POST', 'override', o)).override,
    clearOverrides: (path?: string) => control(request, 'DELETE', 'override' + q('path', path)),
    /** Sets (`offset`) or moves (`advance`) the server clock, in seconds; answers the server time. */
    clock: (c: { offset?: number; advance?: number } = {}) =>
      control<{ now: number; offset: number }>(request, 'POST', 'clock', c),
    /** The latest SMS code sent to a phone, or null. */
    sms: async (phone: string) =>
      (await control<{ code: string | null }>(request, 'GET', 'sms' + q('phone', phone))).code,
    /** Any other control (sockets, lots, payments, ...). */
    post: <T = unknown>(path: string, body?: unknown) => control<T>(request, 'POST', path, body),
    get: <T = unknown>(path: string) => control<T>(request, 'GET', path),
  }
}

type KitWindow = { __kit: KitTestHooks }

/** The app's test hooks (`window.__kit`, test builds only). */
export function kit(page: Page) {
  return {
    setNetworkType: (t: NetworkType | null) =>
      page.evaluate((t) => (window as unknown as KitWindow).__kit.setNetworkType(t), t),
    setPlatform: (p: Platform | null) =>
      page.evaluate((p) => (window as unknown as KitWindow).__kit.setPlatform(p), p),
    appHide: () => page.evaluate(() => (window as unknown as KitWindow).__kit.appHide()),
    appShow: () => page.evaluate(() => (window as unknown as KitWindow).__kit.appShow()),
    wechat: (patch: Partial<WeChatSimSettings>) =>
      page.evaluate((patch) => (window as unknown as KitWindow).__kit.wechat(patch), patch),
    toasts: () => page.evaluate(() => (window as unknown as KitWindow).__kit.toasts()),
    clearToasts: () => page.evaluate(() => (window as unknown as KitWindow).__kit.clearToasts()),
    pullDown: () => page.evaluate(() => (window as unknown as KitWindow).__kit.pullDown()),
    pages: () => page.evaluate(() => (window as unknown as KitWindow).__kit.pages()),
    settled: () => page.evaluate(() => (window as unknown as KitWindow).__kit.settled()),
  }
}

/** Waits until the app has started: its first page is on the stack and the splash is gone. */
export async function waitForApp(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const k = (window as unknown as Partial<KitWindow>).__kit
    return !!k && k.pages().length > 0 && !document.getElementById('splash')
  })
  await kit(page).settled()
}

/** Opens the app at a route (`pagesA/pages/login/index?x=1`; the home tab by default) and waits for it. */
export async function openApp(page: Page, hash = 'pages/switchPages/index'): Promise<void> {
  const route = hash.replace(/^#?\/?/, '')
  // a fresh document every time: a hash change alone would not restart the app
  await page.goto('about:blank')
  await page.goto('/#/' + route)
  await waitForApp(page)
}

/** `test` with the simulator reset before each test. */
export const test = base.extend<{ simReset: void }>({
  simReset: [
    async ({ request }, use) => {
      await resetSim(request)
      await use()
    },
    { auto: true },
  ],
})

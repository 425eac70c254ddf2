import { randomUUID } from 'node:crypto'
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test'
import type { KitTestHooks } from '../../src/kit/testHooks.ts'
import type { NetworkType } from '../../src/kit/network.ts'
import type { Platform } from '../../src/kit/system.ts'
import type { WeChatSimSettings } from '../../src/kit/wechat.ts'
import type { LotControlView } from '../../simulator/controls.ts'
import type { Envelope } from '../../simulator/envelope.ts'
import type { FixtureInput, LotStatus } from '../../simulator/fixtures/types.ts'
import type { SocketClientInfo } from '../../simulator/socket.ts'
import type { Override, RequestLogEntry } from '../../simulator/types.ts'
import { SESSION_COOKIE, SESSION_HEADER } from '../../simulator/testSessions.ts'

export { expect }

/** An answer the simulator gives instead of the real one (until a reset, or for `times` calls). */
export type OverrideInput = Override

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

const PHONE = /^1[3-9]\d{9}$/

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
    /** A rival's bid (by phone or userno) through the server's rules; the envelope that bidder gets. */
    rivalBid: (id: number, who: string, price: number | string) =>
      control<Envelope>(request, 'POST', `lots/${id}/bid`, {
        ...(PHONE.test(who) ? { phone: who } : { userno: who }),
        price,
      }),
    /** Begins a lot now (status 20, `begin_bid` frame). */
    beginLot: async (id: number) =>
      (await control<{ lot: LotControlView }>(request, 'POST', `lots/${id}/begin`)).lot,
    /** Ends a lot now: sold with bids, passed without, or the given status (`end_bid` frame). */
    endLot: async (id: number, status?: Extract<LotStatus, 30 | 31 | 32>) =>
      (await control<{ lot: LotControlView }>(request, 'POST', `lots/${id}/end`, status ? { status } : {}))
        .lot,
    /** Pushes a raw frame (text, or an object sent as JSON) to the lot's sockets; answers how many. */
    pushFrame: async (id: number, frame: unknown) =>
      (await control<{ sent: number }>(request, 'POST', `lots/${id}/frame`, { frame })).sent,
    /** Cuts the lot's sockets as a lost network would (close code 1006). */
    dropLot: async (id: number) =>
      (await control<{ dropped: number }>(request, 'POST', 'sockets/drop', { goods_id: id })).dropped,
    /** Refuses new sockets (HTTP 503) for `ms` milliseconds. */
    refuseSockets: (ms: number) => control(request, 'POST', 'sockets/refuse', { ms }),
    /** The sockets open now, optionally of one lot. */
    sockets: async (id?: number) =>
      (
        await control<{ clients: SocketClientInfo[] }>(
          request,
          'GET',
          'sockets' + q('goods_id', id === undefined ? undefined : String(id)),
        )
      ).clients,
    /** The lot's server-side state: status, price, leader, active proxy, effective end. */
    lot: (id: number) => control<LotControlView>(request, 'GET', `lots/${id}`),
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
    /** Links handed over to the phone: `tel:` dialling and the system map. */
    handedOver: () => page.evaluate(() => (window as unknown as KitWindow).__kit.handedOver()),
    /** Every navigation asked for has finished. */
    settled: () => page.evaluate(() => (window as unknown as KitWindow).__kit.settled()),
    /**
     * Settled, with no request of the app in flight and the answers handled: wait for this before
     * checking that nothing was sent, pushed or drawn.
     */
    idle: () => page.evaluate(() => (window as unknown as KitWindow).__kit.idle()),
    /** The files saved to the album so far. */
    albumSaved: () => page.evaluate(() => (window as unknown as KitWindow).__kit.albumSaved()),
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

export interface SimFixtures {
  /**
   * The test's own simulator session: its state, clock, log, overrides and sockets. Every page and
   * browser context of the test carries it as a cookie (second phones too), `request` as a header,
   * so tests run side by side. A fresh session starts from the default seed.
   */
  simSession: string
}

/** `test` with a simulator session of its own for every test. */
export const test = base.extend<SimFixtures>({
  simSession: [
    async ({ playwright, baseURL }, use) => {
      const id = 'e2e-' + randomUUID()
      await use(id)
      // its pages are closed by now; end the session rather than wait for it to go idle
      const tidy = await playwright.request.newContext({
        baseURL,
        extraHTTPHeaders: { [SESSION_HEADER]: id },
      })
      await tidy.delete('/__sim/session').catch(() => undefined)
      await tidy.dispose()
    },
    { auto: true },
  ],
  // Every context the test opens takes this, `browser.newContext()` included.
  storageState: async ({ simSession, baseURL }, use) => {
    await use({
      cookies: [
        {
          name: SESSION_COOKIE,
          value: simSession,
          domain: new URL(baseURL ?? 'http://localhost/').hostname,
          path: '/',
          expires: -1,
          httpOnly: false,
          secure: false,
          sameSite: 'Lax',
        },
      ],
      origins: [],
    })
  },
  request: async ({ playwright, baseURL, simSession }, use) => {
    const request = await playwright.request.newContext({
      baseURL,
      extraHTTPHeaders: { [SESSION_HEADER]: simSession },
    })
    await use(request)
    await request.dispose()
  },
})

// Page tests: the page host with a test page table, the kit's fetch and socket wired to the simulator
// in-process, and ways to wait for what the page waits for instead of sleeping.
//
//   const h = await mountPage('pagesA/pages/auction/detail?id=1002', { signedIn: true })
//   await h.tap(h.find('[data-testid="bid-button"]'))
//   expect(await h.requests('user/user/bid')).toHaveLength(1)
//
// Call `h.unmount()` (or `unmountAll()` in afterEach) when done.
import { vi } from 'vitest'
import { defineComponent, h as hyper, nextTick, type Component } from 'vue'
import { mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import PageHost from '@/kit/PageHost.vue'
import { defineApp, paintAtOnceForTest } from '@/kit/app.ts'
import { answerModal, feedbackState } from '@/kit/feedback.ts'
import { installRouter, navigationSettled, reLaunch, routerState } from '@/kit/router.ts'
import { clearStorageSync, setStorageSync } from '@/kit/storage.ts'
import { closeSocket } from '@/kit/socket.ts'
import type { AppConfig, PageDef } from '@/kit/types.ts'
import { resetHttpStateForTest } from '@/config/http.ts'
import { resetWebsocketMixinForTest } from '@/plugins/websocketMixin.ts'
import { createSimulator, type Simulator } from '../../simulator/app.ts'
import type { FixtureInput } from '../../simulator/fixtures/types.ts'
import type { RequestLogEntry } from '../../simulator/types.ts'
import { userForToken } from '../../simulator/auth/tokens.ts'
import { TAB_PATHS } from '@/routes.ts'

// ---- the shared kit stub: a page table, window defaults and the app's globalData ----

const blank = (name: string): Component =>
  defineComponent({ render: () => hyper('div', { 'data-stub': name }) })

const TABS: readonly string[] = TAB_PATHS

/** A page table of the given pages; the four tabs are stand-ins unless a page names one. */
export function testAppConfig(pages: PageDef[] = []): AppConfig {
  const named = new Set(pages.map((p) => p.path))
  const tabs: PageDef[] = TABS.filter((t) => !named.has(t)).map((path) => ({
    path,
    title: path,
    custom: true,
    tab: true,
    pullDown: true,
    load: async () => ({ default: blank(path) }),
  }))
  return {
    pages: [...tabs, ...pages],
    tabBar: {
      color: '#666666',
      selectedColor: '#BD9A67',
      borderStyle: 'black',
      backgroundColor: '#FFFFFF',
      list: TABS.map((path) => ({ path, text: path, icon: 'a.png', selectedIcon: 'b.png' })),
    },
    preloadRule: {},
    window: {
      navigationBarTextStyle: 'black',
      navigationBarTitleText: '',
      navigationBarBackgroundColor: '#fff',
      backgroundColor: '#fff',
      pullDownIndicatorColor: '#BD9A67',
    },
  }
}

/** Every page file of the app as a route ("pagesA/pages/auction/detail"), loaded when opened. */
const pageFiles = import.meta.glob([
  '../pages/**/*.vue',
  '../pagesA/pages/**/*.vue',
  '../pagesB/pages/**/*.vue',
])

function appPages(): PageDef[] {
  return Object.entries(pageFiles).map(([file, load]) => {
    const path = file.replace(/^\.\.\//, '').replace(/\.vue$/, '')
    return {
      path,
      title: path,
      custom: true,
      // the bid log and the tabs pull down; pages under test that need it set it in `pages`
      pullDown: path.endsWith('/offerList'),
      load: load as PageDef['load'],
    }
  })
}

/** Pages that only show their route: where a page under test navigates to. */
export function standInPages(...paths: string[]): PageDef[] {
  return paths.map((path) => ({
    path,
    title: path,
    custom: true,
    load: async () => ({ default: blank(path) }),
  }))
}

export interface Host {
  wrapper: VueWrapper
  unmount(): void
}

/** The page host over a page table, with `url` as the first page. */
export async function mountHost(cfg: AppConfig, url = '/' + TABS[0]): Promise<Host> {
  defineApp({
    globalData: { headerStyle: '', statusBarStyle: '', bgStyle: '', buttonStyle: '', miniVerify: 1 },
  })
  installRouter(cfg)
  const wrapper = mount(PageHost, { attachTo: document.body })
  await reLaunch({ url })
  return {
    wrapper,
    unmount() {
      wrapper.unmount()
      routerState.stack = []
      routerState.tabs = []
    },
  }
}

// ---- the simulator in-process ----

let shared: Simulator | null = null
/** One simulator for the whole test file, reset by every mountPage. */
export function testSimulator(): Simulator {
  shared ??= createSimulator({ tickMs: 0 })
  return shared
}

/** Open fetches, so a test can wait until every request the page made has been answered. */
const inFlight = new Set<Promise<unknown>>()

let answered = 0

function stubFetch(sim: Simulator): void {
  vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => {
    const u = new URL(String(input), 'http://localhost')
    const p = Promise.resolve(sim.app.request(u.pathname + u.search, init))
    inFlight.add(p)
    const done = () => {
      inFlight.delete(p)
      answered++
    }
    p.then(done, done)
    return p
  })
}

// ---- the live socket: a browser socket the test opens, refuses, drops and feeds ----

export class TestSocket extends EventTarget {
  static CONNECTING = 0
  static OPEN = 1
  static CLOSING = 2
  static CLOSED = 3
  readyState = TestSocket.CONNECTING
  readonly sent: string[] = []
  readonly goodsId: number
  constructor(readonly url: string) {
    super()
    this.goodsId = Number(new URL(url, 'ws://localhost').searchParams.get('goods_id'))
    sockets.all.push(this)
    // the handshake completes after the caller has attached its handlers
    queueMicrotask(() => {
      if (this.readyState !== TestSocket.CONNECTING) return
      if (sockets.refusing) this.end(1006)
      else this.open()
    })
  }
  send(text: string): void {
    this.sent.push(text)
  }
  close(): void {
    if (this.readyState >= TestSocket.CLOSING) return
    this.end(1000)
  }
  open(): void {
    this.readyState = TestSocket.OPEN
    this.dispatchEvent(new Event('open'))
  }
  /** A frame from the server (an object is sent as JSON). */
  frame(f: unknown): void {
    if (this.readyState !== TestSocket.OPEN) return
    const data = typeof f === 'string' ? f : JSON.stringify(f)
    this.dispatchEvent(Object.assign(new Event('message'), { data }))
  }
  /** The connection ends: 1006 as a lost network or a refused handshake. */
  end(code = 1006): void {
    if (this.readyState === TestSocket.CLOSED) return
    this.readyState = TestSocket.CLOSED
    this.dispatchEvent(Object.assign(new Event('close'), { code, reason: '' }))
  }
}

const sockets = { all: [] as TestSocket[], refusing: false }

export interface SocketControl {
  /** Every socket the app asked for, oldest first. */
  readonly all: readonly TestSocket[]
  /** The sockets open now. */
  open(goodsId?: number): TestSocket[]
  /** New sockets fail their handshake while set. */
  refuse(on: boolean): void
  /** Cuts the open sockets of a lot (or all) as a lost network would. */
  drop(goodsId?: number): number
}

const socketControl: SocketControl = {
  get all() {
    return sockets.all
  },
  open: (id) =>
    sockets.all.filter((s) => s.readyState === TestSocket.OPEN && (id === undefined || s.goodsId === id)),
  refuse(on) {
    sockets.refusing = on
  },
  drop(id) {
    const open = socketControl.open(id)
    for (const s of open) s.end(1006)
    return open.length
  },
}

/** The simulator's frames (bids, begin, end, a user's quota) reach the test sockets they are for. */
function bridgeFrames(sim: Simulator): void {
  const hub = sim.socket as Pick<Simulator['socket'], 'broadcast' | 'sendToUser'> & { bridged?: boolean }
  if (hub.bridged) return
  const broadcast = hub.broadcast.bind(hub)
  const sendToUser = hub.sendToUser.bind(hub)
  hub.broadcast = (goodsId, frame) => {
    for (const s of socketControl.open(goodsId)) s.frame(frame)
    return broadcast(goodsId, frame)
  }
  hub.sendToUser = (goodsId, userId, frame) => {
    for (const s of socketControl.open(goodsId ?? undefined)) {
      const token = new URL(s.url, 'ws://localhost').searchParams.get('token')
      if (userForToken(sim.state, token)?.id === userId) s.frame(frame)
    }
    return sendToUser(goodsId, userId, frame)
  }
  hub.bridged = true
}

// ---- waiting ----

const macrotask = () => new Promise<void>((r) => setImmediate(r))

/**
 * Resolves once nothing is left to do: every request answered, every navigation done, Vue has drawn.
 * Under a fake clock, answers held back by a timer (an override's delay) wait for `advance`; the
 * page is then taken as settled when nothing else moves.
 */
export async function settled(): Promise<void> {
  const fake = vi.isFakeTimers()
  for (let idle = 0; idle < (inFlight.size ? 10 : 3);) {
    const mark = answered
    const open = inFlight.size
    if (open && !fake) await Promise.allSettled([...inFlight])
    await navigationSettled()
    await macrotask()
    await nextTick()
    idle = answered !== mark || inFlight.size !== open ? 0 : idle + 1
  }
}

// ---- mountPage ----

export interface MountPageOptions {
  /** The simulator's seed is this fixture over the default one. */
  fixture?: FixtureInput
  /** Signs in first (true: user A, or the phone given); token and userInfo are stored. */
  signedIn?: boolean | string
  /** A fake clock for the page's timers (the simulator's clock moves with `control('clock')`). */
  clock?: boolean
  /** Values in the store before the page opens. */
  stored?: Record<string, string>
  /** Pages beside the app's own (stand-ins for pages a test navigates to). */
  pages?: PageDef[]
}

export interface PageHarness {
  sim: Simulator
  wrapper: VueWrapper
  socket: SocketControl
  /** The page on screen (hidden pages stay mounted). */
  screen(): DOMWrapper<Element>
  find(selector: string): DOMWrapper<Element>
  findAll(selector: string): DOMWrapper<Element>[]
  settled(): Promise<void>
  /** Moves the fake clock (needs `clock: true`), then waits until settled. */
  advance(ms: number): Promise<void>
  /** A finger's tap: pointerdown, then click. */
  tap(el: DOMWrapper<Element>): Promise<void>
  /** Answers the open modal. */
  answerModal(confirm: boolean): Promise<void>
  /** A simulator control (`lots/1001/bid`, `override`, `clock` …); GET without a body. */
  control<T = unknown>(path: string, body?: unknown): Promise<T>
  /** What the app sent, optionally to one endpoint. */
  requests(path?: string): Promise<RequestLogEntry[]>
  unmount(): void
}

const mounted = new Set<PageHarness>()

async function signIn(sim: Simulator, phone: string): Promise<void> {
  const res = await sim.app.request('/api/user/user/login', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `phone=${phone}&pwd=abc123456&from=android`,
  })
  const body = (await res.json()) as { status: number; data: { token: string; user: object } }
  if (body.status !== 200) throw new Error('test sign-in refused for ' + phone)
  setStorageSync('token', body.data.token)
  setStorageSync('userInfo', JSON.stringify(body.data.user))
}

/** Opens `route` (with its query) as the first page, on a fresh simulator, store and live client. */
export async function mountPage(route: string, opts: MountPageOptions = {}): Promise<PageHarness> {
  const sim = testSimulator()
  sim.reset(opts.fixture)
  bridgeFrames(sim)
  stubFetch(sim)
  vi.stubGlobal('WebSocket', TestSocket)
  paintAtOnceForTest()
  sockets.all = []
  sockets.refusing = false
  if (opts.clock)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  clearStorageSync()
  resetHttpStateForTest()
  resetWebsocketMixinForTest()
  if (opts.signedIn) await signIn(sim, typeof opts.signedIn === 'string' ? opts.signedIn : '13800000001')
  for (const [k, v] of Object.entries(opts.stored ?? {})) setStorageSync(k, v)

  const host = await mountHost(
    testAppConfig([...appPages(), ...(opts.pages ?? [])]),
    '/' + route.replace(/^\//, ''),
  )
  const control = async <T>(path: string, body?: unknown): Promise<T> => {
    const res = await sim.app.request('/__sim/' + path, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return (await res.json()) as T
  }
  const visible = () => host.wrapper.find('.kit-page:not([style*="display: none"])')
  const harness: PageHarness = {
    sim,
    wrapper: host.wrapper,
    socket: socketControl,
    screen: visible,
    find: (sel) => visible().find(sel),
    findAll: (sel) => visible().findAll(sel),
    settled,
    async advance(ms) {
      await vi.advanceTimersByTimeAsync(ms)
      await settled()
    },
    async tap(el) {
      await el.trigger('pointerdown')
      await el.trigger('click')
      await settled()
    },
    async answerModal(confirm) {
      answerModal(confirm)
      await settled()
    },
    control,
    async requests(path) {
      const q = path ? '?path=' + encodeURIComponent(path) : ''
      return (await control<{ requests: RequestLogEntry[] }>('requests' + q)).requests
    },
    unmount() {
      if (!mounted.delete(harness)) return
      host.unmount()
      feedbackState.modals.splice(0)
      closeSocket()
      resetWebsocketMixinForTest()
      vi.unstubAllGlobals()
      vi.useRealTimers()
    },
  }
  mounted.add(harness)
  await settled()
  return harness
}

/** Unmounts every page harness still mounted (for afterEach). */
export function unmountAll(): void {
  for (const h of [...mounted]) h.unmount()
}

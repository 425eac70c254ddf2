import { pageStyles, preloadPageScripts } from './pageScripts.ts'
import { firstPagePainted, releasePictures, whenPicturesReleased } from './pictures.ts'
import {
  appConfig,
  buildQuery,
  isTabRoute,
  navigateBack,
  onTopChange,
  pageDef,
  reLaunch,
  resolveUrl,
  routerState,
  switchTab,
  topPage,
  type PageEntry,
} from './router.ts'
import type { PageQuery } from './types.ts'
import { getNetworkType } from './network.ts'

export interface AppHandlers<G extends object> {
  globalData: G
  onLaunch?: () => void
  onShow?: () => void
  onHide?: () => void
}

let handlers: AppHandlers<object> | null = null
let visible = true
let started = false

/** The app object: its handlers and global data. */
export function defineApp<G extends object>(h: AppHandlers<G>): AppHandlers<G> {
  handlers = h as AppHandlers<object>
  return h
}

export function getApp<G extends object = Record<string, unknown>>(): { globalData: G } {
  if (!handlers) throw new Error('app not defined')
  return handlers as unknown as { globalData: G }
}

function hashOf(e: PageEntry): string {
  const q = buildQuery(e.query)
  return '#/' + e.route + (q ? '?' + q : '')
}

function syncUrl(top: PageEntry | null): void {
  if (!top || typeof history === 'undefined') return
  const h = hashOf(top)
  if (location.hash !== h) history.replaceState({ kit: 1 }, '', h)
}

type Idle = (cb: () => void) => void

const idleCallback = (): Idle => {
  const idle = (globalThis as { requestIdleCallback?: Idle }).requestIdleCallback
  return idle ? (cb) => idle(cb) : (cb) => void setTimeout(cb, 0)
}

/** Pages already asked for by a preload (a tab shown again asks for nothing twice). */
const preloaded = new Set<string>()

/**
 * One page per idle moment, each after the one before has arrived: evaluating a whole package in
 * one task would hold the main thread for as long as all its pages take together.
 */
export function preloadOneByOne(
  pages: readonly { path: string; load(): Promise<unknown> }[],
  idle = idleCallback(),
): void {
  const queue = pages.filter((p) => !preloaded.has(p.path))
  for (const p of queue) preloaded.add(p.path)
  const next = (): void => {
    const p = queue.shift()
    if (!p) return
    preloadPageScripts(p.path)
    Promise.all([p.load(), pageStyles(p.path)])
      .catch(() => undefined)
      .finally(() => idle(next))
  }
  idle(next)
}

export function resetPreloadedForTest(): void {
  preloaded.clear()
}

function preloadFor(top: PageEntry | null): void {
  if (!top) return
  const rule = appConfig().preloadRule[top.route]
  if (!rule) return
  const run = () =>
    getNetworkType().then(({ networkType }) => {
      if (rule.network === 'wifi' && networkType !== 'wifi') return
      preloadOneByOne(
        appConfig().pages.filter((p) => rule.packages.some((pkg) => p.path.startsWith(pkg + '/'))),
      )
    })
  afterFirstLoad(run)
}

// Page tests outside a browser draw nothing: there a paint is done as soon as it is asked for.
let paintsAtOnce = false
export function paintAtOnceForTest(on = true): void {
  paintsAtOnce = on
}

let painted = false
const afterPaint: (() => void)[] = []

/**
 * Runs `fn` once the first page has been painted, its largest picture included when it waits for
 * one (at once after that): requests and work the first paint does not need keep off the link
 * until then.
 */
export function afterFirstPaint(fn: () => void): void {
  // one asked for while the waiting ones still run goes after them
  if (paintsAtOnce || (painted && !afterPaint.length)) fn()
  else afterPaint.push(fn)
}

// Each in a task of its own: run together they made one long task just after the first paint,
// when the user may already tap.
function runAfterPaint(): void {
  const fn = afterPaint.shift()
  setTimeout(afterPaint.length ? runAfterPaint : runAfterPaintWork, 0)
  fn?.()
}

const afterWork: (() => void)[] = []

/**
 * Runs `fn` once everything that waited for the first paint has run: what only prepares later
 * parts of a page goes behind the page's own requests.
 */
export function afterPaintWork(fn: () => void): void {
  if (paintsAtOnce || (painted && !afterPaint.length && !afterWork.length)) fn()
  else afterWork.push(fn)
}

// scheduled once the queue is empty; what is asked for after that runs at once, never queued
function runAfterPaintWork(): void {
  for (const fn of afterWork.splice(0)) fn()
}

/** Runs `fn` once the next frame has been painted (what the page shows now is on screen first). */
export function afterNextPaint(fn: () => void): void {
  if (paintsAtOnce) return fn()
  const raf = (globalThis as { requestAnimationFrame?: (cb: () => void) => number }).requestAnimationFrame
  if (!raf) return void setTimeout(fn, 0)
  raf(() => setTimeout(fn, 0))
}

/** How long a loaded largest picture is waited for to be reported on screen. */
export const DRAWN_WAIT_MS = 500

/**
 * Runs `fn` once the browser reports `el` painted as the page's largest element: a frame after
 * its load it may not be on screen yet. Without that report (another element is larger, or the
 * browser does not tell), a moment later.
 */
function whenReportedPainted(el: EventTarget | null | 'any', fn: () => void): void {
  const PO = (globalThis as { PerformanceObserver?: typeof PerformanceObserver }).PerformanceObserver
  if (paintsAtOnce || !el || !PO?.supportedEntryTypes?.includes('largest-contentful-paint'))
    return afterNextPaint(fn)
  // 'any': the first report of a paint from now on
  const since = performance.now()
  let done = false
  const finish = (): void => {
    if (done) return
    done = true
    clearTimeout(timer)
    po.disconnect()
    afterNextPaint(fn)
  }
  const po = new PO((list) => {
    const mine = (e: PerformanceEntry & { element?: unknown }) =>
      el === 'any' ? e.startTime >= since : e.element === el
    if (list.getEntries().some(mine)) finish()
  })
  const timer = setTimeout(finish, DRAWN_WAIT_MS)
  po.observe({ type: 'largest-contentful-paint', buffered: true })
}

/**
 * The page's largest picture has loaded (or failed to): the small ones go once it is on screen, so
 * they do not share the link or the main thread with its paint.
 */
export function largestLoaded(e?: Event): void {
  if (!e || e.type === 'error') afterNextPaint(releasePictures)
  else whenReportedPainted(e.target, releasePictures)
}

/** The page's largest element, text from its answer, is drawn: as `largestLoaded`, once reported. */
export function largestDrawn(): void {
  whenReportedPainted('any', releasePictures)
}

/**
 * Work that must not compete with the first page for the network: it waits for the window's
 * load event, a short settle for the page's own first answers and pictures, then an idle moment.
 */
export function afterFirstLoad(fn: () => void, settleMs = 2000): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void) => void }).requestIdleCallback
  const whenIdle = () => setTimeout(() => (idle ? idle(fn) : fn()), settleMs)
  if (typeof document === 'undefined' || document.readyState === 'complete') whenIdle()
  else window.addEventListener('load', whenIdle, { once: true })
}

/** App goes to the background: top page's hide first, then the app's. */
export function appHide(): void {
  if (!visible) return
  visible = false
  topPage()?.ctx.run('hide')
  handlers?.onHide?.()
}

/** App comes to the foreground: the app's show first, then the top page's. */
export function appShow(): void {
  if (visible) return
  visible = true
  handlers?.onShow?.()
  topPage()?.ctx.run('show')
}

// Requests the entry starts for the first page before that page's code has arrived, by key.
const early = new Map<string, Promise<unknown>>()
let earlyClosed = false

/**
 * Starts a request the first page will make, so it need not wait for the page's own code; the page
 * takes the answer over with `takeEarly` instead of asking again. Answers nobody took are dropped
 * once the first page is open, so a later visit never gets an old one; until then an early answer may
 * still start the request it leads to.
 */
export function startEarly<T>(key: string, start: () => Promise<T>): void {
  if (earlyClosed || early.has(key)) return
  const p = start()
  // a failure belongs to the page that takes the answer; untaken, it is nobody's
  p.catch(() => undefined)
  early.set(key, p)
}

/** The early answer for `key`, once; undefined when none was started or it is gone. */
export function takeEarly<T>(key: string): Promise<T> | undefined {
  const p = early.get(key) as Promise<T> | undefined
  early.delete(key)
  return p
}

function firstRoute(): string {
  const entry = '/' + (appConfig().pages[0]?.path ?? '')
  if (typeof location === 'undefined' || !location.hash.startsWith('#/')) return entry
  const url = location.hash.slice(1)
  return resolveUrl(url) ? url : entry
}

function onBackButton(): void {
  if (routerState.stack.length > 1) {
    void navigateBack()
    history.pushState({ kit: 2 }, '', location.hash)
    return
  }
  const top = topPage()
  if (top && isTabRoute(top.route)) {
    // a back press on a tab page leaves the app
    history.back()
    return
  }
  history.pushState({ kit: 2 }, '', location.hash)
}

/** The page the app opens on: its route and query. */
export function launchPage(): { route: string; query: PageQuery } {
  return resolveUrl(firstRoute()) ?? { route: appConfig().pages[0]!.path, query: {} }
}

/** Runs the launch handler, the app's show, then opens the first page. */
export async function startApp(): Promise<void> {
  if (started) return
  started = true
  handlers?.onLaunch?.()
  handlers?.onShow?.()
  onTopChange(syncUrl)
  onTopChange(preloadFor)
  const url = firstRoute()
  const r = resolveUrl(url)!
  try {
    if (pageDef(r.route)?.tab) await switchTab({ url: '/' + r.route })
    else await reLaunch({ url })
  } finally {
    earlyClosed = true
    // a task later: the first show's own chain (an answer, then the request it leads to) takes
    // what it was sent early for first
    setTimeout(() => early.clear(), 0)
  }
  afterNextPaint(() => {
    firstPagePainted()
    // a page whose largest element is a picture has painted for real once that picture has
    whenPicturesReleased(() => {
      painted = true
      runAfterPaint()
    })
  })
  if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') appHide()
      else appShow()
    })
  }
  if (typeof history !== 'undefined') {
    history.replaceState({ kit: 1 }, '', location.hash)
    history.pushState({ kit: 2 }, '', location.hash)
    window.addEventListener('popstate', onBackButton)
  }
}

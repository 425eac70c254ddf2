/*
 * Keeps a stack of pages and changes it through navigation calls that run one after another on a
 * shared promise queue. Each call resolves its url against the table filled by installRouter,
 * which must therefore run first, loads a new entry when one is needed, and only then runs the
 * hooks of the leaving and arriving pages and replaces the reactive arrays. Opening a new page
 * waits for its `mounted` promise, so whatever renders the stack has to call `markMounted`, or
 * every later navigation stays queued.
 */
import { pageStyles, preloadPageScripts } from './pageScripts.ts'
import { markRaw, nextTick, reactive, shallowReactive, type Component } from 'vue'
import { PageContext } from './lifecycle.ts'
import type { AppConfig, PageDef, PageQuery } from './types.ts'
import { log } from './log.ts'

export interface PageEntry {
  id: number
  route: string
  query: PageQuery
  def: PageDef
  component: Component
  ctx: PageContext
  /** Pull-down indicator running. */
  refreshing: boolean
  /**
   * Null until set from outside; the scroll functions below do nothing while it is.
   */
  scrollEl: HTMLElement | null
  mounted: Promise<void>
  markMounted: () => void
}

/**
 * Shallow: only assigning a new array to `stack` or `tabs` is noticed, so the code below never
 * pushes or splices in place.
 */
export const routerState = shallowReactive({
  /** The page stack, bottom first. A tab page can only be at the bottom. */
  stack: [] as PageEntry[],
  /** Tab pages created so far; they live until a reLaunch. */
  tabs: [] as PageEntry[],
})

let config: AppConfig | null = null
let table = new Map<string, PageDef>()
let seq = 0
let queue: Promise<unknown> = Promise.resolve()
const listeners = new Set<(top: PageEntry | null) => void>()

export function installRouter(cfg: AppConfig): void {
  config = cfg
  table = new Map(cfg.pages.map((p) => [p.path, p]))
}

export function appConfig(): AppConfig {
  if (!config) throw new Error('router not installed')
  return config
}

export function pageDef(route: string): PageDef | undefined {
  return table.get(route.replace(/^\//, ''))
}

export function isTabRoute(route: string): boolean {
  return !!pageDef(route)?.tab
}

export function topPage(): PageEntry | null {
  return routerState.stack[routerState.stack.length - 1] ?? null
}

/**
 * Returns the unsubscribe function. Listeners run from showEntry, not at registration and not at
 * each change of the stack.
 */
export function onTopChange(fn: (top: PageEntry | null) => void): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}

export function parseQuery(q: string): PageQuery {
  const out: PageQuery = {}
  for (const part of q.split('&')) {
    if (!part) continue
    // Only the first "=" splits: "a=b=c" gives a → "b=c", and a bare "a" gives an empty string. A
    // repeated key keeps its last value.
    const i = part.indexOf('=')
    const k = i < 0 ? part : part.slice(0, i)
    const v = i < 0 ? '' : part.slice(i + 1)
    try {
      // "+" becomes a space before decoding, so an encoded "%2B" still comes out as a plus.
      out[decodeURIComponent(k)] = decodeURIComponent(v.replace(/\+/g, ' '))
    } catch {
      // Malformed escapes such as "%zz" make decodeURIComponent throw; the raw text is kept then.
      out[k] = v
    }
  }
  return out
}

export function buildQuery(q: PageQuery): string {
  return Object.entries(q)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
}

/** Splits "/a/b?x=1" or "../c?x=1" (relative to the top page) into a known route and its query. */
export function resolveUrl(url: string, from?: string): { route: string; query: PageQuery } | null {
  if (typeof url !== 'string' || !url) return null
  const qi = url.indexOf('?')
  const pathPart = qi < 0 ? url : url.slice(0, qi)
  const query = qi < 0 ? {} : parseQuery(url.slice(qi + 1))
  let segs: string[]
  if (pathPart.startsWith('/')) {
    segs = pathPart.slice(1).split('/')
  } else {
    const base = (from ?? topPage()?.route ?? '').split('/')
    // Drops the page's own name, as for relative links: "../home/index" from "pages/user/index"
    // becomes pages, user, .., home, index and ends as "pages/home/index".
    base.pop()
    segs = [...base, ...pathPart.split('/')]
  }
  const out: string[] = []
  for (const s of segs) {
    if (s === '' || s === '.') continue
    // Popping an empty list does nothing, so extra ".." segments stop at the root.
    if (s === '..') out.pop()
    else out.push(s)
  }
  const route = out.join('/')
  return table.has(route) ? { route, query } : null
}

function enqueue<T>(op: () => Promise<T>): Promise<T> {
  // Passed as both handlers so that it runs however the previous step ended. An operation must not
  // await another enqueued call, which would wait for itself; that is why doSwitchTab is called
  // directly.
  const run = queue.then(op, op)
  // The tail swallows the failure to keep the queue going, while the caller still sees it through
  // `run`.
  queue = run.catch(() => undefined)
  return run
}

/**
 * The route must come from resolveUrl, which returns known routes only. Callers await this before
 * touching the stack, so a failed load leaves the current page in place.
 */
async function createEntry(route: string, query: PageQuery): Promise<PageEntry> {
  const def = table.get(route)!
  preloadPageScripts(route)
  const [mod] = await Promise.all([def.load(), pageStyles(route)])
  let markMounted = () => {}
  // The executor runs at once, so `markMounted` is already the real resolver when the entry is
  // built.
  const mounted = new Promise<void>((r) => (markMounted = r))
  // The entry is reactive so that changes to `refreshing` are tracked. `ctx` is marked raw because
  // notOnTop compares it by identity, which a proxy would break.
  return reactive({
    id: ++seq,
    route,
    query,
    def: markRaw(def),
    component: markRaw(mod.default),
    ctx: markRaw(new PageContext()),
    refreshing: false,
    scrollEl: null,
    mounted,
    markMounted,
  }) as PageEntry
}

function notify(): void {
  const top = topPage()
  for (const fn of listeners) fn(top)
}

async function open(entry: PageEntry): Promise<void> {
  await entry.mounted
  entry.ctx.run('load', { ...entry.query })
  showEntry(entry)
  // Lets Vue apply what the load and show hooks changed before "ready" runs.
  await nextTick()
  entry.ctx.run('ready')
}

function showEntry(entry: PageEntry): void {
  notify()
  entry.ctx.run('show')
}

function hideEntry(entry: PageEntry | null): void {
  entry?.ctx.run('hide')
}

/**
 * The hook runs while the entry is still on the stack, so topPage() may still return it there.
 */
function unloadEntry(entry: PageEntry): void {
  entry.ctx.run('unload')
  routerState.stack = routerState.stack.filter((e) => e !== entry)
  routerState.tabs = routerState.tabs.filter((e) => e !== entry)
}

function unknown(url: string): boolean {
  log('kit/router.ts', 'no such page', url)
  return false
}

/** Push a page. Tab routes are switched to instead. */
export function navigateTo(opts: { url: string }): Promise<boolean> {
  return enqueue(async () => {
    const r = resolveUrl(opts.url)
    if (!r) return unknown(opts.url)
    // The query is dropped here: doSwitchTab creates tab pages with an empty one.
    if (isTabRoute(r.route)) return doSwitchTab(r.route)
    const entry = await createEntry(r.route, r.query)
    hideEntry(topPage())
    routerState.stack = [...routerState.stack, entry]
    await open(entry)
    return true
  })
}

/** Asked by a page (`from`) that is no longer on top by the time it runs: nothing happens. */
const notOnTop = (from: PageContext | undefined): boolean => !!from && (topPage()?.ctx ?? from) !== from

/** Replace the top page. */
export function redirectTo(opts: { url: string; from?: PageContext }): Promise<boolean> {
  return enqueue(async () => {
    // Checked inside the queue, since earlier navigations may have changed the top page while this
    // one waited.
    if (notOnTop(opts.from)) return false
    const r = resolveUrl(opts.url)
    if (!r) return unknown(opts.url)
    if (isTabRoute(r.route)) return doSwitchTab(r.route)
    const entry = await createEntry(r.route, r.query)
    const top = topPage()
    if (top?.def.tab) {
      // a tab page stays alive, it only leaves the stack
      hideEntry(top)
      routerState.stack = routerState.stack.filter((e) => e !== top)
    } else if (top) {
      unloadEntry(top)
    }
    routerState.stack = [...routerState.stack, entry]
    await open(entry)
    return true
  })
}

/** Unload everything and open one page. */
export function reLaunch(opts: { url: string }): Promise<boolean> {
  return enqueue(async () => {
    const r = resolveUrl(opts.url)
    if (!r) return unknown(opts.url)
    const entry = await createEntry(r.route, r.query)
    for (const e of [...routerState.stack].reverse()) unloadEntry(e)
    // Copied after the stack was unloaded, which also removed its tab page from `tabs`, so no
    // entry is unloaded twice.
    for (const e of [...routerState.tabs]) unloadEntry(e)
    if (entry.def.tab) routerState.tabs = [...routerState.tabs, entry]
    routerState.stack = [entry]
    await open(entry)
    return true
  })
}

async function doSwitchTab(route: string): Promise<boolean> {
  const top = topPage()
  if (top && top.route === route && routerState.stack.length === 1) return true
  const existing = routerState.tabs.find((e) => e.route === route)
  // An existing tab page is reused and only gets "show"; "load" and "ready" run just for a new
  // one.
  const entry = existing ?? (await createEntry(route, {}))
  // Going from [tab A, p, q] to tab B unloads q, then p, and leaves A alone, as it was hidden when
  // p was pushed.
  for (const e of [...routerState.stack].reverse()) {
    if (!e.def.tab) unloadEntry(e)
    // a tab page under other pages is already hidden
    else if (e !== entry && e === top) hideEntry(e)
  }
  if (!existing) routerState.tabs = [...routerState.tabs, entry]
  routerState.stack = [entry]
  if (existing) showEntry(entry)
  else await open(entry)
  return true
}

export function switchTab(opts: { url: string }): Promise<boolean> {
  return enqueue(async () => {
    const r = resolveUrl(opts.url)
    if (!r || !isTabRoute(r.route)) return unknown(opts.url)
    return doSwitchTab(r.route)
  })
}

/** Unload the top `delta` pages (never the last one) and show the page below. */
export function navigateBack(opts: { delta?: number; from?: PageContext } = {}): Promise<boolean> {
  return enqueue(async () => {
    if (notOnTop(opts.from)) return false
    // With three pages, a delta of 5 is cut to 2 and a delta of 0 raised to 1. With one page or
    // none the result is below 1 and nothing happens.
    const n = Math.min(Math.max(1, Math.floor(opts.delta ?? 1)), routerState.stack.length - 1)
    if (n < 1) return false
    // The top is read again each round because unloadEntry replaces the stack. Pages passed on the
    // way are unloaded without being shown.
    for (let i = 0; i < n; i++) unloadEntry(topPage()!)
    showEntry(topPage()!)
    return true
  })
}

export interface PageInfo {
  route: string
  options: PageQuery
}

export function getCurrentPages(): PageInfo[] {
  return routerState.stack.map((e) => ({ route: e.route, options: { ...e.query } }))
}

/** Resolves once every navigation asked for so far has finished. */
export function navigationSettled(): Promise<void> {
  // The tail never rejects, so this resolves even when a navigation failed.
  return queue.then(() => undefined)
}

export function stopPullDownRefresh(): void {
  const top = topPage()
  if (top) top.refreshing = false
}

export function startPullDownRefresh(): boolean {
  const top = topPage()
  // Refusing while one is running keeps the hook from starting twice; the flag stays set until
  // stopPullDownRefresh.
  if (!top || !top.def.pullDown || top.refreshing) return false
  top.refreshing = true
  top.ctx.run('pullDownRefresh')
  return true
}

export function pageScrollTo(opts: { scrollTop: number; duration?: number }): void {
  const el = topPage()?.scrollEl
  if (!el) return
  // The duration only chooses between a smooth scroll and a jump; its length is not passed on.
  el.scrollTo({ top: opts.scrollTop, behavior: (opts.duration ?? 300) > 0 ? 'smooth' : 'auto' })
}

/** Scrolls the top page so that `el` sits `offset` pixels below the top of the page's view. */
export function pageScrollToElement(el: Element, offset = 0, duration = 300): void {
  const scroller = topPage()?.scrollEl
  if (!scroller) return
  // Converts a viewport position into a scroll position: an element at 500, a scroller at 100 and
  // already scrolled by 200 give 600.
  const top = el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop
  pageScrollTo({ scrollTop: Math.max(0, top - offset), duration })
}

/** Holds the top page still (a pop-up over it) or lets it scroll again. */
export function setPageScrollLocked(locked: boolean): void {
  const scroller = topPage()?.scrollEl
  // An empty string removes the inline value, so the stylesheet decides again.
  if (scroller) scroller.style.overflow = locked ? 'hidden' : ''
}

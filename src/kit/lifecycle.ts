/*
 * Collects the lifecycle callbacks a page registers during setup and runs them by name. The `on…`
 * functions find the page's `PageContext` by injection and add to its lists; whoever holds the
 * context calls `run`, as `appHide` and `appShow` do for the top page. A failing callback is
 * reported without stopping the others.
 */
import { inject, type InjectionKey } from 'vue'
import type { PageQuery } from './types.ts'
import { isRequestFailure, log } from './log.ts'

export type HookName =
  | 'load'
  | 'show'
  | 'ready'
  | 'hide'
  | 'unload'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'pageScroll'
  | 'navigationBarButtonTap'

export interface PageScrollEvent {
  scrollTop: number
}

type Hook = (arg: unknown) => unknown

export class PageContext {
  readonly hooks: { [K in HookName]: Hook[] } = {
    load: [],
    show: [],
    ready: [],
    hide: [],
    unload: [],
    pullDownRefresh: [],
    reachBottom: [],
    pageScroll: [],
    navigationBarButtonTap: [],
  }

  add(name: HookName, fn: Hook): void {
    this.hooks[name].push(fn)
  }

  /**
   * Callbacks run in the order they were added and are not awaited, so an async one may still be
   * working when `run` returns.
   */
  run(name: HookName, arg?: unknown): void {
    for (const fn of this.hooks[name]) {
      try {
        const r = fn(arg)
        // An async callback fails after the `try` has been left, so its rejection needs a handler
        // of its own.
        if (r && typeof (r as Promise<unknown>).catch === 'function') {
          ;(r as Promise<unknown>).catch((e) => report(name, e))
        }
      } catch (e) {
        report(name, e)
      }
    }
  }
}

function report(hook: HookName, e: unknown): void {
  if (!isRequestFailure(e)) log('kit/lifecycle.ts', 'page hook failed', hook, e)
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page-context')

/**
 * Injection works during setup; a hook registered later, say from a timer, finds no context and is
 * dropped with a warning.
 */
function ctx(): PageContext | undefined {
  const c = inject(PAGE_CONTEXT, undefined)
  if (!c) console.warn('page lifecycle hook used outside a page')
  return c
}

type Fn<A = void> = (arg: A) => unknown
const h = <A>(fn: Fn<A>): Hook => fn as unknown as Hook

export const onLoad = (fn: Fn<PageQuery>): void => ctx()?.add('load', h(fn))
export const onShow = (fn: Fn): void => ctx()?.add('show', h(fn))
export const onReady = (fn: Fn): void => ctx()?.add('ready', h(fn))
export const onHide = (fn: Fn): void => ctx()?.add('hide', h(fn))
export const onUnload = (fn: Fn): void => ctx()?.add('unload', h(fn))
export const onPullDownRefresh = (fn: Fn): void => ctx()?.add('pullDownRefresh', h(fn))
export const onReachBottom = (fn: Fn): void => ctx()?.add('reachBottom', h(fn))
export const onPageScroll = (fn: Fn<PageScrollEvent>): void => ctx()?.add('pageScroll', h(fn))
export const onNavigationBarButtonTap = (fn: Fn): void => ctx()?.add('navigationBarButtonTap', h(fn))

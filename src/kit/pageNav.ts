// Navigation and timers bound to the page that asks for them. A success toast followed by a timed
// back or redirect must act on its own page only: when the user has left it meanwhile (a back press
// during the toast), the step does nothing, and the page's timers end when it unloads.
import { inject } from 'vue'
import { PAGE_CONTEXT, type PageContext } from './lifecycle.ts'
import { navigateBack, redirectTo, topPage } from './router.ts'

export interface PageNav {
  /** Back from this page, only while it is the top one. */
  back(delta?: number): Promise<boolean>
  /** Replace this page, only while it is the top one. */
  redirect(url: string): Promise<boolean>
  /** A timer that ends with the page. */
  later(fn: () => void, ms: number): void
  isTop(): boolean
}

export function pageNavOf(ctx: PageContext): PageNav {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  ctx.add('unload', () => {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  })
  return {
    back: (delta = 1) => navigateBack({ delta, from: ctx }),
    redirect: (url) => redirectTo({ url, from: ctx }),
    later(fn, ms) {
      const t = setTimeout(() => {
        timers.delete(t)
        fn()
      }, ms)
      timers.add(t)
    },
    // no stack at all: a page drawn outside the page host (its tests) counts as on top
    isTop: () => (topPage()?.ctx ?? ctx) === ctx,
  }
}

/** For a page's setup: its own navigation. Outside a page it acts as plain navigation. */
export function usePageNav(): PageNav {
  const ctx = inject(PAGE_CONTEXT, undefined)
  if (ctx) return pageNavOf(ctx)
  return {
    back: (delta = 1) => navigateBack({ delta }),
    redirect: (url) => redirectTo({ url }),
    later: (fn, ms) => void setTimeout(fn, ms),
    isTop: () => true,
  }
}

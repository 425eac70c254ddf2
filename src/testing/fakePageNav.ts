// A page's navigation for controller tests: every back and redirect is written to the log, and the
// page can leave (a back press during its toast), which ends the timers it started through `later`,
// as the kit's page-bound navigation does, or be covered by another page. A controller that schedules its step any other way still
// navigates after `leave()`, and the log shows it.
import type { PageNav } from '@/kit/pageNav.ts'

export function fakePageNav(log: string[]) {
  let left = false
  let covered = false
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const nav: PageNav = {
    back(delta = 1) {
      log.push(delta === 1 ? 'back' : `back ${delta}`)
      return Promise.resolve(!left && !covered)
    },
    redirect(url) {
      log.push(`redirect ${url}`)
      return Promise.resolve(!left && !covered)
    },
    later(fn, ms) {
      const t = setTimeout(() => {
        timers.delete(t)
        fn()
      }, ms)
      timers.add(t)
    },
    isTop: () => !left && !covered,
  }
  return {
    nav,
    /** The page is unloaded: its timers end and it is no longer on top. */
    leave(): void {
      left = true
      for (const t of timers) clearTimeout(t)
      timers.clear()
    },
    /** Another page is opened over this one: its timers run on, but it is no longer on top. */
    cover(): void {
      covered = true
    },
  }
}

// How a list page ends a load: a replacing load shows the navigation-bar loading indicator until
// 200 ms after its answer; every answered load (applied or failed) ends the pull-down indicator.
import { hideNavigationBarLoading, showNavigationBarLoading, stopPullDownRefresh } from '@/kit'
import type { Outcome } from '@/shared/paging.ts'

export interface ListIo {
  showNavLoading(): void
  hideNavLoading(): void
  stopPullDown(): void
  /** Resolves after ms (the page's timers; fake clocks in tests). */
  wait(ms: number): Promise<void>
}

export const listIo: ListIo = {
  showNavLoading: showNavigationBarLoading,
  hideNavLoading: hideNavigationBarLoading,
  stopPullDown: stopPullDownRefresh,
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
}

export async function settleLoad<A>(
  io: ListIo,
  load: Promise<Outcome<A>>,
  replace: boolean,
  onAnswer: (r: Outcome<A>) => void = () => undefined,
): Promise<void> {
  if (replace) io.showNavLoading()
  const r = await load
  onAnswer(r)
  if (r.outcome !== 'applied' && r.outcome !== 'failed') return
  io.stopPullDown()
  if (replace) {
    await io.wait(200)
    io.hideNavLoading()
  }
}

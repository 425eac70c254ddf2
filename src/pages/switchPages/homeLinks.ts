// Routes named by server data (banners, grid entries): opened only when they are pages of the app.
import { flag, positiveInt } from '@/shared/parse.ts'
import { safeRoute, type RouteTarget } from '@/config/safeRoute.ts'
import type { ActivityItem, BannerItem, GridItem, TopicItem } from '@/api/home.ts'
import { activityUrl, AUCTION_TAB, topicsUrl, topicUrl } from '@/routes.ts'

/** The goods kind a tab-switching entry names: the text after its last "=", kept only as "1" or "2". */
export function kindFromUrl(url: unknown): '1' | '2' | null {
  if (typeof url !== 'string') return null
  const v = url.slice(url.lastIndexOf('=') + 1)
  return v === '1' || v === '2' ? v : null
}

export interface GridAction {
  target: RouteTarget
  /** The goods kind to store before switching tab. */
  kind: '1' | '2' | null
}

export function gridAction(item: GridItem): GridAction | null {
  const target = safeRoute(item.url)
  if (!target) return null
  return { target, kind: flag(item.switch_tab) ? kindFromUrl(item.url) : null }
}

/** Only a banner of event type 1 opens a page: "/" + route + value. */
export function bannerTarget(b: BannerItem): RouteTarget | null {
  if (positiveInt(b.event_type) !== 1 || typeof b.event_route !== 'string') return null
  const value = b.event_value === undefined || b.event_value === null ? '' : String(b.event_value)
  return safeRoute('/' + b.event_route + value)
}

export interface LinkDeps {
  navigate(url: string): void
  switchTab(url: string): void
  storeKind(kind: '1' | '2'): void
}

/** The home tab's taps: each opens its page, or nothing when the server data names none. */
export function createHomeLinks(deps: LinkDeps) {
  function open(target: RouteTarget): void {
    if (target.tab) deps.switchTab(target.url)
    else deps.navigate(target.url)
  }
  return {
    grid(item: GridItem): void {
      const a = gridAction(item)
      if (!a) return
      if (a.kind) deps.storeKind(a.kind)
      open(a.target)
    },
    banner(b: BannerItem): void {
      const t = bannerTarget(b)
      if (t) open(t)
    },
    topic(t: TopicItem): void {
      const id = positiveInt(t.id)
      if (id) deps.navigate(topicUrl({ id }))
    },
    activity(a: ActivityItem): void {
      const id = positiveInt(a.id)
      if (id) deps.navigate(activityUrl({ id }))
    },
    moreTopics: () => deps.navigate(topicsUrl({ id: 0 })),
    moreGoods: () => deps.switchTab(AUCTION_TAB),
  }
}

export type HomeLinks = ReturnType<typeof createHomeLinks>

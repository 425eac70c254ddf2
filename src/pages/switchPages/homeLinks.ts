// Routes named by server data (banners, grid entries): opened only when they are pages of the app.
import { buildQuery, isTabRoute, resolveUrl } from '@/kit'

export interface GridItem {
  name?: string
  images?: string
  url?: string
  switch_tab?: unknown
  keywords?: string
}

export interface BannerItem {
  images_url?: string
  event_type?: number | string
  event_route?: string
  event_value?: string | number
  switch_tab?: unknown
}

export interface RouteTarget {
  /** The route with its query encoded again, ready for the router. */
  url: string
  tab: boolean
}

/** A flag from the server: 1, "1" and true are set; 0, "0", "" and absent are not. */
export function flag(v: unknown): boolean {
  return !!v && v !== '0' && v !== 'false'
}

const SCHEME = /^[a-z][a-z\d+.-]*:/i

/** A page of the page table (with its query re-encoded), or null for anything else. */
export function safeRoute(raw: unknown): RouteTarget | null {
  if (typeof raw !== 'string') return null
  const text = raw.trim()
  if (!text || SCHEME.test(text)) return null
  // server routes are absolute even without their leading "/"
  const r = resolveUrl(text.startsWith('/') ? text : '/' + text)
  if (!r) return null
  const q = buildQuery(r.query)
  return { url: '/' + r.route + (q ? '?' + q : ''), tab: isTabRoute(r.route) }
}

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
  if (Number(b.event_type) !== 1 || typeof b.event_route !== 'string') return null
  const value = b.event_value === undefined || b.event_value === null ? '' : String(b.event_value)
  return safeRoute('/' + b.event_route + value)
}

// Routes that come from server data (banners, grid entries) or a stored key (`pageR`): opened
// only when they name a page of the app's page table, with their query encoded again.
import { buildQuery, isTabRoute, resolveUrl } from '@/kit'

export interface RouteTarget {
  /** The route with its query encoded again, ready for the router. */
  url: string
  /** A tab page: open it with switchTab. */
  tab: boolean
}

const SCHEME = /^[a-z][a-z\d+.-]*:/i

/** A page of the page table, or null for anything else (schemes, other hosts, unknown pages). */
export function safeRoute(raw: unknown): RouteTarget | null {
  if (typeof raw !== 'string') return null
  const text = raw.trim()
  if (!text || SCHEME.test(text)) return null
  // these routes are absolute even without their leading "/"
  const r = resolveUrl(text.startsWith('/') ? text : '/' + text)
  if (!r) return null
  const q = buildQuery(r.query)
  return { url: '/' + r.route + (q ? '?' + q : ''), tab: isTabRoute(r.route) }
}

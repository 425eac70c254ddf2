import { text } from '@/shared/parse.ts'
// Rules of the app update: which edition is newer, which address may be downloaded, and the
// figures of the progress bar.

/** The server's entry for one OS in `user/index/get_edition`. */
export interface UpdateInfo {
  os: string
  ver: string
  note: string
  url: string
}

export type EditionAnswer = Record<string, Partial<Record<keyof UpdateInfo, unknown>> | undefined>

function partNumber(p: string): number {
  const n = parseInt(p, 10)
  return Number.isNaN(n) ? 0 : n
}

/**
 * Whether the server's version is newer than the running one. Parts compare as numbers; with equal
 * numbers a longer part text ("08" against "8") counts as newer, and a smaller number never does.
 * Equal common parts: newer only with more parts that extend the current text ("1.8.4.1").
 */
export function isNewer(current: string, server: string): boolean {
  const cur = String(current ?? '').trim()
  const srv = String(server ?? '').trim()
  if (!cur || !srv) return false
  const a = cur.split('.', 4)
  const b = srv.split('.', 4)
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    const x = partNumber(a[i]!)
    const y = partNumber(b[i]!)
    if (y < x) return false
    if (y > x || b[i]!.length > a[i]!.length) return true
  }
  return b.length > a.length && srv.startsWith(cur)
}

/** The entry for this OS with white space taken out of its address; null when there is nothing to offer. */
export function pickEntry(data: unknown, platform: string): UpdateInfo | null {
  if (!data || typeof data !== 'object' || !platform) return null
  const e = (data as EditionAnswer)[platform]
  if (!e || typeof e !== 'object') return null
  const url = text(e.url).replace(/\s/g, '')
  if (!url) return null
  return { os: text(e.os), ver: text(e.ver), note: text(e.note), url }
}

/** Packages the runtime installs itself; any other address is opened outside the app. */
export function isPackageUrl(url: string): boolean {
  return /\.(apk|wgt)$/i.test(url)
}

/** "12.34%" of the received bytes; 0% while the total is unknown. */
export function progressWidth(received: number, total: number): string {
  if (!(total > 0)) return '0%'
  return Math.min(100, Math.max(0, (received / total) * 100)).toFixed(2) + '%'
}

export function sizeText(bytes: number): string {
  const n = Number(bytes) || 0
  if (n < 1024) return `${n}B`
  if (n < 1024 * 1024) return `${(n / 1024).toFixed(1)}KB`
  return `${(n / 1024 / 1024).toFixed(2)}MB`
}

export interface HostRules {
  /** Host names a package may come from. */
  hosts: string[]
  /** The app's own origin, when it may serve packages too (dev and test builds). */
  ownOrigin: string | null
  httpsOnly: boolean
}

/** Host names from a comma-separated setting; full addresses are cut down to their host. */
export function parseHosts(setting: string | undefined): string[] {
  return (setting ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean)
    .map((h) => {
      if (!h.includes('://')) return h.replace(/\/.*$/, '')
      try {
        return new URL(h).hostname
      } catch {
        return ''
      }
    })
    .filter(Boolean)
}

/** Whether a package may be downloaded from this address. */
export function allowedUpdateUrl(url: string, rules: HostRules, base?: string): boolean {
  let u: URL
  try {
    u = new URL(url, base)
  } catch {
    return false
  }
  if (u.protocol !== 'https:' && (rules.httpsOnly || u.protocol !== 'http:')) return false
  if (u.username || u.password) return false
  if (rules.ownOrigin && u.origin === rules.ownOrigin) return true
  return rules.hosts.includes(u.hostname.toLowerCase())
}

/** The download rules of this build: listed hosts; the app's own origin in dev and test builds. */
export function hostRulesOf(
  env: { DEV?: boolean; MODE?: string; VITE_PROD?: string; VITE_UPDATE_HOSTS?: string },
  origin: string,
): HostRules {
  const devOrTest = !!env.DEV || env.MODE === 'test'
  return {
    hosts: parseHosts(env.VITE_UPDATE_HOSTS),
    ownOrigin: devOrTest && origin ? origin : null,
    httpsOnly: env.VITE_PROD === '1',
  }
}

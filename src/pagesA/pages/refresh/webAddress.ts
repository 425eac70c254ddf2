import { ref } from 'vue'

export interface WebViewRules {
  /** Host names the web view may show (a setting; none by default). */
  hosts: string[]
  /** The app's own origin: never shown inside the app's own frame. */
  ownOrigin: string
}

/** An https address on an allowed host, or null. */
export function safeWebAddress(uri: unknown, rules: WebViewRules): string | null {
  if (typeof uri !== 'string' || !uri) return null
  let u: URL
  try {
    u = new URL(uri)
  } catch {
    return null
  }
  if (u.protocol !== 'https:' || u.username || u.password) return null
  if (rules.ownOrigin && u.origin === rules.ownOrigin) return null
  const hosts = rules.hosts.map((h) => h.toLowerCase())
  return hosts.includes(u.hostname) || hosts.includes(u.host) ? u.href : null
}

export interface WebViewDeps {
  readUri(): string | null
  removeUri(): void
  goHome(): void
  rules: WebViewRules
}

/**
 * The web view page: a stored `uri` is taken on every show and removed when the page is left; the
 * address shown stays with the page, so coming back from the background keeps it.
 */
export function createWebView(deps: WebViewDeps) {
  const src = ref<string | null>(null)
  return {
    src,
    show(): void {
      const stored = deps.readUri()
      if (stored) src.value = safeWebAddress(stored, deps.rules)
      if (!src.value) deps.goHome()
    },
    leave(): void {
      deps.removeUri()
    },
  }
}

// A built app lists every page's chunks and stylesheets in its HTML (`window.__pageFiles`, left by
// the inline first-page preload). A page about to open asks for all of its scripts at once, rather
// than the browser finding each import only after the chunk before it has arrived, and for its
// stylesheets, which it waits for before it is drawn; the entry itself carries no such lists.
// Without the map (dev, tests) nothing is asked and the imports bring their own styles.

interface PageFiles {
  f: string[]
  r: Record<string, [number[], number[], number[]]>
}

const asked = new Set<string>()

function pageFiles(): PageFiles | null {
  const m = (globalThis as { __pageFiles?: unknown }).__pageFiles as PageFiles | undefined
  return m && Array.isArray(m.f) && typeof m.r === 'object' && m.r !== null ? m : null
}

function filesOf(route: string, list: 0 | 1): string[] {
  const m = pageFiles()
  const ids = m?.r[route]?.[list]
  if (!m || !Array.isArray(ids) || typeof document === 'undefined') return []
  return ids.map((i) => m.f[i]).filter((f): f is string => typeof f === 'string')
}

/** Starts fetching the scripts of `route`'s page that are not on their way yet. */
export function preloadPageScripts(route: string): void {
  for (const file of filesOf(route, 0)) {
    if (asked.has(file)) continue
    asked.add(file)
    const link = document.createElement('link')
    link.rel = 'modulepreload'
    link.href = '/' + file
    document.head.appendChild(link)
  }
}

const styles = new Map<string, Promise<void>>()

/**
 * Links the stylesheets of `route`'s page; resolves once each has loaded or failed. One that failed
 * leaves the page unstyled, not unopened (its script fails on its own), and is asked again next time.
 */
export function pageStyles(route: string): Promise<void> {
  return Promise.all(
    filesOf(route, 1).map((file) => {
      const href = '/' + file
      // the first page's were linked by the HTML: one that is in needs nothing more
      const linked = document.head.querySelector<HTMLLinkElement>(`link[rel="stylesheet"][href="${href}"]`)
      if (linked?.sheet) return undefined
      let done = styles.get(file)
      if (done) return done
      // one still on its way, or failed, cannot tell which: a link of our own says when it is in
      const link = document.createElement('link')
      link.rel = 'stylesheet'
      link.href = href
      done = new Promise<void>((settle) => {
        link.addEventListener('load', () => settle(), { once: true })
        link.addEventListener('error', () => {
          link.remove()
          styles.delete(file)
          settle()
        })
      })
      styles.set(file, done)
      document.head.appendChild(link)
      return done
    }),
  ).then(() => undefined)
}

export function resetPageScriptsForTest(): void {
  asked.clear()
  styles.clear()
}

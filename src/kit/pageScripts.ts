// A built app lists every page's chunks in its HTML (`window.__pageFiles`, left by the inline
// first-page preload). A page about to open asks for all of its scripts at once, rather than the
// browser finding each import only after the chunk before it has arrived; the entry itself carries
// no such list. Without the map (dev, tests) nothing is asked and the imports load as they come.

interface PageFiles {
  f: string[]
  r: Record<string, [number[], number[], number[]]>
}

const asked = new Set<string>()

function pageFiles(): PageFiles | null {
  const m = (globalThis as { __pageFiles?: unknown }).__pageFiles as PageFiles | undefined
  return m && Array.isArray(m.f) && typeof m.r === 'object' && m.r !== null ? m : null
}

/** Starts fetching the scripts of `route`'s page that are not on their way yet. */
export function preloadPageScripts(route: string): void {
  const m = pageFiles()
  const ids = m?.r[route]?.[0]
  if (!m || !Array.isArray(ids) || typeof document === 'undefined') return
  for (const i of ids) {
    const file = m.f[i]
    if (typeof file !== 'string' || asked.has(file)) continue
    asked.add(file)
    const link = document.createElement('link')
    link.rel = 'modulepreload'
    link.href = '/' + file
    document.head.appendChild(link)
  }
}

export function resetPageScriptsForTest(): void {
  asked.clear()
}

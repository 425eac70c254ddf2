import type { Plugin } from 'vite'

interface ChunkLike {
  type: 'chunk' | 'asset'
  fileName: string
  facadeModuleId?: string | null
  isEntry?: boolean
  imports?: string[]
  viteMetadata?: { importedCss?: Set<string> }
}

/** Per route: the scripts, stylesheets and pictures the first page needs beyond the entry. */
export type PreloadMap = Record<string, [string[], string[], string[]]>

function closure(bundle: Record<string, ChunkLike>, root: string): string[] {
  const out: string[] = []
  const visit = (name: string) => {
    if (out.includes(name) || bundle[name]?.type !== 'chunk') return
    out.push(name)
    for (const dep of bundle[name]!.imports ?? []) visit(dep)
  }
  visit(root)
  return out
}

/**
 * What each page needs before it can draw, less what the entry brings (the page links the entry's
 * script and stylesheet itself: asking again would be a second request for the same file).
 */
export function preloadMap(
  bundle: Record<string, ChunkLike>,
  images: Record<string, string[]> = {},
): PreloadMap {
  const entry = Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry)
  const loaded = new Set(entry ? closure(bundle, entry.fileName) : [])
  const map: PreloadMap = {}
  for (const c of Object.values(bundle)) {
    const m = c.type === 'chunk' ? /\/src\/(pages(?:A|B)?\/.+)\.vue$/.exec(c.facadeModuleId ?? '') : null
    if (!m?.[1]) continue
    const js = closure(bundle, c.fileName).filter((f) => !loaded.has(f))
    const css: string[] = []
    for (const f of js)
      for (const s of bundle[f]?.viteMetadata?.importedCss ?? []) if (!css.includes(s)) css.push(s)
    map[m[1]] = [js, css, images[m[1]] ?? []]
  }
  return map
}

/**
 * Pages are lazy chunks, so the first page's code would only be asked for once the entry script
 * has run. A tiny inline script reads the route from the address and starts fetching that page's
 * chunk, its imports and its CSS together with the entry script, and the pictures named for it.
 */
export function firstPagePreload(entryRoute: string, images: Record<string, string[]> = {}): Plugin {
  return {
    name: 'first-page-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle as Record<string, ChunkLike> | undefined
        if (!bundle) return html
        const map = preloadMap(bundle, images)
        const script =
          `(function(m){var r=location.hash.replace(/^#\\/?/,'').split('?')[0]||${JSON.stringify(entryRoute)};` +
          `var f=m[r];if(!f)return;var h=document.head,b='/';` +
          `function a(rel,s,as){var l=document.createElement('link');l.rel=rel;l.href=b+s;if(as)l.as=as;h.appendChild(l)}` +
          `f[0].forEach(function(s){a('modulepreload',s)});` +
          `f[1].forEach(function(s){a('stylesheet',s)});` +
          `f[2].forEach(function(s){a('preload',s,'image')})` +
          `})(${JSON.stringify(map)})`
        return [{ tag: 'script', children: script, injectTo: 'head' }]
      },
    },
  }
}

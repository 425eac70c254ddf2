import type { Plugin } from 'vite'

interface ChunkLike {
  type: 'chunk' | 'asset'
  fileName: string
  facadeModuleId?: string | null
  isEntry?: boolean
  imports?: string[]
  viteMetadata?: { importedCss?: Set<string> }
}

/**
 * Pages are lazy chunks, so the first page's code would only be asked for once the entry script
 * has run. A tiny inline script reads the route from the address and starts fetching that page's
 * chunk, its imports and its CSS together with the entry script.
 */
export function firstPagePreload(entryRoute: string): Plugin {
  return {
    name: 'first-page-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle as Record<string, ChunkLike> | undefined
        if (!bundle) return html
        const map: Record<string, [string[], string[]]> = {}
        for (const c of Object.values(bundle)) {
          const m =
            c.type === 'chunk' ? /\/src\/(pages(?:A|B)?\/.+)\.vue$/.exec(c.facadeModuleId ?? '') : null
          if (!m) continue
          const js = [c.fileName, ...(c.imports ?? [])]
          const css = new Set(c.viteMetadata?.importedCss ?? [])
          for (const dep of c.imports ?? [])
            for (const s of bundle[dep]?.viteMetadata?.importedCss ?? []) css.add(s)
          map[m[1]!] = [js, [...css]]
        }
        const script =
          `(function(m){var r=location.hash.replace(/^#\\/?/,'').split('?')[0]||${JSON.stringify(entryRoute)};` +
          `var f=m[r];if(!f)return;var h=document.head,b='/';` +
          `f[0].forEach(function(s){var l=document.createElement('link');l.rel='modulepreload';l.href=b+s;h.appendChild(l)});` +
          `f[1].forEach(function(s){var l=document.createElement('link');l.rel='stylesheet';l.href=b+s;h.appendChild(l)})` +
          `})(${JSON.stringify(map)})`
        return [{ tag: 'script', children: script, injectTo: 'head' }]
      },
    },
  }
}

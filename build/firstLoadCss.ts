import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'

// Each chunk has a stylesheet of its own, so the first screen waited for one file per shared component
// the page uses (nine on the home tab) before it could draw. The stylesheets of the entry and of the
// pages usually opened first, with everything they import, are served as one file with the entry;
// every other page keeps its own.

interface BundleChunk {
  type: 'chunk'
  fileName: string
  facadeModuleId: string | null
  isEntry: boolean
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}
interface BundleAsset {
  type: 'asset'
  fileName: string
  source: string | Uint8Array
}
type Bundle = Record<string, BundleChunk | BundleAsset>

/** The chunks loaded with `roots`, each after the chunks it imports. */
export function importOrder(bundle: Bundle, roots: string[]): string[] {
  const out: string[] = []
  const seen = new Set<string>()
  const visit = (name: string) => {
    const c = bundle[name]
    if (seen.has(name) || c?.type !== 'chunk') return
    seen.add(name)
    for (const dep of c.imports) visit(dep)
    out.push(name)
  }
  roots.forEach(visit)
  return out
}

/**
 * Joins the stylesheets of the entry and of the chunks of `firstPages` (source paths ending the
 * module id, e.g. `src/pages/switchPages/index.vue`) into the entry's one stylesheet, in load order.
 * Takes the joined files out of the bundle and returns the stylesheet to emit in their place, or
 * null when there was nothing to join.
 */
export function joinFirstLoadCss(
  bundle: Bundle,
  firstPages: string[],
): { fileName: string; source: string } | null {
  const chunks = Object.values(bundle).filter((c): c is BundleChunk => c.type === 'chunk')
  const entry = chunks.find((c) => c.isEntry)
  if (!entry?.viteMetadata) return null
  const pages = chunks.filter((c) => firstPages.some((p) => c.facadeModuleId?.endsWith('/' + p)))
  const order = importOrder(bundle, [entry.fileName, ...pages.map((p) => p.fileName)])
  const files: string[] = []
  for (const name of order)
    for (const css of (bundle[name] as BundleChunk).viteMetadata?.importedCss ?? [])
      if (!files.includes(css)) files.push(css)
  if (files.length < 2) return null

  const text = (f: string) => {
    const a = bundle[f]
    if (a?.type !== 'asset') throw new Error(`first-load CSS: ${f} is not in the bundle`)
    return typeof a.source === 'string' ? a.source : Buffer.from(a.source).toString('utf8')
  }
  const source = files.map(text).join('\n')
  const hash = createHash('sha256').update(source).digest('base64url').slice(0, 8)
  const first = files[0]!
  const fileName = first.replace(/-[\w-]+\.css$/, '') + `-${hash}.css`
  for (const f of files) delete bundle[f]
  for (const name of order) (bundle[name] as BundleChunk).viteMetadata?.importedCss.clear()
  entry.viteMetadata.importedCss.add(fileName)
  return { fileName, source }
}

export function firstLoadCss(firstPages: string[]): Plugin {
  return {
    name: 'ombrel-first-load-css',
    apply: 'build',
    generateBundle: {
      // before Vite links the entry's stylesheet into the page and lists what each import preloads
      order: 'pre',
      handler(_options, bundle) {
        const joined = joinFirstLoadCss(bundle as unknown as Bundle, firstPages)
        if (joined) this.emitFile({ type: 'asset', ...joined })
      },
    },
  }
}

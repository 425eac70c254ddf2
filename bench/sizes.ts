import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { budgets, within, type Figure } from './budgets.ts'
import { firstLoadPage, routeOfSource } from './pages.ts'

/** A chunk of Vite's `.vite/manifest.json`, keyed by its source path. */
export interface ManifestChunk {
  file: string
  src?: string
  name?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
  assets?: string[]
}
export type Manifest = Record<string, ManifestChunk>

export interface SizeDetails {
  firstLoad: { js: Record<string, number>; css: Record<string, number> }
  pages: Record<string, { file: string; js: number; css: number }>
  chunks: Record<string, number>
}

export function readManifest(outDir: string): Manifest {
  return JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Manifest
}

/** Gzip size as Vite's own build report gives it (zlib's default level). */
export function gzipSize(buf: Buffer | string): number {
  return gzipSync(buf).length
}

/** The chunks loaded with `keys` before anything lazy: them and their static imports. */
export function staticClosure(manifest: Manifest, keys: string[]): string[] {
  const seen = new Set<string>()
  const visit = (k: string) => {
    if (seen.has(k)) return
    const chunk = manifest[k]
    if (!chunk) throw new Error(`manifest has no chunk ${k}`)
    seen.add(k)
    for (const i of chunk.imports ?? []) visit(i)
  }
  keys.forEach(visit)
  return [...seen]
}

export function measureSizes(outDir: string): { figures: Figure[]; details: SizeDetails } {
  const manifest = readManifest(outDir)
  const cache = new Map<string, number>()
  const gz = (file: string) => {
    let n = cache.get(file)
    if (n === undefined) cache.set(file, (n = gzipSize(readFileSync(join(outDir, file)))))
    return n
  }

  // the page's module script: a chunk the manifest lists without an entry mark when the build makes
  // the entry's own group its entry chunk
  const html = readFileSync(join(outDir, 'index.html'), 'utf8')
  const script = /<script type="module"[^>]*\ssrc="\/([^"]+)"/.exec(html)?.[1]
  const entries = Object.keys(manifest).filter((k) => manifest[k]?.isEntry || manifest[k]?.file === script)
  if (entries.length === 0) throw new Error('manifest has no entry chunk')
  if (!manifest[firstLoadPage]) throw new Error(`manifest has no chunk for ${firstLoadPage}`)
  const firstLoad = staticClosure(manifest, [...entries, firstLoadPage])

  const js: Record<string, number> = {}
  const css: Record<string, number> = {}
  for (const k of firstLoad) {
    const c = manifest[k]
    if (!c) continue
    if (c.file.endsWith('.js')) js[c.file] = gz(c.file)
    for (const f of c.css ?? []) css[f] = gz(f)
  }
  // and the stylesheets the page links itself
  for (const m of html.matchAll(/<link rel="stylesheet"[^>]*\shref="\/([^"]+\.css)"/g)) css[m[1]!] = gz(m[1]!)
  const sum = (r: Record<string, number>) => Object.values(r).reduce((a, b) => a + b, 0)

  const figures: Figure[] = [
    within(
      'size',
      'home tab first load JS',
      sum(js),
      'bytes',
      budgets.firstLoadJs,
      'max',
      `${Object.keys(js).length} files`,
    ),
    within(
      'size',
      'home tab first load CSS',
      sum(css),
      'bytes',
      budgets.firstLoadCss,
      'max',
      `${Object.keys(css).length} files`,
    ),
  ]

  // fonts belong in files of their own, never base64 inside a stylesheet
  const assets = readdirSync(join(outDir, 'assets')).filter((f) => f.endsWith('.css'))
  const inlined = assets.filter((f) => readFileSync(join(outDir, 'assets', f), 'utf8').includes('data:font'))
  figures.push(
    within(
      'size',
      'CSS files with inlined fonts',
      inlined.length,
      'count',
      0,
      'max',
      inlined.join(' ') || undefined,
    ),
  )

  const pages: SizeDetails['pages'] = {}
  for (const c of Object.values(manifest)) {
    const route = c.src ? routeOfSource(c.src) : null
    if (!route || !c.file.endsWith('.js')) continue
    const own = { file: c.file, js: gz(c.file), css: (c.css ?? []).reduce((a, f) => a + gz(f), 0) }
    pages[route] = own
  }
  for (const [route, p] of Object.entries(pages).sort(([a], [b]) => (a < b ? -1 : 1))) {
    figures.push(
      within('page', route, p.js, 'bytes', budgets.pageChunk, 'max', p.css ? `+ CSS ${p.css} B` : undefined),
    )
  }

  const chunks: Record<string, number> = {}
  for (const c of Object.values(manifest)) {
    chunks[c.file] = gz(c.file)
    for (const f of c.css ?? []) chunks[f] = gz(f)
  }
  return { figures, details: { firstLoad: { js, css }, pages, chunks } }
}

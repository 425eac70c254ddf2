import { readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { Plugin } from 'vite'
import { tablePages } from './firstPageChunks.ts'

interface ChunkLike {
  type: 'chunk' | 'asset'
  fileName: string
  code?: string
  source?: string | Uint8Array
  facadeModuleId?: string | null
  isEntry?: boolean
  imports?: string[]
  viteMetadata?: { importedCss?: Set<string> }
}

/**
 * Per route: the scripts, stylesheets and pictures or fonts the first page needs beyond the entry;
 * and, where the HTML asks for only part of them, how many of the scripts and of the stylesheets
 * (the first ones of each list) it asks for.
 */
export type PreloadMap = Record<string, RouteFiles<string>>
type RouteFiles<T> = [T[], T[], T[]] | [T[], T[], T[], [number, number]]

const PAGE_SOURCE = /\/src\/(pages(?:A|B)?\/.+)\.vue$/
const pageChunks = new Set<string>()

/**
 * For `build.modulePreload.resolveDependencies`: a page loader's scripts are not listed beside it in
 * the entry (the kit asks for them from the page's map); every other dynamic import keeps its list.
 * Stylesheets are not passed here, so each page still waits for its own.
 */
export function scriptsBesidePageLoader(file: string, deps: string[]): string[] {
  return pageChunks.has(file) ? [] : deps
}

const MAP_DEPS_HEAD =
  /^const __vite__mapDeps=\(i,m=__vite__mapDeps,d=\(m\.f\|\|\(m\.f=(\[.*?\])\)\)\)=>i\.map\(i=>d\[i\]\);\n/
const MAP_DEPS_CALL = /__vite__mapDeps\(\[([\d,]*)\]\)/g
const LOADER_DEPS = /(import\(([`"'])\.\/([\w.-]+\.js)\2\)),__vite__mapDeps\(\[[\d,]*\]\)/g

/**
 * Takes the stylesheets of the page loaders out of a chunk's dependency list (the kit asks for a
 * page's stylesheets from the page map and waits for them itself), and the list's files that no
 * other import names. Code without such a list comes back as it was.
 */
export function dropPageLoaderStyles(code: string, pages: ReadonlySet<string>): string {
  const head = MAP_DEPS_HEAD.exec(code)
  if (!head?.[1]) return code
  const files = JSON.parse(head[1]) as string[]
  const body = code
    .slice(head[0].length)
    .replace(LOADER_DEPS, (all, load: string, _q: string, file: string) =>
      pages.has(file) ? `${load},[]` : all,
    )
  const used = new Map<number, number>()
  for (const m of body.matchAll(MAP_DEPS_CALL))
    for (const i of m[1]!.split(',').filter(Boolean)) if (!used.has(+i)) used.set(+i, 0)
  const kept = [...used.keys()].sort((a, b) => a - b)
  kept.forEach((old, i) => used.set(old, i))
  const renumbered = body.replace(
    MAP_DEPS_CALL,
    (_all, ids: string) =>
      `__vite__mapDeps([${ids
        .split(',')
        .filter(Boolean)
        .map((i) => used.get(+i))
        .join(',')}])`,
  )
  if (!kept.length) return renumbered
  return head[0].replace(head[1], JSON.stringify(kept.map((i) => files[i]))) + renumbered
}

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
    const m = c.type === 'chunk' ? PAGE_SOURCE.exec(c.facadeModuleId ?? '') : null
    if (!m?.[1]) continue
    const js = closure(bundle, c.fileName).filter((f) => !loaded.has(f))
    const css: string[] = []
    for (const f of js)
      for (const s of bundle[f]?.viteMetadata?.importedCss ?? []) if (!css.includes(s)) css.push(s)
    map[m[1]] = [js, css, images[m[1]] ?? []]
  }
  return map
}

/** The files a phone's browser fetches from one host at once (HTTP/1.1). */
export const CONNECTIONS = 6

/**
 * A page whose first paint waits for the answers of its first requests (checkout's won lots and
 * their pictures): the HTML asks for the entry's files and the page's in two rounds of the
 * browser's connections at most, leaving room in the second for those requests (and what they
 * lead to), which the entry sends as soon as it runs. With more files every connection was taken
 * when they left, and the answer waited a whole round behind the page's smallest chunks. The
 * largest files go first; the rest are asked for when the page loads, after the requests.
 * `requests`: per route, how many connections to leave.
 */
export function firstRounds(
  map: PreloadMap,
  size: (file: string) => number,
  entryFiles: number,
  requests: Record<string, number>,
): PreloadMap {
  const out: PreloadMap = { ...map }
  for (const [route, n] of Object.entries(requests)) {
    const lists = map[route]
    if (!lists) continue
    const [js, css, other] = lists
    // the pictures and fonts named for it take connections too, and are all asked for
    const room = Math.max(0, 2 * CONNECTIONS - entryFiles - n - other.length)
    if (js.length + css.length <= room) continue
    const bySize = (list: string[]) => [...list].sort((a, b) => size(b) - size(a))
    const [j, c] = [bySize(js), bySize(css)]
    const kept = new Set(bySize([...j, ...c]).slice(0, room))
    out[route] = [j, c, other, [j.filter((f) => kept.has(f)).length, c.filter((f) => kept.has(f)).length]]
  }
  return out
}

/** A bundle file's size in bytes, 0 for one it does not hold. */
function fileSize(bundle: Record<string, ChunkLike>, file: string): number {
  const f = bundle[file]
  const body = f?.type === 'chunk' ? f.code : f?.source
  return typeof body === 'string' ? Buffer.byteLength(body) : (body?.byteLength ?? 0)
}

/** The entry's scripts and stylesheets: the page's own tags. */
function entryFileCount(html: string): number {
  return html.match(/<script type="module"[^>]*\ssrc=|<link rel="stylesheet"[^>]*\shref=/g)?.length ?? 0
}

/** The map as the page carries it: every file named once, each route by the indexes of its files. */
export interface PackedPreloadMap {
  f: string[]
  r: Record<string, RouteFiles<number>>
}

export function packPreloadMap(map: PreloadMap): PackedPreloadMap {
  const f: string[] = []
  const index = new Map<string, number>()
  const id = (file: string) => {
    let i = index.get(file)
    if (i === undefined) {
      i = f.push(file) - 1
      index.set(file, i)
    }
    return i
  }
  const r: PackedPreloadMap['r'] = {}
  for (const [route, [js, css, images, asked]] of Object.entries(map))
    r[route] = asked
      ? [js.map(id), css.map(id), images.map(id), asked]
      : [js.map(id), css.map(id), images.map(id)]
  return { f, r }
}

/**
 * Puts the inline script ahead of the entry's script and stylesheet: an inline script after a
 * stylesheet waits for it, and the first page's files would start only once the CSS had arrived.
 */
export function placeBeforeEntry(html: string, tag: string): string {
  const at = html.search(/<script type="module"|<link rel="stylesheet"/)
  if (at < 0) return html.replace('</head>', `${tag}\n</head>`)
  return html.slice(0, at) + tag + '\n    ' + html.slice(at)
}

/**
 * Pages are lazy chunks, so the first page's code would only be asked for once the entry script
 * has run. A tiny inline script reads the route from the address and starts fetching that page's
 * chunk, its imports and its CSS together with the entry script, and the pictures and fonts named
 * for it.
 * It leaves the map on `window.__pageFiles`: the kit asks for a later page's chunks and stylesheets
 * from there all at once, so the entry carries no list of its own (see `pageScripts` in the kit).
 */
export function firstPagePreload(
  entryRoute: string,
  images: Record<string, string[]> = {},
  pageTable?: string,
  firstRequests: Record<string, number> = {},
): Plugin {
  let root = process.cwd()
  return {
    name: 'first-page-preload',
    apply: 'build',
    // before Vite writes the preload lists into the chunks (its own hook runs after the plugins')
    configResolved(c) {
      root = c.root
    },
    generateBundle(_options, bundle) {
      pageChunks.clear()
      // the pages the table loads; a page's own later parts (under the same folders) are not pages
      const pages =
        pageTable && this.getModuleInfo
          ? tablePages((id) => this.getModuleInfo(id), resolve(root, pageTable))
          : null
      const isPage = (id: string) => (pages ? pages.includes(id) : PAGE_SOURCE.test(id))
      for (const c of Object.values(bundle as Record<string, ChunkLike>))
        if (c.type === 'chunk' && isPage(c.facadeModuleId ?? '')) pageChunks.add(c.fileName)
    },
    // Vite writes the dependency lists into the chunks after every plugin's bundle hook: the page
    // loaders' stylesheets are taken out of the written files
    writeBundle(options, bundle) {
      const names = new Set([...pageChunks].map((f) => f.slice(f.lastIndexOf('/') + 1)))
      for (const c of Object.values(bundle as Record<string, ChunkLike>)) {
        if (c.type !== 'chunk' || !options.dir) continue
        const file = join(options.dir, c.fileName)
        const code = readFileSync(file, 'utf8')
        const out = dropPageLoaderStyles(code, names)
        if (out !== code) writeFileSync(file, out)
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle as Record<string, ChunkLike> | undefined
        if (!bundle) return html
        const map = packPreloadMap(
          firstRounds(
            preloadMap(bundle, images),
            (f) => fileSize(bundle, f),
            entryFileCount(html),
            firstRequests,
          ),
        )
        const script =
          `(function(m){window.__pageFiles=m;var r=location.hash.replace(/^#\\/?/,'').split('?')[0]||${JSON.stringify(entryRoute)};` +
          `var f=m.r[r];if(!f)return;var h=document.head,b='/',n=f[3];` +
          `function a(rel,i,as){var l=document.createElement('link');l.rel=rel;l.href=b+m.f[i];if(as)l.as=as;` +
          // a font is fetched in CORS mode: its preload must be too, or it is fetched twice
          `if(as==='font')l.crossOrigin='';h.appendChild(l)}` +
          // the first of each list only, where the map says how many
          `f[0].forEach(function(i,k){if(!n||k<n[0])a('modulepreload',i)});` +
          `f[1].forEach(function(i,k){if(!n||k<n[1])a('stylesheet',i)});` +
          `f[2].forEach(function(i){a('preload',i,/\\.woff2$/.test(m.f[i])?'font':'image')})` +
          `})(${JSON.stringify(map)})`
        return placeBeforeEntry(html, `<script>${script}</script>`)
      },
    },
  }
}

import { describe, expect, it } from 'vitest'
import { joinFirstLoadCss } from './firstLoadCss.ts'
import { firstPagePreload, packPreloadMap, preloadMap, scriptsBesidePageLoader } from './firstPagePreload.ts'
import { firstTabMembers } from './firstTabChunk.ts'

/** An entry, a shared component chunk, the home tab and the order list, as Vite's bundle has them. */
function bundle() {
  const chunk = (
    fileName: string,
    facade: string | null,
    imports: string[],
    css: string[],
    isEntry = false,
  ) => ({
    type: 'chunk' as const,
    fileName,
    facadeModuleId: facade,
    isEntry,
    imports,
    viteMetadata: { importedCss: new Set(css) },
  })
  const asset = (fileName: string, source: string) => ({ type: 'asset' as const, fileName, source })
  return {
    'assets/index-E1.js': chunk('assets/index-E1.js', '/app/index.html', [], ['assets/index-C1.css'], true),
    'assets/shared-S1.js': chunk(
      'assets/shared-S1.js',
      null,
      ['assets/index-E1.js'],
      ['assets/shared-C2.css'],
    ),
    'assets/home-H1.js': chunk(
      'assets/home-H1.js',
      '/app/src/pages/switchPages/index.vue',
      ['assets/index-E1.js', 'assets/shared-S1.js'],
      ['assets/home-C3.css'],
    ),
    'assets/list-L1.js': chunk(
      'assets/list-L1.js',
      '/app/src/pagesA/pages/order/list.vue',
      ['assets/index-E1.js', 'assets/shared-S1.js'],
      ['assets/list-C4.css'],
    ),
    'assets/index-C1.css': asset('assets/index-C1.css', '.kit{}'),
    'assets/shared-C2.css': asset('assets/shared-C2.css', '.card{}'),
    'assets/home-C3.css': asset('assets/home-C3.css', '.home{}'),
    'assets/list-C4.css': asset('assets/list-C4.css', '.list{}'),
  }
}

describe('first-page preload', () => {
  it('asks for what the page needs beyond the entry, never the entry script or stylesheet again', () => {
    const map = preloadMap(bundle(), { 'pages/switchPages/index': ['static/banner.png'] })
    expect(map['pages/switchPages/index']).toEqual([
      ['assets/home-H1.js', 'assets/shared-S1.js'],
      ['assets/home-C3.css', 'assets/shared-C2.css'],
      ['static/banner.png'],
    ])
    // pictures only where named
    expect(map['pagesA/pages/order/list']![2]).toEqual([])
  })
})

describe('first-load stylesheet', () => {
  it('joins the entry, its first pages and their imports into one file, in load order', () => {
    const b = bundle()
    const joined = joinFirstLoadCss(b, ['src/pages/switchPages/index.vue'])!
    expect(joined.source).toBe('.kit{}\n.card{}\n.home{}')
    expect(joined.fileName).toMatch(/^assets\/index-[\w-]{8}\.css$/)
    expect([...b['assets/index-E1.js'].viteMetadata.importedCss]).toEqual([joined.fileName])
    for (const f of ['assets/index-C1.css', 'assets/shared-C2.css', 'assets/home-C3.css'])
      expect(b).not.toHaveProperty(f)
    // a page outside keeps its own stylesheet, and no longer lists the joined ones
    expect(b).toHaveProperty(['assets/list-C4.css'])
    expect(preloadMap(b)['pagesA/pages/order/list']).toEqual([
      ['assets/list-L1.js', 'assets/shared-S1.js'],
      ['assets/list-C4.css'],
      [],
    ])
    expect(preloadMap(b)['pages/switchPages/index']![1]).toEqual([])
  })

  it('names the file by its content', () => {
    const a = joinFirstLoadCss(bundle(), ['src/pages/switchPages/index.vue'])!
    const changed = bundle()
    changed['assets/home-C3.css'].source = '.home{color:red}'
    expect(joinFirstLoadCss(changed, ['src/pages/switchPages/index.vue'])!.fileName).not.toBe(a.fileName)
  })
})

describe('the page map the HTML carries', () => {
  it('names every file once; each route lists its files by index', () => {
    const map = preloadMap(bundle(), { 'pages/switchPages/index': ['static/banner.png'] })
    const packed = packPreloadMap(map)
    expect(new Set(packed.f).size).toBe(packed.f.length)
    for (const [route, lists] of Object.entries(map))
      expect(packed.r[route]!.map((ids) => ids.map((i) => packed.f[i]))).toEqual(lists)
  })

  it("a page loader's scripts leave the entry's list; other dynamic imports keep theirs", () => {
    const plugin = firstPagePreload('pages/switchPages/index')
    const hook = plugin.generateBundle as unknown as (o: unknown, b: unknown) => void
    hook.call({}, {}, bundle())
    expect(
      scriptsBesidePageLoader('assets/list-L1.js', ['assets/list-L1.js', 'assets/shared-S1.js']),
    ).toEqual([])
    expect(scriptsBesidePageLoader('assets/shared-S1.js', ['assets/shared-S1.js'])).toEqual([
      'assets/shared-S1.js',
    ])
  })
})

describe('the first tab chunk', () => {
  // main → vue, kit; home → its feed, a component, the UI kit's barrel and one component's style
  const graph: Record<string, string[]> = {
    '/app/src/main.ts': ['/app/node_modules/vue/index.js', '/app/src/kit/index.ts'],
    '/app/node_modules/vue/index.js': [],
    '/app/src/kit/index.ts': [],
    '/app/src/pages/switchPages/index.vue': [
      '/app/src/pages/switchPages/homeFeed.ts',
      '/app/src/components/count/count.vue',
      '/app/node_modules/vant/es/index.mjs',
      '/app/node_modules/vant/es/swipe/style/index.mjs',
    ],
    '/app/src/pages/switchPages/homeFeed.ts': ['/app/src/shared/paging.ts'],
    '/app/src/shared/paging.ts': [],
    '/app/src/components/count/count.vue': ['/app/node_modules/vue/index.js'],
    '/app/node_modules/vant/es/index.mjs': [
      '/app/node_modules/vant/es/swipe/index.mjs',
      '/app/node_modules/vant/es/uploader/index.mjs',
    ],
    '/app/node_modules/vant/es/swipe/style/index.mjs': [],
    '/app/node_modules/vant/es/swipe/index.mjs': ['/app/node_modules/vant/es/utils/index.mjs'],
    '/app/node_modules/vant/es/utils/index.mjs': [],
    '/app/node_modules/vant/es/uploader/index.mjs': [],
  }
  const info = (id: string) => (graph[id] ? { importedIds: graph[id] } : null)

  it('holds the shared pieces the first tab uses: not the entry, not the page, not the whole UI kit', () => {
    expect(
      [...firstTabMembers(info, '/app/src/main.ts', '/app/src/pages/switchPages/index.vue')].sort(),
    ).toEqual([
      '/app/node_modules/vant/es/swipe/index.mjs',
      '/app/node_modules/vant/es/swipe/style/index.mjs',
      '/app/node_modules/vant/es/utils/index.mjs',
      '/app/src/components/count/count.vue',
      '/app/src/shared/paging.ts',
    ])
  })
})

import { describe, expect, it } from 'vitest'
import { joinFirstLoadCss } from './firstLoadCss.ts'
import {
  CONNECTIONS,
  dropPageLoaderStyles,
  firstPagePreload,
  firstRounds,
  packPreloadMap,
  placeBeforeEntry,
  preloadMap,
  scriptsBesidePageLoader,
  type PreloadMap,
} from './firstPagePreload.ts'
import { alsoFirstGroups, firstPageGroups } from './firstPageChunks.ts'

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

  it.each([
    [
      'the entry script',
      '<head><style></style><script type="module" src="/e.js"></script><link rel="stylesheet" href="/e.css"></head>',
    ],
    [
      'the stylesheet',
      '<head><link rel="stylesheet" href="/e.css"><script type="module" src="/e.js"></script></head>',
    ],
    ['the end of the head', '<head><style></style></head>'],
  ])('its script goes before %s, where no stylesheet holds it up', (_, html) => {
    const out = placeBeforeEntry(html, '<script>m</script>')
    const at = out.indexOf('<script>m</script>')
    expect(at).toBeGreaterThan(0)
    for (const tag of ['<link rel="stylesheet"', '<script type="module"', '</head>'])
      if (out.includes(tag)) expect(at).toBeLessThan(out.indexOf(tag))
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

describe('the first rounds of requests', () => {
  // one entry file of each kind, three first requests and a picture: room for 2 × 6 − 2 − 3 − 1
  const room = 2 * CONNECTIONS - 2 - 3 - 1
  const files = (n: number, ext: string) => Array.from({ length: n }, (_, i) => `assets/f${i}.${ext}`)
  const size = (f: string) => Number(/f(\d+)/.exec(f)![1]) + (f.endsWith('.css') ? 0.5 : 0)

  it.each([
    ['fits', 3, 3, undefined],
    ['one over: the smallest script waits', 4, 3, [3, 3]],
    ['the smallest files wait, of either kind', 6, 6, [3, 3]],
  ])('a page whose files %s', (_, js, css, asked) => {
    const page: PreloadMap[string] = [files(js, 'js'), files(css, 'css'), ['static/a.png']]
    const map = firstRounds({ p: page, q: page }, size, 2, { p: 3 })
    // a page without first requests to make room for is asked for whole
    expect(map.q).toBe(page)
    const [j, c, images, counts] = map.p!
    expect(counts).toEqual(asked)
    // every file stays listed (later pages ask for them from the map), the largest first
    expect([...j].sort()).toEqual(files(js, 'js'))
    expect([...c].sort()).toEqual(files(css, 'css'))
    expect(images).toEqual(['static/a.png'])
    if (!counts) return
    expect(counts[0] + counts[1]).toBe(room)
    const asks = [...j.slice(0, counts[0]), ...c.slice(0, counts[1])]
    const waits = [...j.slice(counts[0]), ...c.slice(counts[1])]
    expect(Math.min(...asks.map(size))).toBeGreaterThan(Math.max(...waits.map(size)))
  })

  it('the HTML asks for as many as the map says, and leaves the whole map to the kit', () => {
    const b: Record<string, object> = bundle()
    const big = (name: string, n: number) => ({ ...(b[name] as object), code: 'x'.repeat(n) })
    // the order list imports eight more chunks of falling sizes
    const extra = files(8, 'js').map((f, i) => ({
      type: 'chunk' as const,
      fileName: f,
      facadeModuleId: null,
      imports: [],
      code: 'x'.repeat(1000 - i),
    }))
    for (const c of extra) b[c.fileName] = c
    b['assets/list-L1.js'] = {
      ...big('assets/list-L1.js', 5000),
      imports: ['assets/index-E1.js', 'assets/shared-S1.js', ...extra.map((c) => c.fileName)],
    }
    b['assets/shared-S1.js'] = big('assets/shared-S1.js', 2000)
    const plugin = firstPagePreload('pages/switchPages/index', {}, undefined, {
      'pagesA/pages/order/list': 3,
    })
    const hook = (plugin.transformIndexHtml as { handler: (h: string, c: object) => string }).handler
    const html = hook(
      '<head><script type="module" crossorigin src="/e.js"></script><link rel="stylesheet" crossorigin href="/e.css"></head>',
      { bundle: b },
    )
    const script = /<script>(.*?)<\/script>/s.exec(html)![1]!
    const links: { rel: string; href: string }[] = []
    const env = {
      location: { hash: '#/pagesA/pages/order/list?id=1' },
      document: {
        head: { appendChild: (l: { rel: string; href: string }) => links.push(l) },
        createElement: () => ({}),
      },
      window: {} as { __pageFiles?: { r: Record<string, number[][]> } },
    }
    new Function('location', 'document', 'window', script)(env.location, env.document, env.window)
    // beside the entry's script and stylesheet and the room for three requests, the seven largest
    // of the page's twelve files: the two tiny stylesheets and the three smallest scripts wait for
    // the page to load
    expect(links.map((l) => `${l.rel} ${l.href}`)).toEqual(
      ['list-L1', 'shared-S1', 'f0', 'f1', 'f2', 'f3', 'f4'].map((f) => `modulepreload /assets/${f}.js`),
    )
    const listed = env.window.__pageFiles!.r['pagesA/pages/order/list']!
    expect([listed[0]!.length, listed[1]!.length]).toEqual([10, 2])
  })
})

describe("the first pages' chunks", () => {
  // main → vue, kit; home → its feed, a count, the UI kit's barrel and the swipe's style; mine →
  // the header; lot → the count, the header and a rule of its own; all three → the route table
  const graph: Record<string, string[]> = {
    '/app/src/main.ts': ['/app/node_modules/vue/index.js', '/app/src/kit/index.ts'],
    '/app/node_modules/vue/index.js': [],
    '/app/src/kit/index.ts': [],
    '/app/src/pages/switchPages/index.vue': [
      '/app/src/pages/switchPages/homeFeed.ts',
      '/app/src/components/count/count.vue',
      '/app/src/routes.ts',
      '/app/node_modules/vant/es/index.mjs',
      '/app/node_modules/vant/es/swipe/style/index.mjs',
    ],
    '/app/src/pages/switchPages/user.vue': ['/app/src/components/appHeader.vue', '/app/src/routes.ts'],
    '/app/src/pagesA/pages/auction/detail.vue': [
      '/app/src/components/count/count.vue',
      '/app/src/components/appHeader.vue',
      '/app/src/domain/serviceFee.ts',
      '/app/src/routes.ts',
    ],
    '/app/src/pages/switchPages/homeFeed.ts': ['/app/src/shared/paging.ts'],
    '/app/src/shared/paging.ts': [],
    '/app/src/routes.ts': [],
    '/app/src/components/appHeader.vue': ['/app/node_modules/vue/index.js'],
    '/app/src/domain/serviceFee.ts': [],
    '/app/src/components/count/count.vue': ['/app/src/components/count/countdown.ts'],
    '/app/src/components/count/countdown.ts': [],
    '/app/node_modules/vant/es/index.mjs': [
      '/app/node_modules/vant/es/swipe/index.mjs',
      '/app/node_modules/vant/es/uploader/index.mjs',
    ],
    '/app/node_modules/vant/es/swipe/style/index.mjs': [],
    '/app/node_modules/vant/es/swipe/index.mjs': ['/app/node_modules/vant/es/utils/index.mjs'],
    '/app/node_modules/vant/es/utils/index.mjs': [],
    '/app/node_modules/vant/es/uploader/index.mjs': [],
  }
  const info = (id: string) => (graph[id] ? { importedIds: graph[id], code: 'x'.repeat(100) } : null)
  const pages = [
    { name: 'home', file: '/app/src/pages/switchPages/index.vue' },
    { name: 'mine', file: '/app/src/pages/switchPages/user.vue' },
    { name: 'lot', file: '/app/src/pagesA/pages/auction/detail.vue' },
  ]
  const short = (ids: Set<string>) =>
    [...ids].map((id) => id.replace(/^\/app\/(node_modules\/vant\/es|src)\//, '')).sort()

  it('groups the shared modules by the first pages that import them; what all import joins the entry', () => {
    const g = firstPageGroups(info, '/app/src/main.ts', pages, 0)
    expect(Object.fromEntries([...g.groups].map(([name, ids]) => [name, short(ids)]))).toEqual({
      // the kit by what is used of it, not its barrel; the page's own feed stays with the page
      'first-home': ['shared/paging.ts', 'swipe/index.mjs', 'swipe/style/index.mjs', 'utils/index.mjs'],
      'first-home-lot': ['components/count/count.vue', 'components/count/countdown.ts'],
      'first-mine-lot': ['components/appHeader.vue'],
      'first-lot': ['domain/serviceFee.ts'],
    })
    expect(g.entry.has('/app/src/routes.ts')).toBe(true)
    expect(g.entry.has('/app/node_modules/vue/index.js')).toBe(true)
  })

  it('what later pages use of a group is a chunk of its own, unless a part is too small', () => {
    // a later page with a swipe of its own
    const later: Record<string, string[]> = {
      ...graph,
      '/app/src/pagesA/pages/shop/detail.vue': ['/app/node_modules/vant/es/swipe/index.mjs'],
    }
    const withLater = (id: string) => (later[id] ? { importedIds: later[id], code: 'x'.repeat(100) } : null)
    const split = firstPageGroups(withLater, '/app/src/main.ts', pages, 0, [
      '/app/src/pagesA/pages/shop/detail.vue',
    ])
    expect(short(split.groups.get('first-home-shared')!)).toEqual(['swipe/index.mjs', 'utils/index.mjs'])
    expect(short(split.groups.get('first-home')!)).toEqual(['shared/paging.ts', 'swipe/style/index.mjs'])
    const whole = firstPageGroups(withLater, '/app/src/main.ts', pages, 250, [
      '/app/src/pagesA/pages/shop/detail.vue',
    ])
    expect(whole.groups.has('first-home-shared')).toBe(false)
    expect(whole.groups.get('first-home')!.size).toBe(4)
  })

  it('a group too small for a request of its own comes with the entry', () => {
    const g = firstPageGroups(info, '/app/src/main.ts', pages, 150)
    expect([...g.groups.keys()].sort()).toEqual(['first-home', 'first-home-lot'])
    expect(g.entry.has('/app/src/components/appHeader.vue')).toBe(true)
    expect(g.entry.has('/app/src/domain/serviceFee.ts')).toBe(true)
  })

  it('the pages also opened first group what the first pages left, by which of them import it', () => {
    const more: Record<string, string[]> = {
      ...graph,
      '/app/src/pagesA/pages/order/detail.vue': [
        '/app/src/domain/serviceFee.ts',
        '/app/src/components/payWay/payWay.vue',
        '/app/src/api/address.ts',
        '/app/src/pagesA/pages/order/checkout/checkoutPage.ts',
      ],
      '/app/src/pagesA/pages/wallet/index.vue': ['/app/src/components/payWay/payWay.vue'],
      '/app/src/components/payWay/payWay.vue': ['/app/src/components/payWay/payChooser.ts'],
      '/app/src/components/payWay/payChooser.ts': ['/app/src/api/pay.ts'],
      '/app/src/api/pay.ts': [],
      '/app/src/api/address.ts': [],
      '/app/src/pagesA/pages/order/checkout/checkoutPage.ts': [],
      '/app/src/pagesA/pages/order/checkout/appointmentCalendar.vue': [
        '/app/node_modules/vant/es/calendar/index.mjs',
      ],
      '/app/node_modules/vant/es/calendar/index.mjs': [],
    }
    const moreInfo = (id: string) =>
      more[id]
        ? {
            importedIds: more[id],
            // the calendar comes on its first opening: not the page's at the start
            dynamicallyImportedIds: id.endsWith('order/detail.vue')
              ? ['/app/src/pagesA/pages/order/checkout/appointmentCalendar.vue']
              : [],
            code: 'x'.repeat(100),
          }
        : null
    const first = firstPageGroups(moreInfo, '/app/src/main.ts', pages, 0)
    const taken = new Set(first.entry)
    for (const ids of first.groups.values()) for (const id of ids) taken.add(id)
    const also = [
      { name: 'checkout', file: '/app/src/pagesA/pages/order/detail.vue' },
      { name: 'wallet', file: '/app/src/pagesA/pages/wallet/index.vue' },
    ]
    const g = alsoFirstGroups(moreInfo, taken, also, 0)
    expect(Object.fromEntries([...g].map(([name, ids]) => [name, short(ids)]))).toEqual({
      // the lot's fee rule stays in the lot's group; checkout's own controller stays with its page
      'first-checkout': ['api/address.ts'],
      'first-checkout-wallet': [
        'api/pay.ts',
        'components/payWay/payChooser.ts',
        'components/payWay/payWay.vue',
      ],
    })
    // a group too small for a request is left to the bundler
    expect([...alsoFirstGroups(moreInfo, taken, also, 150).keys()]).toEqual(['first-checkout-wallet'])
  })
})

describe("the page loaders' stylesheets", () => {
  const head = (files: string[]) =>
    `const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=${JSON.stringify(files)})))=>i.map(i=>d[i]);\n`
  const pages = new Set(['list-L1.js', 'user-U1.js'])

  it('leave the list; what other imports name stays, numbered anew', () => {
    const code =
      head(['assets/list.css', 'assets/popup.css', 'assets/user.css']) +
      'a=()=>n(()=>import(`./list-L1.js`),__vite__mapDeps([0,1]));' +
      'b=()=>n(()=>import("./popup-P1.js"),__vite__mapDeps([1]));' +
      'c=()=>n(()=>import(`./user-U1.js`),__vite__mapDeps([2]));'
    expect(dropPageLoaderStyles(code, pages)).toBe(
      head(['assets/popup.css']) +
        'a=()=>n(()=>import(`./list-L1.js`),[]);' +
        'b=()=>n(()=>import("./popup-P1.js"),__vite__mapDeps([0]));' +
        'c=()=>n(()=>import(`./user-U1.js`),[]);',
    )
  })

  it.each([
    [
      'a list only pages name goes whole',
      head(['assets/list.css']) + 'a=import(`./list-L1.js`),__vite__mapDeps([0]);',
      'a=import(`./list-L1.js`),[];',
    ],
    ['code without a list is left as it is', 'a=import(`./list-L1.js`);', 'a=import(`./list-L1.js`);'],
  ])('%s', (_, code, out) => {
    expect(dropPageLoaderStyles(code, pages)).toBe(out)
  })
})

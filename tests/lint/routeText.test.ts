/*
 * Tries the finder of written-out routes on in-memory files, then scans the sources under src with
 * it and expects route texts nowhere but in two exempt modules. The last case backs up the scan:
 * it counts the texts found in the paths module, so a finder that stopped matching would fail
 * there instead of passing with an empty list.
 */
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { routeTextsOf, routeTextsUnder } from './routeText.ts'

const root = fileURLToPath(new URL('../..', import.meta.url))

// Routes are written once, in src/routes.ts (the page table takes its paths from there). Every
// other source builds its addresses with that module's builders.
const ROUTES_MODULE = 'src/routes.ts'
/**
 * Both names are compared with the paths routeTextsUnder builds, so they must be relative to the
 * root and use forward slashes.
 */
const PATHS_MODULE = 'src/routePaths.ts'

/** The lines and texts found in one in-memory file. */
const found = (file: string, text: string) => routeTextsOf(file, text).map((t) => `${t.line} ${t.text}`)

describe('the route text finder', () => {
  // The file name's ending decides whether the text is read as a plain script or as a component.
  // Each expected entry is a line, counted from the top of the whole file even inside a
  // component's script or template, and the text. An interpolation is kept as an empty ${}, so
  // detail?id=${id} is reported as detail?id=${}, while a route joined by + is reported only up to
  // the end of its literal. './payPwd.css' is no route because the relative pattern allows no dot
  // after the name.
  it.each<[string, string, string, string[]]>([
    [
      'a route in a call, in a template literal and joined by +',
      'src/a.ts',
      [
        "navigateTo({ url: '/pagesA/pages/order/list?type=all' })",
        'const u = `/pagesA/pages/auction/detail?id=${id}`',
        "const v = '/pagesB/pages/share/' + path",
        "switchTab({ url: '/pages/switchPages/user' })",
      ].join('\n'),
      [
        '1 /pagesA/pages/order/list?type=all',
        '2 /pagesA/pages/auction/detail?id=${}',
        '3 /pagesB/pages/share/',
        '4 /pages/switchPages/user',
      ],
    ],
    [
      'routes relative to the page, and a package page without its package',
      'src/b.ts',
      "redirectTo('./indent?id=' + id)\nredirectTo('../wallet/index')\njump('pages/focus/index', 'pagesB')",
      ['1 ./indent?id=', '2 ../wallet/index', '3 pages/focus/index'],
    ],
    [
      "module names, comments, pictures and a style's file are no route",
      'src/c.ts',
      [
        "import page from '@/pagesA/pages/order/list.vue'",
        "export { x } from '../pagesB/pages/share/x.ts'",
        "const load = () => import('@/pages/switchPages/index.vue')",
        '// opens /pagesA/pages/order/list',
        "const icon = '/pagesA/static/bank_icon.png'",
        "const css = './payPwd.css'",
        "type T = import('./pagesA/pages/x.ts').T",
      ].join('\n'),
      [],
    ],
    [
      "a component's script, a handler, a bound prop, a static attribute and a mustache",
      'src/d.vue',
      [
        '<script setup lang="ts">',
        "import x from '@/pagesA/pages/order/list.vue'",
        "const home = '/pages/switchPages/index'",
        '</script>',
        '<template>',
        '  <button @click="open(\'pages/order/list?type=all\')">a</button>',
        '  <guiHeaderLeading :home-page="\'/pages/switchPages/user\'" />',
        '  <navigator url="/pagesA/pages/wallet/index">b</navigator>',
        "  <p>{{ link('/pagesB/pages/coupon/index') }}</p>",
        '</template>',
        '<style scoped src="./payPwd.css"></style>',
      ].join('\n'),
      [
        '3 /pages/switchPages/index',
        '6 pages/order/list?type=all',
        '7 /pages/switchPages/user',
        '8 /pagesA/pages/wallet/index',
        '9 /pagesB/pages/coupon/index',
      ],
    ],
  ])('%s', (_name, file, text, lines) => {
    expect(found(file, text)).toEqual(lines)
  })
})

describe('routes in the app', () => {
  it('are written only in the routes module', () => {
    const texts = routeTextsUnder(root, 'src', new Set([ROUTES_MODULE, PATHS_MODULE]))
    expect(texts.map((t) => `${t.file}:${t.line} ${t.text}`)).toEqual([])
  })

  it('the paths module holds them all (the check reads it)', () => {
    // Nothing is exempt here, since an exempt file is never read; the filter then keeps the paths
    // module's own texts.
    const inRoutes = routeTextsUnder(root, 'src', new Set()).filter((t) => t.file === PATHS_MODULE)
    // A lower bound, so adding routes passes but dropping below 63 texts fails. Texts are counted
    // as often as they are written, repeats included.
    expect(inRoutes.length).toBeGreaterThanOrEqual(63)
  })
})

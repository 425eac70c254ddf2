import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { readFileSync } from 'node:fs'
import { simulatorPlugin } from './simulator/vitePlugin.ts'
import { VANT_ICON_FONT_PATH, vantIconFont } from './build/vantIconFont.ts'
import { firstPagePreload, scriptsBesidePageLoader } from './build/firstPagePreload.ts'
import { firstLoadCss } from './build/firstLoadCss.ts'
import { releaseGuard } from './build/releaseGuard.ts'
import { firstPageChunks } from './build/firstPageChunks.ts'
import { paths } from './src/routePaths.ts'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string
}
const [maj = 0, min = 0, pat = 0] = pkg.version.split('.').map(Number)

// the page table: the modules its loaders import are the app's pages
const PAGE_TABLE = 'src/pageTable.ts'

export default defineConfig(({ mode }) => {
  const plugins: Plugin[] = [
    // every component here and in Vant is written with setup(): the options API code stays out
    vue({ features: { optionsAPI: false } }),
    Components({ resolvers: [VantResolver()], dts: false }) as Plugin,
    vantIconFont(),
    // the pages most often opened first: their stylesheets come with the entry's
    firstLoadCss([
      'src/pages/switchPages/index.vue',
      'src/pages/switchPages/auction.vue',
      'src/pages/switchPages/myBidding.vue',
      'src/pages/switchPages/user.vue',
      'src/pagesA/pages/auction/detail.vue',
      'src/pagesA/pages/login/index.vue',
    ]),
    // the default avatar is the mine tab's largest picture; the icon font is preloaded only for the
    // pages whose first screen draws icons (elsewhere it would share the link with the entry):
    // checkout opened first paints its goods alone, its icons come with the rest
    firstPagePreload(
      paths.home,
      {
        [paths.mineTab]: ['static/user.png'],
        [paths.wallet]: [VANT_ICON_FONT_PATH],
        [paths.quota]: [VANT_ICON_FONT_PATH],
      },
      PAGE_TABLE,
      // checkout opened first draws its won lots once they, the fee settings and the picture hosts
      // are in, and the first lot's picture after them: those must not wait behind its own files
      { [paths.checkout]: 4 },
    ),
    releaseGuard(),
    // the pages the app is most often opened on: each loads the entry and a few chunks of its own
    // (what later pages share of those chunks is a chunk of its own: see the page table's loaders)
    firstPageChunks(
      'src/main.ts',
      [
        { name: 'home', file: 'src/pages/switchPages/index.vue' },
        { name: 'mine', file: 'src/pages/switchPages/user.vue' },
        { name: 'lot', file: 'src/pagesA/pages/auction/detail.vue' },
        { name: 'signin', file: 'src/pagesA/pages/login/index.vue' },
      ],
      PAGE_TABLE,
      // opened first less often: from a push to pay, or the wallet
      [
        { name: 'checkout', file: 'src/pagesA/pages/order/detail.vue' },
        { name: 'wallet', file: 'src/pagesA/pages/wallet/index.vue' },
        { name: 'bidding', file: 'src/pages/switchPages/myBidding.vue' },
      ],
    ),
  ]
  // The stand-in platform is mounted on the app's own origin unless SIM=0.
  if (process.env.SIM !== '0') plugins.push(simulatorPlugin())
  return {
    plugins,
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
      __APP_VERSION_CODE__: String(maj * 100 + min * 10 + pat),
    },
    server: { port: 5173, strictPort: true },
    preview: { port: Number(process.env.PREVIEW_PORT ?? 4173), strictPort: true },
    build: {
      outDir: mode === 'test' ? 'dist-test' : 'dist',
      // the entry's first module awaits at its top level (see src/launch.ts)
      target: 'es2022',
      cssCodeSplit: true,
      assetsInlineLimit: 0,
      // every browser the app runs in knows modulepreload: no polyfill in the entry
      modulePreload: { polyfill: false, resolveDependencies: scriptsBesidePageLoader },
    },
  }
})

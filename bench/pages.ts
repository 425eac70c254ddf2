// What the bench measures. Add a Lighthouse route here; page chunks are found in the build manifest.

export interface LighthouseRoute {
  name: string
  /** The app's hash route with query, e.g. `pagesA/pages/auction/detail?id=1`. */
  route: string
}

/** The tab whose first load is budgeted, as the source file of its page. */
export const firstLoadPage = 'src/pages/switchPages/index.vue'

export const lighthouseRoutes: LighthouseRoute[] = [
  { name: 'home tab', route: 'pages/switchPages/index' },
  { name: 'mine tab', route: 'pages/switchPages/user' },
  // a running lot with bids and pictures (each run starts from a reset simulator)
  { name: 'lot page', route: 'pagesA/pages/auction/detail?id=1001' },
]

/** The lot page, and the running lot without bids that the live figure pushes frames to. */
export const lotRoute = 'pagesA/pages/auction/detail'
export const liveLot = 1002

/** The tab whose list growth is measured. */
export const listRoute = 'pages/switchPages/auction'

/** Source files that are pages: `src/pagesA/pages/login/index.vue` is route `pagesA/pages/login/index`. */
const PAGE_SRC = /^src\/((?:pages|pagesA|pagesB)\/.+)\.vue$/

export function routeOfSource(src: string): string | null {
  return PAGE_SRC.exec(src)?.[1] ?? null
}

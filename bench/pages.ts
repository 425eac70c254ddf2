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
]

/** Source files that are pages: `src/pagesA/pages/login/index.vue` is route `pagesA/pages/login/index`. */
const PAGE_SRC = /^src\/((?:pages|pagesA|pagesB)\/.+)\.vue$/

export function routeOfSource(src: string): string | null {
  return PAGE_SRC.exec(src)?.[1] ?? null
}

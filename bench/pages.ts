// What the bench measures. Add a Lighthouse route here; page chunks are found in the build manifest.

/**
 * How a page's largest element gets what it shows (a picture its address, a figure its text):
 * written in the page (`static`), from one API answer (`one`), or from two answers one after the
 * other (`two`). A page's LCP is compared with the bare reference page of the same chain.
 */
export type Chain = 'static' | 'one' | 'two'

export interface LighthouseRoute {
  name: string
  /** The app's hash route with query, e.g. `pagesA/pages/auction/detail?id=1`. */
  route: string
  chain: Chain
  /** The phone of a seed user whose session is in the store before the page loads; signed out without. */
  signedIn?: string
  /** Its simulated LCP over the bare page's; the budget's default without. */
  lcpRatio?: number
  /** Held to the absolute LCP budget (the first pages a user meets); else only to the ratio. */
  lcpBudget?: boolean
}

/** User A of the seed: won lots to pay, a balance, bills and follows. */
const SEED_PHONE = '13800000001'

/** The tab whose first load is budgeted, as the source file of its page. */
export const firstLoadPage = 'src/pages/switchPages/index.vue'

export const lighthouseRoutes: LighthouseRoute[] = [
  // the banner: the grid answer, then the index answer
  { name: 'home tab', route: 'pages/switchPages/index', chain: 'two', lcpRatio: 1.2, lcpBudget: true },
  // signed out: the default avatar
  { name: 'mine tab', route: 'pages/switchPages/user', chain: 'static', lcpRatio: 1.2, lcpBudget: true },
  // a running lot with bids and pictures (each run starts from a reset simulator)
  {
    name: 'lot page',
    route: 'pagesA/pages/auction/detail?id=1001',
    chain: 'one',
    lcpRatio: 1.2,
    lcpBudget: true,
  },
  { name: 'sign-in', route: 'pagesA/pages/login/index', chain: 'static', lcpRatio: 1.3 },
  // user A's two won lots at the fee floor and above it
  {
    name: 'checkout',
    route: 'pagesA/pages/order/detail?id=1101,1102&type=order',
    chain: 'one',
    signedIn: SEED_PHONE,
    lcpRatio: 1.3,
  },
  // the counts, then the won list with its pictures
  {
    name: '订阅 tab',
    route: 'pages/switchPages/myBidding',
    chain: 'two',
    signedIn: SEED_PHONE,
    lcpRatio: 1.3,
  },
  // figures only, no picture: the largest is the balance, which comes with the user's index answer
  {
    name: 'wallet',
    route: 'pagesA/pages/wallet/index',
    chain: 'one',
    signedIn: SEED_PHONE,
    lcpRatio: 1.3,
  },
  // a shop item: its pictures come with the one detail answer
  { name: 'shop item', route: 'pagesA/pages/shop/detail?id=5001', chain: 'one', lcpRatio: 1.3 },
]

/** Where the reference pages are served, beside the app (built from bench/reference). */
export const referenceBase = 'bench-ref'

export const referencePages: { chain: Chain; name: string }[] = [
  { chain: 'static', name: 'reference: static picture' },
  { chain: 'one', name: 'reference: one answer' },
  { chain: 'two', name: 'reference: two answers' },
]

/** The lot page, and the running lot without bids that the live figure pushes frames to. */
export const lotRoute = 'pagesA/pages/auction/detail'
export const liveLot = 1002

/** The lists whose growth is measured: the auction tab and the order list. */
export const listRoute = 'pages/switchPages/auction'
export const orderListRoute = 'pagesA/pages/order/list'

/** Source files that are pages: `src/pagesA/pages/login/index.vue` is route `pagesA/pages/login/index`. */
const PAGE_SRC = /^src\/((?:pages|pagesA|pagesB)\/.+)\.vue$/

export function routeOfSource(src: string): string | null {
  return PAGE_SRC.exec(src)?.[1] ?? null
}

// The first requests of the pages an app start may open on, sent by the entry while the page's own
// code is still on its way. The page asks through `firstAnswer`, which hands it the early answer or
// else sends the request, so the server sees the same requests in the same order.
import { getStorageSync, startEarly, takeEarly, type PageQuery } from '@/kit'
import { fetchPictureBases, prepareDates } from '@/config/filter.ts'
import { getGrip } from '@/api/home.ts'
import { lotDetail } from '@/api/lotDetail.ts'
import { getUserIndex } from '@/api/user.ts'
import { getBidInfo } from '@/api/bidInfo.ts'
import { getBidStatistics } from '@/api/bidStatistics.ts'
import { paths } from '@/routePaths.ts'
import { readCheckoutQuery } from '@/routes.ts'

type Sends = Record<string, () => Promise<unknown>>

// a lot and a shop item are the same detail request
const detailKey = (id: number) => `user/goods/detail?id=${id}`

function goodsDetail(query: PageQuery): Sends {
  // the id as the page reads it; nothing goes early for one the page would not load
  const id = Number(query.id)
  return Number.isInteger(id) && id > 0 ? { [detailKey(id)]: () => lotDetail(id) } : {}
}

// a signed-in page's first request goes early only with a session to send it with
const signedIn = (sends: Sends): Sends => (getStorageSync('token') ? sends : {})

const bidInfoKey = (ids: string) => `user/goods/get_bid_info?goods_id=${ids}`
const USER_INDEX = 'user/user/index'
const BID_COUNTS = 'user/goods/user_bid_statistics'

function wonLots(query: PageQuery): Sends {
  const q = readCheckoutQuery(query)
  const ids = q.type === 'order' ? q.ids?.join(',') : ''
  return ids ? signedIn({ [bidInfoKey(ids)]: () => getBidInfo(ids) }) : {}
}

const FIRST: Record<string, (query: PageQuery) => Sends> = {
  [paths.home]: () => ({ 'user/index/get_grip': getGrip }),
  [paths.lot]: goodsDetail,
  [paths.shopItem]: goodsDetail,
  [paths.checkout]: wonLots,
  [paths.wallet]: () => signedIn({ [USER_INDEX]: getUserIndex }),
  [paths.myBiddingTab]: () => signedIn({ [BID_COUNTS]: getBidStatistics }),
}

// First pages whose first paint shows the server's pictures: the picture bases come with their
// first answer rather than after the paint, as the app's other start-up requests do.
const PICTURES_AT_ONCE = new Set<string>([
  paths.home,
  paths.lot,
  paths.shopItem,
  paths.checkout,
  paths.myBiddingTab,
])

// First pages whose first answer is itself drawn with pictures: it is handed over with the bases.
// Elsewhere (home's grid, the tab's counts) the answer only leads to the next request, which must
// not wait for them.
const DRAWN_WITH_PICTURES = new Set<string>([paths.lot, paths.shopItem, paths.checkout])

// First pages whose first answer is drawn with dates: the date formatter is made while it is on its way.
const DATES_AT_ONCE = new Set<string>([paths.home, paths.lot])

/** An early answer waits this long at most for the picture bases it is drawn with. */
export const BASES_WAIT_MS = 1000

/**
 * From the entry, before the app starts: the first requests of the page the app opens on. An early
 * answer drawn with pictures is handed over together with the picture bases asked beside it, so the
 * page draws its pictures with it. True when anything was sent.
 */
export function startFirstRequests(page: { route: string; query: PageQuery }): boolean {
  let bases: Promise<unknown> | null = null
  const join = DRAWN_WITH_PICTURES.has(page.route)
  const withBases = <T>(answer: T): T | Promise<T> =>
    bases && join
      ? Promise.race([bases, new Promise((ok) => setTimeout(ok, BASES_WAIT_MS))]).then(() => answer)
      : answer
  const sends = Object.entries(FIRST[page.route]?.(page.query) ?? {})
  for (const [key, send] of sends) startEarly(key, () => send().then(withBases))
  if (
    PICTURES_AT_ONCE.has(page.route) &&
    (!getStorageSync('bucket_url') || !getStorageSync('ali_bucket_url'))
  )
    bases = fetchPictureBases()
  if (sends.length && DATES_AT_ONCE.has(page.route)) setTimeout(prepareDates, 0)
  return sends.length > 0
}

/** The early answer under `key`, once; otherwise `send` runs. */
export function firstAnswer<T>(key: string, send: () => Promise<T>): Promise<T> {
  return takeEarly<T>(key) ?? send()
}

/** The lot page's or shop item's calls, its first load answered by the entry's early request. */
export function firstDetailApi<A extends { detail(id: number): Promise<unknown> }>(api: A): A {
  return { ...api, detail: (id: number) => firstAnswer(detailKey(id), () => api.detail(id)) }
}

/** Checkout's won lots, its first load answered by the entry's early request. */
export const firstBidInfo =
  (send: typeof getBidInfo): typeof getBidInfo =>
  (ids) =>
    firstAnswer(bidInfoKey(ids), () => send(ids))

/** The wallet's figures, its first load answered by the entry's early request. */
export const firstUserIndex =
  <T>(send: () => Promise<T>): (() => Promise<T>) =>
  () =>
    firstAnswer(USER_INDEX, send)

/** The "订阅" tab's counts, its first load answered by the entry's early request. */
export const firstBidCounts =
  <T>(send: () => Promise<T>): (() => Promise<T>) =>
  () =>
    firstAnswer(BID_COUNTS, send)

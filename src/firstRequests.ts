// The first requests of the pages an app start may open on, sent by the entry while the page's own
// code is still on its way. The page asks through `firstAnswer`, which hands it the early answer or
// else sends the request, so the server sees the same requests in the same order.
import { getStorageSync, preloadLargest, startEarly, takeEarly, type PageQuery } from '@/kit'
import { fetchPictureBases, picAutoComple, prepareDates } from '@/config/filter.ts'
import { goodsPictures } from '@/records/goodsPictures.ts'
import { records } from '@/shared/parse.ts'
import { ratio } from '@/config/global.ts'
import { getGrip } from '@/api/home.ts'
import { lotDetail } from '@/api/lotDetail.ts'
import { getUserIndex } from '@/api/user.ts'
import { BID_INFO, getBidInfo } from '@/api/bidInfo.ts'
import { getBidStatistics, getUserBids, type UserBidFields } from '@/api/bidStatistics.ts'
import {
  DEFAULT_SORT,
  FIRST_TAB,
  countsFrom,
  listFields,
  listFollows,
} from '@/pages/switchPages/bidCounts.ts'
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

/** A goods answer's first picture: the lot page's and the shop item's largest. */
function detailPicture(answer: unknown): string | undefined {
  const r = answer as { ok?: boolean; data?: { info?: { imgs?: unknown } } | null }
  return r?.ok ? goodsPictures(r.data?.info?.imgs, picAutoComple)[0] : undefined
}

/** The won lots' first row's picture: checkout's largest. */
function wonLotPicture(answer: unknown): string | undefined {
  const r = answer as { ok?: boolean; data?: unknown }
  return r?.ok ? picAutoComple(records<{ images?: unknown }>(r.data)[0]?.images) : undefined
}

// a signed-in page's first request goes early only with a session to send it with
const signedIn = (sends: Sends): Sends => (getStorageSync('token') ? sends : {})

const bidInfoKey = (ids: string) => `${BID_INFO}?goods_id=${ids}`
const USER_INDEX = 'user/user/index'
const BID_COUNTS = 'user/goods/user_bid_statistics'

const COMMISSION = 'user/goods/commission_config'

const bidListKey = (f: UserBidFields) => `user/goods/user_bid?${f.page}&${f.act}&${f.sort}`

/**
 * The "订阅" tab's counts; when they say its first tab has items, the first page of that tab's list
 * goes too, as the tab asks for it next.
 */
function bidCounts(): ReturnType<typeof getBidStatistics> {
  return getBidStatistics().then((r) => {
    const fields = listFields(1, FIRST_TAB, DEFAULT_SORT)
    if (r.ok && listFollows(countsFrom(r.data), FIRST_TAB))
      startEarly(bidListKey(fields), () => getUserBids(fields))
    return r
  })
}

function wonLots(query: PageQuery): Sends {
  const q = readCheckoutQuery(query)
  const ids = q.type === 'order' ? q.ids?.join(',') : ''
  if (!ids) return {}
  // the won lots' fees are reckoned with the commission settings: without stored ones, the rows
  // wait for them too
  const sends: Sends = { [bidInfoKey(ids)]: () => getBidInfo(ids) }
  if (!getStorageSync('commission_config')) sends[COMMISSION] = () => ratio()
  return signedIn(sends)
}

interface FirstPage {
  /** Its first requests, by the key its page takes them under. */
  sends?: (query: PageQuery) => Sends
  /**
   * Its first paint shows the server's pictures: the picture bases are asked beside its first
   * requests rather than after the paint, as the app's other start-up requests are. `drawn`: its
   * early answer is itself drawn with pictures and is handed over together with the bases; else
   * (home's grid, the tab's counts) it only leads to the next request, which must not wait.
   */
  pictures?: 'beside' | 'drawn'
  /** Its first answer is drawn with dates: the date formatter is made while it is on its way. */
  dates?: boolean
  /**
   * The largest picture its early answer names (with `drawn`): it is fetched as soon as the
   * answer and the bases are in, while the page is still being drawn.
   */
  largest?: (answer: unknown) => string | undefined
}

const FIRST: Record<string, FirstPage> = {
  [paths.home]: { sends: () => ({ 'user/index/get_grip': getGrip }), pictures: 'beside', dates: true },
  [paths.lot]: { sends: goodsDetail, pictures: 'drawn', dates: true, largest: detailPicture },
  [paths.shopItem]: { sends: goodsDetail, pictures: 'drawn', largest: detailPicture },
  [paths.checkout]: { sends: wonLots, pictures: 'drawn', largest: wonLotPicture },
  [paths.wallet]: { sends: () => signedIn({ [USER_INDEX]: getUserIndex }) },
  [paths.myBiddingTab]: { sends: () => signedIn({ [BID_COUNTS]: bidCounts }), pictures: 'beside' },
}

/** An early answer waits this long at most for the picture bases it is drawn with. */
export const BASES_WAIT_MS = 1000

/**
 * From the entry, before the app starts: the first requests of the page the app opens on. True
 * when anything was sent.
 */
export function startFirstRequests(page: { route: string; query: PageQuery }): boolean {
  const first = FIRST[page.route]
  let bases: Promise<unknown> | null = null
  const drawnWith = <T>(answer: T): T => {
    preloadLargest(first?.largest?.(answer))
    return answer
  }
  const withBases = <T>(answer: T): T | Promise<T> =>
    bases && first?.pictures === 'drawn'
      ? Promise.race([bases, new Promise((ok) => setTimeout(ok, BASES_WAIT_MS))]).then(() =>
          drawnWith(answer),
        )
      : drawnWith(answer)
  const sends = Object.entries(first?.sends?.(page.query) ?? {})
  for (const [key, send] of sends) startEarly(key, () => send().then(withBases))
  commissionAsked = sends.some(([key]) => key === COMMISSION)
  if (first?.pictures && (!getStorageSync('bucket_url') || !getStorageSync('ali_bucket_url')))
    bases = fetchPictureBases()
  datesWanted = sends.length > 0 && !!first?.dates
  return sends.length > 0
}

let datesWanted = false
let commissionAsked = false

/** The first page asked for the commission settings itself: the start-up need not ask again. */
export function commissionAskedEarly(): boolean {
  return commissionAsked
}

/**
 * Once the first page is open and waits for its answer: the date formatter is made then, and not
 * before the app is built, which would only start later for it.
 */
export function whileFirstAnswerComes(): void {
  if (datesWanted) setTimeout(prepareDates, 0)
  datesWanted = false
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

/** A call without arguments whose first answer is the entry's early request under `key`. */
const answeredEarly =
  (key: string) =>
  <T>(send: () => Promise<T>): (() => Promise<T>) =>
  () =>
    firstAnswer(key, send)

/** Checkout's commission settings, the first time answered by the entry's early request. */
export const firstCommission = answeredEarly(COMMISSION)

/** The wallet's figures, its first load answered by the entry's early request. */
export const firstUserIndex = answeredEarly(USER_INDEX)

/** The "订阅" tab's counts, its first load answered by the entry's early request. */
export const firstBidCounts = answeredEarly(BID_COUNTS)

/** The "订阅" tab's lists, the first tab's first page answered by the entry's early request. */
export const firstBidList =
  (send: typeof getUserBids): typeof getUserBids =>
  (fields) =>
    firstAnswer(bidListKey(fields), () => send(fields))

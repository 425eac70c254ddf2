// The first requests of the pages an app start may open on, sent by the entry while the page's own
// code is still on its way. The page asks through `firstAnswer`, which hands it the early answer or
// else sends the request, so the server sees the same requests in the same order.
import { getStorageSync, startEarly, takeEarly, type PageQuery } from '@/kit'
import { fetchPictureBases } from '@/config/filter.ts'
import { getGrip } from '@/api/home.ts'
import { lotDetail } from '@/api/lotDetail.ts'
import { paths } from '@/routePaths.ts'

type Sends = Record<string, () => Promise<unknown>>

// a lot and a shop item are the same detail request
const detailKey = (id: number) => `user/goods/detail?id=${id}`

function goodsDetail(query: PageQuery): Sends {
  // the id as the page reads it; nothing goes early for one the page would not load
  const id = Number(query.id)
  return Number.isInteger(id) && id > 0 ? { [detailKey(id)]: () => lotDetail(id) } : {}
}

const FIRST: Record<string, (query: PageQuery) => Sends> = {
  [paths.home]: () => ({ 'user/index/get_grip': getGrip }),
  [paths.lot]: goodsDetail,
  [paths.shopItem]: goodsDetail,
}

// First pages whose first paint shows the server's pictures: the picture bases come with their
// first answer rather than after the paint, as the app's other start-up requests do.
const PICTURES_AT_ONCE = new Set<string>([paths.home, paths.lot, paths.shopItem])

/** From the entry, before the app starts: the first requests of the page the app opens on. */
export function startFirstRequests(page: { route: string; query: PageQuery }): void {
  for (const [key, send] of Object.entries(FIRST[page.route]?.(page.query) ?? {})) startEarly(key, send)
  if (
    PICTURES_AT_ONCE.has(page.route) &&
    (!getStorageSync('bucket_url') || !getStorageSync('ali_bucket_url'))
  )
    void fetchPictureBases()
}

/** The early answer under `key`, once; otherwise `send` runs. */
export function firstAnswer<T>(key: string, send: () => Promise<T>): Promise<T> {
  return takeEarly<T>(key) ?? send()
}

/** The lot page's or shop item's calls, its first load answered by the entry's early request. */
export function firstDetailApi<A extends { detail(id: number): Promise<unknown> }>(api: A): A {
  return { ...api, detail: (id: number) => firstAnswer(detailKey(id), () => api.detail(id)) }
}

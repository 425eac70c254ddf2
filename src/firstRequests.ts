// The first requests of the pages an app start may open on, sent by the entry while the page's own
// code is still on its way. The page asks through `firstAnswer`, which hands it the early answer or
// else sends the request, so the server sees the same requests in the same order.
import { getStorageSync, startEarly, takeEarly, type PageQuery } from '@/kit'
import { fetchPictureBases } from '@/config/filter.ts'
import { getGrip } from '@/api/home.ts'
import type { LotApi } from '@/api/lot.ts'
import { lotDetail } from '@/api/lotDetail.ts'
import { paths } from '@/routePaths.ts'

type Sends = Record<string, () => Promise<unknown>>

const lotKey = (id: number) => `user/goods/detail?id=${id}`

const FIRST: Record<string, (query: PageQuery) => Sends> = {
  [paths.home]: () => ({ 'user/index/get_grip': getGrip }),
  [paths.lot]: (query) => {
    // the id as the lot page reads it; the page sends nothing early for one it would not load
    const id = Number(query.id)
    return Number.isInteger(id) && id > 0 ? { [lotKey(id)]: () => lotDetail(id) } : {}
  },
}

// First pages whose first paint shows the server's pictures: the picture bases come with their
// first answer rather than after the paint, as the app's other start-up requests do.
const PICTURES_AT_ONCE = new Set<string>([paths.home, paths.lot])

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

/** The lot page's calls, its first load of the lot answered by the entry's early request. */
export function firstLotApi(api: LotApi): LotApi {
  return { ...api, detail: (id) => firstAnswer(lotKey(id), () => api.detail(id)) }
}

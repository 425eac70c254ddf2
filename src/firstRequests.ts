// The first requests of the pages an app start may open on, sent by the entry while the page's own
// code is still on its way. The page asks through `firstAnswer`, which hands it the early answer or
// else sends the request, so the server sees the same requests in the same order.
import { startEarly, takeEarly } from '@/kit'
import { getGrip } from '@/api/home.ts'

const FIRST: Record<string, Record<string, () => Promise<unknown>>> = {
  'pages/switchPages/index': { 'user/index/get_grip': getGrip },
}

/** From the entry, before the app starts: the first requests of the page at `route`. */
export function startFirstRequests(route: string): void {
  for (const [key, send] of Object.entries(FIRST[route] ?? {})) startEarly(key, send)
}

/** The early answer under `key`, once; otherwise `send` runs. */
export function firstAnswer<T>(key: string, send: () => Promise<T>): Promise<T> {
  return takeEarly<T>(key) ?? send()
}

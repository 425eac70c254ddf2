// The first requests of the pages an app start may open on, sent by the entry while the page's own
// code is still on its way. The page asks through `firstAnswer` first and sends the request itself
// only when there is no early answer, so the server sees the same requests in the same order.
import { startEarly, takeEarly } from '@/kit'
import { $http, encodeFields, type Envelope, type RequestRecord } from '@/config/http.ts'

const FIRST: Record<string, RequestRecord[]> = {
  'pages/switchPages/index': [{ url: 'user/index/get_grip', method: 'GET' }],
}

function keyOf(req: RequestRecord): string {
  return `${req.method ?? 'POST'} ${req.url}?${encodeFields(req.data ?? {})}`
}

/** From the entry, before the app starts: the first requests of the page at `route`. */
export function startFirstRequests(route: string): void {
  for (const req of FIRST[route] ?? []) startEarly(keyOf(req), () => $http({ ...req, data: { ...req.data } }))
}

/** The early answer to this request, once; undefined when the page must send it itself. */
export function firstAnswer<T>(req: RequestRecord): Promise<Envelope<T>> | undefined {
  return takeEarly<Envelope<T>>(keyOf(req))
}

// The consignment list endpoint and its rows.
import { call } from '@/api/result.ts'
import { list, positiveInt, text } from '@/shared/parse.ts'

export const ENTRUST_LIST = 'user/entrust/list'

/** One consignment application; `status` 1–7 (see the page's labels). */
export interface EntrustItem {
  id: number
  status: number
  entrust_no: string
  goods_name: string
  images: string
  create_time: string
}

/** The list endpoint over a way of calling (the request helper, or a test's server). */
export function entrustApiOver(send: typeof call) {
  return {
    list: (page: number, status: number) => send<unknown>(ENTRUST_LIST, { page, query_time: 'a', status }),
  }
}

export type EntrustApi = ReturnType<typeof entrustApiOver>

export const entrustApi: EntrustApi = entrustApiOver(call)

export interface EntrustPage {
  rows: EntrustItem[]
  lastPage: unknown
  total: unknown
  perPage: unknown
}

/** A page of an ok answer's data, or null when it is not one; rows without an id are left out. */
export function readEntrustPage(data: unknown): EntrustPage | null {
  if (typeof data !== 'object' || data === null) return null
  const d = data as Record<string, unknown>
  const rows: EntrustItem[] = []
  for (const r of list<unknown>(d.data)) {
    if (typeof r !== 'object' || r === null) continue
    const o = r as Record<string, unknown>
    const id = positiveInt(o.id)
    if (id === null) continue
    rows.push({
      id,
      status: positiveInt(o.status) ?? 0,
      entrust_no: text(o.entrust_no),
      goods_name: text(o.goods_name),
      images: text(o.images),
      create_time: text(o.create_time),
    })
  }
  return { rows, lastPage: d.last_page, total: d.total, perPage: d.per_page }
}

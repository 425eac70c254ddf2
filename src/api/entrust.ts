// The consignment list endpoint and its rows.
import { send as wrapperSend, type Answer, type EnvelopeSend as Send } from '@/api/address.ts'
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

export function entrustApiOver(send: Send) {
  return {
    list: (page: number, status: number) => send(ENTRUST_LIST, { page, query_time: 'a', status }),
  }
}

export type EntrustApi = ReturnType<typeof entrustApiOver>

export const entrustApi: EntrustApi = entrustApiOver(wrapperSend)

export interface EntrustPage {
  rows: EntrustItem[]
  lastPage: unknown
  total: unknown
  perPage: unknown
}

/** A page of the answer, or null when the call did not succeed; rows without an id are left out. */
export function readEntrustPage(res: Answer | null): EntrustPage | null {
  if (res?.status !== 200 || typeof res.data !== 'object' || res.data === null) return null
  const d = res.data as Record<string, unknown>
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

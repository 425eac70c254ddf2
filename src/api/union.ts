// The promotion programme: the member record, joining, the materials and a member's three lists.
import { $http, type Envelope } from '@/config/http.ts'

/** `unionUserInfo`: the member record (the lists send it as `info`). */
export interface UnionUserInfo {
  enable?: unknown
  join_time?: unknown
  commission?: unknown
  out_commi?: unknown
  being_commi?: unknown
  order_num?: unknown
  user_num?: unknown
  role?: unknown
}

/** A paged answer: the rows, the paging and (the member's lists) the member record. */
export interface UnionPage {
  data?: unknown
  total?: unknown
  per_page?: unknown
  last_page?: unknown
  info?: UnionUserInfo
}

/** A member's list by its kind: related users, promoted orders, value changes. */
export type UnionListKind = 'user' | 'order' | 'commi'

const get = <T>(url: string, data?: Record<string, unknown>): Promise<Envelope<T>> =>
  $http<T>({ url, method: 'GET', data })

export const unionApi = {
  info: () => get<UnionUserInfo>('user/union/union_user_info'),
  materials: (page: number) => get<UnionPage>('user/union/union_list', { page }),
  join: (): Promise<Envelope<unknown>> => $http<unknown>({ url: 'user/union/union_join', method: 'POST' }),
  member: () => get<{ is_member?: unknown }>('user/union/member'),
  list: (kind: UnionListKind, page: number) => get<UnionPage>(`user/union/union_${kind}_list`, { page }),
}

export type UnionApi = typeof unionApi

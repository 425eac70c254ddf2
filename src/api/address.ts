// The address endpoints and their answers; the `consignee` record checkout reads reuses `readConsignee`.

import { call, type ApiResult, type Method } from './result.ts'
import { flag, list, positiveInt } from '@/shared/parse.ts'

export const ADDRESS = {
  list: 'user/addr/list',
  set: 'user/addr/set',
  del: 'user/addr/del',
  add: 'user/addr/add',
  info: 'user/addr/info',
  edit: 'user/addr/edit',
  region: 'user/addr/region',
} as const

/** A region id, or '' where the level has none (a city without counties). */
export type RegionId = number | ''

/** One delivery address as the app keeps it. */
export interface Consignee {
  id: number
  name: string
  phone: string
  /** Province, city and county names as the server forms them (may hold commas). */
  area: string
  address: string
  zipcode: string
  province: RegionId
  city: RegionId
  county: RegionId
  is_default: 0 | 1
}

/** One region of `user/addr/region`: its `id` is the `pid` of its children. */
export interface RegionItem {
  id: number
  name: string
}

/** A request of the platform API, as `call` makes it (or a test's server). */
export type Send = (
  url: string,
  fields?: Record<string, unknown>,
  method?: Method,
) => Promise<ApiResult<unknown>>

/** The address endpoints over a way of calling (`call`, or a test's server). */
export function addressApiOver(request: Send) {
  return {
    list: () => request(ADDRESS.list, {}, 'GET'),
    info: (id: number) => request(ADDRESS.info, { id }),
    add: (fields: Record<string, unknown>) => request(ADDRESS.add, fields),
    edit: (id: number, fields: Record<string, unknown>) => request(ADDRESS.edit, { ...fields, id }),
    setDefault: (id: number) => request(ADDRESS.set, { id }),
    del: (id: number) => request(ADDRESS.del, { id }),
    regions: (pid: number) => request(ADDRESS.region, { pid }, 'GET'),
  }
}

export type AddressApi = ReturnType<typeof addressApiOver>

export const addressApi: AddressApi = addressApiOver(call)

function text(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

const regionId = (v: unknown): RegionId => positiveInt(v) ?? ''

/** A record of an answer or of the stored key; null unless it has an id. */
export function readConsignee(v: unknown): Consignee | null {
  if (typeof v !== 'object' || v === null) return null
  const r = v as Record<string, unknown>
  const id = positiveInt(r.id)
  if (id === null) return null
  return {
    id,
    name: text(r.name),
    phone: text(r.phone),
    area: text(r.area),
    address: text(r.address),
    zipcode: text(r.zipcode),
    province: regionId(r.province),
    city: regionId(r.city),
    county: regionId(r.county),
    is_default: flag(r.is_default) ? 1 : 0,
  }
}

/** The rows of `user/addr/list` that are addresses at all. */
export function readConsignees(data: unknown): Consignee[] {
  return list<unknown>(data)
    .map(readConsignee)
    .filter((c): c is Consignee => c !== null)
}

/** The children of a region, in display order; rows without an id or a name are left out. */
export function readRegions(data: unknown): RegionItem[] {
  const out: RegionItem[] = []
  for (const row of list<unknown>(data)) {
    if (typeof row !== 'object' || row === null) continue
    const r = row as Record<string, unknown>
    const id = positiveInt(r.id)
    const name = text(r.name).trim()
    if (id !== null && name) out.push({ id, name })
  }
  return out
}

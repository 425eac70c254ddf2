// placeholder: replaced by the request wrapper
export interface Envelope<T = unknown> {
  status: number
  msg: string
  data: T
  shop_switch?: number | string
}
export interface RequestRecord {
  url: string
  data?: Record<string, unknown>
  method?: 'GET' | 'POST'
}
export function $http<T = unknown>(_req: RequestRecord): Promise<Envelope<T>> {
  return Promise.reject(new Error('not built'))
}

// The tracking page: the shipment of an order (or of a consignment, type 2), loaded once after the
// first show; the goods picture comes from `orderImg`, read on every show and dropped on hide.
import type { OrderDetailApi } from '@/api/orderDetail.ts'
import { orderPicture } from '@/records/trips.ts'
import type { RecordStore } from '@/records/store.ts'
import { positiveInt } from '@/shared/parse.ts'
import { EMPTY_EXPRESS, isConsignment, readExpress, type ExpressView } from './expressRules.ts'
import { type expressUrl, type QueryOf } from '@/routes.ts'

export interface ExpressDeps {
  api: Pick<OrderDetailApi, 'expressInfo' | 'logisticsInfo'>
  store: Pick<RecordStore, 'get' | 'rm'>
  showLoading(title: string): void
  hideLoading(): void
  dial(phone: string): Promise<unknown>
  wrap<T extends object>(state: T): T
}

export function createExpressPage(deps: ExpressDeps) {
  const state = deps.wrap({
    id: null as number | null,
    type: '',
    picture: '',
    record: EMPTY_EXPRESS as ExpressView,
  })
  let loaded = false

  function load(query: QueryOf<typeof expressUrl>): void {
    state.id = positiveInt(query.id)
    state.type = typeof query.type === 'string' ? query.type : ''
  }

  async function fetch(): Promise<void> {
    const id = state.id
    if (id === null) return
    deps.showLoading('加载中...')
    const r = await (isConsignment(state.type) ? deps.api.logisticsInfo(id) : deps.api.expressInfo(id))
    deps.hideLoading()
    if (!r.ok) return
    state.record = readExpress(r.data)
  }

  function show(): Promise<void> {
    state.picture = orderPicture.read(deps.store)
    if (loaded) return Promise.resolve()
    loaded = true
    return fetch()
  }

  /** Hide and unload: the picture belongs to this visit only. */
  function leave(): void {
    orderPicture.remove(deps.store)
  }

  const dial = (): void => void deps.dial(state.record.expPhone).catch(() => undefined)

  return { state, load, show, leave, dial }
}

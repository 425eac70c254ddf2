// The contact page: the company record ("-" in every field until it arrives) written to the store
// for the map, the map link at its position, and dialling its number.
import { reactive } from 'vue'
import type { Afhalen } from '@/api/order.ts'
import type { ApiResult } from '@/api/result.ts'
import { readAfhalen } from '@/domain/afhalen.ts'
import { mapPageUrl } from '@/components/mapView/mapPoint.ts'
import { latLng, type LatLng } from '@/shared/geo.ts'
import { pickupPlace } from '@/records/checkout.ts'
import type { RecordStore } from '@/records/store.ts'

export interface ContactPageDeps {
  getAppInfo(): Promise<ApiResult<unknown>>
  /** Where the map finds the company's address. */
  store: Pick<RecordStore, 'set'>
  navigateTo(url: string): void
  /** Rejects when the text holds no number to dial. */
  dial(phoneNumber: string): Promise<void>
}

const NOTHING: Afhalen = { sys_name: '-', sys_addr: '-', sys_phone: '-', sys_location: '-' }

/** The record's position, or null while it holds none. */
export function positionOf(a: Afhalen): LatLng | null {
  const parts = a.sys_location.split(',')
  return parts.length === 2 ? latLng(parts[0], parts[1]) : null
}

export function createContactPage(deps: ContactPageDeps) {
  const state = reactive({ appInfoObj: { ...NOTHING } as Afhalen, loaded: false, failed: false })

  async function getAppInfo(): Promise<void> {
    state.failed = false
    const res = await deps.getAppInfo()
    const record = res.ok ? readAfhalen(res.data) : null
    if (!record) {
      state.failed = !state.loaded
      return
    }
    state.appInfoObj = record
    state.loaded = true
    pickupPlace.write(deps.store, { address: record.sys_addr, name: record.sys_name })
  }

  /** The map at the company's position; nothing while the record holds none. */
  function mapHandle(): void {
    const url = mapPageUrl(state.appInfoObj.sys_location)
    if (url) deps.navigateTo(url)
  }

  function phoneHandle(): Promise<void> {
    return deps.dial(state.appInfoObj.sys_phone).catch(() => undefined)
  }

  return { state, getAppInfo, mapHandle, phoneHandle }
}

// Where the checkout's goods go: the delivery address (the default one, or one picked on the address
// page and left in `consignee`), or the pickup point with its map.
import type { ApiResult } from '@/api/result.ts'
import type { Afhalen } from '@/api/order.ts'
import { readConsignees, type Consignee } from '@/api/address.ts'
import { mapPageUrl } from '@/components/mapView/mapPoint.ts'
import { readAfhalen } from '@/domain/afhalen.ts'
import { consignee, pickupPlace } from '@/records/checkout.ts'
import type { RecordStore } from '@/records/store.ts'
import { addressBookUrl, checkoutLinkOf, MAP_PAGE } from '@/routes.ts'
import { addressText } from './checkoutRules.ts'
import type { CheckoutState } from './checkoutState.ts'

export interface PlaceApi {
  addrList(): Promise<ApiResult<unknown>>
  appInfo(): Promise<ApiResult<Afhalen>>
}

export interface PlaceDeps {
  api: PlaceApi
  store: RecordStore
  navigateTo(url: string): void
  redirectTo(url: string): void
  /** The address on screen was set; `moved` when it is another one than before. */
  placed(moved: boolean): void
}

export function createPlaceChoice(s: CheckoutState, deps: PlaceDeps) {
  let addressLoad: Promise<void> = Promise.resolve()

  const province = (): unknown => s.addressForm?.province ?? ''

  function setAddress(c: Consignee, picked: boolean): void {
    const moved = s.defaultAddress !== c.id
    s.addressPicked = picked
    s.addressForm = c
    s.defaultAddress = c.id
    s.address = addressText(c)
    deps.placed(moved)
  }

  /** The address the address page left, if any. */
  function readStored(): void {
    const c = consignee.read(deps.store)
    if (c) setAddress(c, true)
  }

  /** The default address, unless the user picked one: a pull-down reloads a default one shown. */
  async function loadDefault(): Promise<void> {
    // a garbled record is no address: the default one is shown instead
    const picked = () => consignee.read(deps.store) !== null || s.addressPicked
    if (picked()) return
    const res = await deps.api.addrList()
    if (!res.ok || picked()) return
    const d = readConsignees(res.data).find((c) => c.is_default === 1)
    if (d) return setAddress(d, false)
    // the default shown is gone: nothing the server would accept is left to show
    s.addressForm = null
    s.defaultAddress = null
    s.address = ''
  }

  /** Starts the default address's load; `settled` waits for it. */
  function load(): Promise<void> {
    addressLoad = loadDefault()
    return addressLoad
  }

  /** The last address load has ended, however it ended. */
  const settled = (): Promise<void> => addressLoad

  /** The pickup point of the company. */
  async function loadPickup(): Promise<void> {
    const res = await deps.api.appInfo()
    if (!res.ok) return
    const a = readAfhalen(res.data)
    if (!a) return
    s.afhalen = a
    s.afhalenLoaded = true
  }

  /** The address list in pick mode; it comes back with the same query. */
  function openAddress(): void {
    deps.redirectTo(addressBookUrl({ pick: checkoutLinkOf(s.q) }))
  }

  /**
   * The pickup map at the company's position; without a readable one (before `app_info` answers) the
   * map opens at its default and finds the stored address itself, as from the order detail.
   */
  function openMap(): void {
    pickupPlace.write(deps.store, { address: s.afhalen.sys_addr, name: s.afhalen.sys_name })
    deps.navigateTo(mapPageUrl(s.afhalen.sys_location) ?? MAP_PAGE)
  }

  /** A picked address lasts while the page is on screen. */
  const forget = (): void => consignee.remove(deps.store)

  return { province, readStored, load, settled, loadPickup, openAddress, openMap, forget }
}

export type PlaceChoice = ReturnType<typeof createPlaceChoice>

// The pickup map: the query's position first, then, on every show, the stored address geocoded by
// the outside service; "导航" and the marker hand the position to the phone's map app.
import { reactive } from 'vue'
import { latLng, type LatLng } from '@/shared/geo.ts'
import { DEFAULT_POSITION, MAP_SCALE, type MapMarker } from '@/components/mapView/mapPoint.ts'
import { pickupPlace } from '@/records/checkout.ts'
import type { RecordStore } from '@/records/store.ts'
import { type mapUrl, type QueryOf } from '@/routes.ts'

export const GEOCODE_FAILED = '地址解析失败'
const ICON = 'static/icons/location_s.png'

export interface MapPageDeps {
  /** Holds the pickup point the opening page left. */
  store: Pick<RecordStore, 'get'>
  /** The service's answer, or a rejection when none came. */
  geocode(address: string): Promise<unknown>
  toast(title: string): void
  openLocation(p: LatLng & { name: string }): Promise<void>
}

/** The position of an answer with `status` "ok", or null for anything else. */
export function geocodedPosition(answer: unknown): LatLng | null {
  if (typeof answer !== 'object' || answer === null) return null
  const a = answer as { status?: unknown; data?: { location?: { lat?: unknown; lng?: unknown } } }
  if (a.status !== 'ok') return null
  const loc = typeof a.data === 'object' && a.data !== null ? a.data.location : undefined
  if (typeof loc !== 'object' || loc === null) return null
  return latLng(loc.lat, loc.lng)
}

const marker = (p: LatLng, size: number): MapMarker => ({
  id: 1,
  ...p,
  iconPath: ICON,
  width: size,
  height: size,
})

export function createMapPage(deps: MapPageDeps) {
  const state = reactive({
    center: { ...DEFAULT_POSITION } as LatLng,
    scale: MAP_SCALE,
    markers: [marker(DEFAULT_POSITION, 38)],
    address: '',
    name: '',
  })
  let turn = 0

  /** The query's position; anything that is not one leaves the default. */
  function load(query: QueryOf<typeof mapUrl>): void {
    const p = latLng(query.latitude, query.longitude) ?? DEFAULT_POSITION
    state.center = { ...p }
    state.markers = [marker(p, 38)]
  }

  async function show(): Promise<void> {
    const mine = ++turn
    const place = pickupPlace.read(deps.store)
    state.address = place.address
    state.name = place.name
    let answer: unknown = null
    try {
      answer = await deps.geocode(state.address)
    } catch {
      answer = null
    }
    // a later show asked again: its answer is the one that counts
    if (mine !== turn) return
    const p = geocodedPosition(answer)
    if (!p) {
      deps.toast(GEOCODE_FAILED)
      return
    }
    state.center = { ...p }
    state.markers = [marker(p, 30)]
  }

  const hereWith = (name: string) => {
    const m = state.markers[0]!
    return deps.openLocation({ latitude: m.latitude, longitude: m.longitude, name }).catch(() => undefined)
  }

  /** "导航": the marker's position under the point's name. */
  const navigate = () => hereWith(state.name)
  /** A tap on the marker: its position under the address text. */
  const markerTap = () => hereWith(state.address)

  return { state, load, show, navigate, markerTap }
}

export type MapPage = ReturnType<typeof createMapPage>

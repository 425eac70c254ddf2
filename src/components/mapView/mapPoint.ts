// What the map view shows, and the rules of a pickup point's position shared by its openers.
import { latLng, type LatLng } from '@/shared/geo.ts'
import { mapUrl } from '@/routes.ts'

export interface MapMarker extends LatLng {
  id: number
  iconPath: string
  width: number
  height: number
}

/** Where a map stands when it is given no position. */
export const DEFAULT_POSITION: LatLng = { latitude: 39.909, longitude: 116.39742 }

/** The zoom the app's maps open at. */
export const MAP_SCALE = 16

/** The pickup map at a point's `sys_location` ("lat,lng"), or null when it holds no position. */
export function mapPageUrl(sysLocation: unknown): string | null {
  if (typeof sysLocation !== 'string') return null
  const parts = sysLocation.split(',')
  if (parts.length !== 2) return null
  const p = latLng(parts[0], parts[1])
  if (!p) return null
  return mapUrl(p)
}

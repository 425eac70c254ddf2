// A position on the earth, read out of queries and server answers.

export interface LatLng {
  latitude: number
  longitude: number
}

import { finiteNumber } from './parse.ts'

/** Both halves as finite numbers within their ranges, or null: half a position is none. */
export function latLng(lat: unknown, lng: unknown): LatLng | null {
  const latitude = finiteNumber(lat)
  const longitude = finiteNumber(lng)
  if (latitude === null || longitude === null) return null
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null
  return { latitude, longitude }
}

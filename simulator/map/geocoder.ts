// The stand-in for the outside geocoding service: `method` "address2location" with an `address`
// (and `m` "getJson") answers `{status: "ok", data: {location: {lat, lng}}}` for a known address.

import type { MapState } from './state.ts'

export const GEOCODER_PATH = '/sim-map/geocoder'

export type GeocodeAnswer =
  { status: 'ok'; data: { location: { lat: number; lng: number } } } | { status: 'error'; msg: string }

/** Spaces inside an address do not make it another one. */
const norm = (s: string) => s.replace(/\s+/g, '')

export function geocode(state: MapState, fields: Record<string, string>): GeocodeAnswer {
  if (fields.method !== 'address2location') return { status: 'error', msg: 'unknown method' }
  if (fields.m !== 'getJson') return { status: 'error', msg: 'unknown format' }
  const address = norm(fields.address ?? '')
  if (!address) return { status: 'error', msg: 'address required' }
  const place = state.places.find((p) => norm(p.address) === address)
  if (!place) return { status: 'error', msg: 'address not found' }
  return { status: 'ok', data: { location: { lat: place.lat, lng: place.lng } } }
}

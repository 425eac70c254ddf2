// The geocoder's places as the server keeps them.

import type { MapFixture, PlaceFixture } from './fixture.ts'

export interface MapState {
  places: PlaceFixture[]
}

export function buildMap(f: MapFixture): MapState {
  return { places: f.places.map((p) => ({ ...p })) }
}

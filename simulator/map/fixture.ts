// The geocoder's part of a seed: the addresses it can turn into a position.

export interface PlaceFixture {
  address: string
  lat: number
  lng: number
}

export interface MapFixture {
  places: PlaceFixture[]
}

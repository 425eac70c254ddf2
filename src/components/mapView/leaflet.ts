// Leaflet and its stylesheet, fetched the first time a map is drawn: only pages with a map load it.
type Leaflet = typeof import('leaflet')

let loading: Promise<Leaflet> | null = null

export function loadLeaflet(): Promise<Leaflet> {
  loading ??= Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')]).then(
    ([L]) => (L as { default?: Leaflet }).default ?? L,
    (e: unknown) => {
      // a failed fetch may succeed on the next map
      loading = null
      throw e
    },
  )
  return loading
}

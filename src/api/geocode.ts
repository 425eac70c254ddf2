// The outside geocoding service of the map: a plain GET to the address in the settings (not the
// platform's request wrapper). The address travels only as an encoded query value.
import { request, type RequestOptions, type RequestResult } from '@/kit'
import { baseSet } from '@/config/baseSet.ts'
import { encodeFields } from '@/config/http.ts'

/** What the service answers; every field is read as unknown. */
export interface GeocodeAnswer {
  status?: unknown
  data?: { location?: { lat?: unknown; lng?: unknown } }
}

/** A geocoder that sends to `endpoint` through `send`; rejects when no answer came. */
export function geocoderAt(endpoint: string, send: (o: RequestOptions) => Promise<RequestResult>) {
  return async (address: string): Promise<unknown> => {
    const res = await send({
      url: endpoint,
      method: 'GET',
      data: encodeFields({ method: 'address2location', address, m: 'getJson' }),
      header: {},
    })
    return res.isJson ? res.data : null
  }
}

export const geocodeAddress = geocoderAt(baseSet.geocodeUrl, request)

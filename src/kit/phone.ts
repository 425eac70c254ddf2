// Handing things over to the phone: dialling a number, and a position for the system's map app.
// Test builds record what would be handed over instead of leaving the page (`handedOver`).
import { latLng } from '@/shared/geo.ts'
import { normalizeDigits } from '@/shared/parse.ts'
import { getSystemInfoSync, type Platform } from './system.ts'
import { handedOver } from './handedOver.ts'

const recordOnly = import.meta.env.MODE === 'test'

function handOver(link: string, web: boolean): void {
  if (recordOnly) {
    handedOver.push(link)
    return
  }
  if (web) globalThis.open?.(link, '_blank', 'noopener')
  else globalThis.location?.assign(link)
}

/** A `tel:` link of the digits, "+" and "-" of a number; null when no digit is left. */
export function telLink(phoneNumber: unknown): string | null {
  if (typeof phoneNumber !== 'string' && typeof phoneNumber !== 'number') return null
  const kept = normalizeDigits(String(phoneNumber)).replace(/[^\d+-]/g, '')
  return /\d/.test(kept) ? 'tel:' + kept : null
}

export interface MapPoint {
  latitude: number
  longitude: number
  name?: string
}

/** The system map's link for a point: Apple's maps on iOS, a `geo:` link elsewhere. */
export function mapLink(p: MapPoint, platform: Platform): string | null {
  const at = latLng(p.latitude, p.longitude)
  if (!at) return null
  const ll = `${at.latitude},${at.longitude}`
  // brackets too: a `geo:` link puts the label in them
  const name = encodeURIComponent(p.name ?? '').replace(/[()]/g, (c) => (c === '(' ? '%28' : '%29'))
  if (platform === 'ios') return `https://maps.apple.com/?ll=${ll}` + (name ? `&q=${name}` : '')
  return `geo:${ll}?q=${ll}` + (name ? `(${name})` : '')
}

/** Dials through the phone (which asks before it calls); rejects a text without a number in it. */
export function makePhoneCall(o: { phoneNumber: unknown }): Promise<void> {
  const link = telLink(o.phoneNumber)
  if (!link) return Promise.reject(new Error('no phone number'))
  handOver(link, false)
  return Promise.resolve()
}

/** Opens a position in the system's map app; rejects a position that is not one. */
export function openLocation(p: MapPoint): Promise<void> {
  const platform = getSystemInfoSync().platform
  const link = mapLink(p, platform)
  if (!link) return Promise.reject(new Error('not a position'))
  handOver(link, platform === 'ios')
  return Promise.resolve()
}

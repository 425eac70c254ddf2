// Phone numbers from server data, made safe to dial: a `tel:` address is built only from digits,
// "+" and "-", so a server text can never turn the link into anything else.
import { normalizeDigits } from './parse.ts'

const DIALLABLE = /^\+?\d[\d-]*$/

/** The number to dial (blanks and full-width forms tidied), or null when it is not a phone number. */
export function dialNumber(raw: unknown): string | null {
  if (typeof raw !== 'string' && typeof raw !== 'number') return null
  const t = normalizeDigits(String(raw)).replace(/[\s\u3000]/g, '')
  return DIALLABLE.test(t) && /\d/.test(t) ? t : null
}

/** The `tel:` address of a number, or null. */
export function telHref(raw: unknown): string | null {
  const n = dialNumber(raw)
  return n === null ? null : 'tel:' + n
}

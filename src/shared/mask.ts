// Masks for names and numbers shown to others or on screen. All work on code points, so an emoji
// or a rare character is never cut in half.

const chars = (v: unknown): string[] => Array.from(typeof v === 'string' ? v : v == null ? '' : String(v))

/** Another bidder's nickname: its first character and "****". */
export function maskNickname(name: unknown): string {
  const c = chars(name)
  return c.length > 1 ? c[0] + '****' : c.join('')
}

/** A phone number as 138****5678; anything that is not eleven digits as it is. */
export function maskPhone(phone: unknown): string {
  const p = chars(phone).join('').trim()
  return /^\d{11}$/.test(p) ? p.slice(0, 3) + '****' + p.slice(-4) : p
}

/** A card number with only its last four digits shown. */
export function maskCardNo(no: unknown): string {
  const digits = chars(no).join('').replace(/\D/g, '')
  return digits ? '**** **** **** ' + digits.slice(-4) : ''
}

/** An ID number as its first three and last four characters around "****". */
export function maskIdNo(id: unknown): string {
  const c = chars(id).join('').trim()
  return c.length > 7 ? c.slice(0, 3) + '****' + c.slice(-4) : c ? '****' : ''
}

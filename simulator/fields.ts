// Reading ids and page numbers out of request fields, the same way for every endpoint.

/** A positive integer id as the app sends it: no sign, no leading zero, no fraction. */
export const POSITIVE_ID = /^[1-9]\d{0,15}$/

/** The id in a field, or null when it is not a positive integer. */
export function positiveId(text: string | number | undefined | null): number | null {
  const t = String(text ?? '').trim()
  return POSITIVE_ID.test(t) ? Number(t) : null
}

/** A page number from 1; a missing or malformed one is the first page. */
export function pageField(text: string | undefined): number {
  return positiveId(text) ?? 1
}

import { positiveInt } from '@/shared/parse.ts'

/** Counter text: hidden at 0 or for anything that is not a count, "99+" above 99. */
export function badgeText(n: unknown): string {
  const v = positiveInt(n)
  if (v === null) return ''
  return v > 99 ? '99+' : String(v)
}

// Dialling a number: the kit asks first (as the phone's own call sheet would), then hands a
// `tel:` address built only from digits, "+" and "-" to the system. Test builds record the call
// instead of leaving the page.
import { dialNumber } from '@/shared/tel.ts'
import { testHooksEnabled } from './hooksEnabled.ts'
import { showModal } from './feedback.ts'
import { dialHistory } from './dialLog.ts'

function openTel(href: string): void {
  const doc = globalThis.document
  if (!doc) return
  const a = doc.createElement('a')
  a.href = href
  a.rel = 'noopener'
  a.click()
}

/** Resolves true once the number was handed on; false when it is not a number or the user declined. */
export async function makePhoneCall(raw: unknown): Promise<boolean> {
  const number = dialNumber(raw)
  if (number === null) return false
  const { confirm } = await showModal({ title: number, content: '', confirmText: '呼叫' })
  if (!confirm) return false
  dialHistory.push(number)
  if (!testHooksEnabled) openTel('tel:' + number)
  return true
}

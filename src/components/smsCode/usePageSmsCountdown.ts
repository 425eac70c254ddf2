// The SMS countdown as a page holds it: the tick pauses while the page is hidden (the user is
// reading the SMS in another app) and resumes from the deadline when it shows again.
import { onHide, onShow, onUnload } from '@/kit'
import { createSmsCountdown, type SmsCountdown } from '@/shared/smsCountdown.ts'

export function usePageSmsCountdown(seconds?: number): SmsCountdown {
  const countdown = createSmsCountdown(seconds)
  onShow(countdown.resume)
  onHide(countdown.pause)
  onUnload(countdown.stop)
  return countdown
}

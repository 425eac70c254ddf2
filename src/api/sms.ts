// SMS codes for the signed-in user's pages (bank card binding, pay-password reset).
import { $http, type Envelope } from '@/config/http.ts'

/** Sends a code to `phone`; the answer's `msg` is the text to show. */
export const sendMessageCode = (phone: string): Promise<Envelope<unknown>> =>
  $http<unknown>({ url: 'user/message/msg', data: { phone } })

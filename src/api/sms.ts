// SMS codes for the signed-in user's pages (bank card binding, pay-password reset).
import { call, type ApiResult } from './result.ts'

/** Sends a code to `phone`; the answer's `msg` is the text to show. */
export const sendMessageCode = (phone: string): Promise<ApiResult<unknown>> =>
  call('user/message/msg', { phone })

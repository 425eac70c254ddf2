// The settings page's own endpoint (the pay-password status is in wallet.ts).
import { call, type ApiResult } from './result.ts'

/** Ends the token the request carries. */
export const logout = (): Promise<ApiResult<unknown>> => call('user/user/logout')

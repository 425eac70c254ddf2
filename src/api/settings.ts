// The settings page's own endpoint (the pay-password status is in wallet.ts).
import { $http, type Envelope } from '@/config/http.ts'

/** Ends the token the request carries. */
export const logout = (): Promise<Envelope<unknown>> => $http<unknown>({ url: 'user/user/logout' })

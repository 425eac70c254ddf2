// The pay password's endpoints: set (first, or again after an SMS check), change, the SMS check.
import { $http, type Envelope } from '@/config/http.ts'

/** A first password (`user_code` ""), or a new one after an SMS check (its `user_code`). */
export const addPayPassword = (newPwd: string, userCode = ''): Promise<Envelope<unknown>> =>
  $http<unknown>({
    url: 'user/user/add_pwd',
    data: userCode ? { new_pwd: newPwd, user_code: userCode } : { new_pwd: newPwd, old_pwd: '' },
  })

export const changePayPassword = (oldPwd: string, newPwd: string): Promise<Envelope<unknown>> =>
  $http<unknown>({ url: 'user/user/pay_pwd', data: { new_pwd: newPwd, user_code: '', old_pwd: oldPwd } })

/** Checks the SMS code of the user's own phone; answers the one-time `user_code`. */
export const verifyPhone = (phone: string, vcode: string): Promise<Envelope<{ user_code?: unknown }>> =>
  $http<{ user_code?: unknown }>({ url: 'user/user/verify', data: { phone, vcode } })

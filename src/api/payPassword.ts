// The pay password's endpoints: set (first, or again after an SMS check), change, the SMS check.
import { call, type ApiResult } from './result.ts'

/** A first password (`user_code` ""), or a new one after an SMS check (its `user_code`). */
export const addPayPassword = (newPwd: string, userCode = ''): Promise<ApiResult<unknown>> =>
  call(
    'user/user/add_pwd',
    userCode ? { new_pwd: newPwd, user_code: userCode } : { new_pwd: newPwd, old_pwd: '' },
  )

export const changePayPassword = (oldPwd: string, newPwd: string): Promise<ApiResult<unknown>> =>
  call('user/user/pay_pwd', { new_pwd: newPwd, user_code: '', old_pwd: oldPwd })

/** Checks the SMS code of the user's own phone; answers the one-time `user_code`. */
export const verifyPhone = (phone: string, vcode: string): Promise<ApiResult<{ user_code?: unknown }>> =>
  call<{ user_code?: unknown }>('user/user/verify', { phone, vcode })

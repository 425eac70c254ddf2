// The signed-in user's endpoints: sign-in, the user record and the mine tab's counters.
import { call, type ApiResult } from './result.ts'

/** The signed-in user as the platform sends it and the store keeps it. */
export interface UserInfo {
  userno: string | number
  nickname?: string
  wechat_name?: string
  avatar?: string
  phone?: string
  is_real?: number | string
  auth_msg?: string
  is_mobile?: number | string
  is_pwd?: number | string
  message?: string
}

export interface SignInAnswer {
  token?: string
  user?: UserInfo
  message?: string
}

export interface CheckLoginAnswer extends SignInAnswer {
  /** 0: no account is bound to this WeChat account yet. */
  status?: number | string
  unionid?: string
}

export interface UserIndexAnswer {
  user_info?: UserInfo
  info?: {
    wallet?: { normal_money?: unknown }
    quota?: { normal_quota?: unknown }
  }
}

export type NumCount = Record<'address' | 'browse' | 'cart' | 'collect' | 'coupon' | 'message', unknown>
export type OrderCount = Record<'all' | 'before_pay' | 'before_send' | 'before_get', unknown>

export const sendSmsCode = (phone: string): Promise<ApiResult<unknown>> =>
  call<unknown>('user/user/msg', { phone })

export const login = (phone: string, pwd: string): Promise<ApiResult<SignInAnswer>> =>
  call<SignInAnswer>('user/user/login', { phone, pwd })

/** SMS-code sign-in; with `unionid` it binds a WeChat account to the phone. */
export const quickLogin = (
  phone: string,
  vcode: string,
  unionid?: string,
): Promise<ApiResult<SignInAnswer>> =>
  call<SignInAnswer>(
    'user/user/quick_login',
    unionid === undefined ? { phone, vcode } : { phone, vcode, unionid },
  )

export const register = (phone: string, vcode: string, pwd: string): Promise<ApiResult<unknown>> =>
  call<unknown>('user/user/reg', { phone, vcode, pwd })

export const checkWeChatLogin = (unionid: string): Promise<ApiResult<CheckLoginAnswer>> =>
  call<CheckLoginAnswer>('user/user/check_login', { unionid })

/** `shop_switch` stands beside the envelope. */
export const getUserIndex = (): Promise<ApiResult<UserIndexAnswer>> =>
  call<UserIndexAnswer>('user/user/index', {}, 'GET')

export const getNum = (): Promise<ApiResult<Partial<NumCount>>> =>
  call<Partial<NumCount>>('user/user/get_num', {}, 'GET')

export const getOrderCount = (): Promise<ApiResult<Partial<OrderCount>>> =>
  call<Partial<OrderCount>>('user/order/order_count')

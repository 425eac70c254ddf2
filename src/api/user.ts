// The signed-in user's endpoints: sign-in, the user record and the mine tab's counters.
import { $http, type Envelope } from '@/config/http.ts'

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

export const sendSmsCode = (phone: string): Promise<Envelope<unknown>> =>
  $http<unknown>({ url: 'user/user/msg', data: { phone } })

export const login = (phone: string, pwd: string): Promise<Envelope<SignInAnswer>> =>
  $http<SignInAnswer>({ url: 'user/user/login', data: { phone, pwd } })

/** SMS-code sign-in; with `unionid` it binds a WeChat account to the phone. */
export const quickLogin = (phone: string, vcode: string, unionid?: string): Promise<Envelope<SignInAnswer>> =>
  $http<SignInAnswer>({
    url: 'user/user/quick_login',
    data: unionid === undefined ? { phone, vcode } : { phone, vcode, unionid },
  })

export const register = (phone: string, vcode: string, pwd: string): Promise<Envelope<unknown>> =>
  $http<unknown>({ url: 'user/user/reg', data: { phone, vcode, pwd } })

export const checkWeChatLogin = (unionid: string): Promise<Envelope<CheckLoginAnswer>> =>
  $http<CheckLoginAnswer>({ url: 'user/user/check_login', data: { unionid } })

/** `shop_switch` stands beside the envelope. */
export const getUserIndex = (): Promise<Envelope<UserIndexAnswer>> =>
  $http<UserIndexAnswer>({ url: 'user/user/index', method: 'GET' })

export const getNum = (): Promise<Envelope<Partial<NumCount>>> =>
  $http<Partial<NumCount>>({ url: 'user/user/get_num', method: 'GET' })

export const getOrderCount = (): Promise<Envelope<Partial<OrderCount>>> =>
  $http<Partial<OrderCount>>({ url: 'user/order/order_count' })

// The accounts part of a seed. Money figures are yuan texts with up to two decimals ("12580.50");
// passwords are plain texts here and hashed when the state is built.

export type RealNameState = 0 | 1 | 2 | 3

export interface UserFixture {
  userno: string
  phone: string
  /** Plain password; null or absent for an account made by SMS sign-in. */
  password?: string | null
  nickname?: string
  wechat_name?: string
  /** A file under the sim-oss host ("avatar.png"), a full URL, or empty. */
  avatar?: string
  is_real?: RealNameState
  auth_msg?: string
  is_mobile?: 0 | 1
  is_pwd?: 0 | 1
  /** The WeChat account bound to this user. */
  unionid?: string
  wallet?: { normal_money?: string; frozen_money?: string; out_money?: string }
  quota?: { normal_quota?: string; frozen_quota?: string }
  /**
   * Bidding nicknames in list order. The one equal to `nickname` is the current one; a `nickname`
   * missing from the list is put first. Absent: just `nickname`, when there is one.
   */
  nicknames?: string[]
}

/** A WeChat identity the WeChat stand-in can hand out (bound or not). */
export interface WechatFixture {
  unionid: string
  wechat_name: string
}

export interface RulesFixture {
  /** Login token lifetime, seconds. */
  token_ttl: number
  /** SMS code lifetime, seconds. */
  sms_ttl: number
  /** Minimum gap between two codes to one phone, seconds. */
  sms_resend: number
  /** Codes per phone per calendar day (China time). */
  sms_daily_cap: number
  /** Wrong tries before a code is void. */
  sms_max_attempts: number
}

export interface AuthFixture {
  users: UserFixture[]
  wechat: WechatFixture[]
  rules: RulesFixture
  /** Text handed back as `message` with every sign-in. */
  login_message: string
}

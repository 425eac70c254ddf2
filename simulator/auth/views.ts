// The user record as the app reads it, built from state at answer time.

import { pictureUrl } from '../assets.ts'
import type { User } from '../types.ts'

export interface UserInfoView {
  userno: string
  nickname: string
  wechat_name: string
  avatar: string
  phone: string
  is_real: number
  auth_msg: string
  is_mobile: number
  is_pwd: number
}

export function userInfoView(user: User, origin: string): UserInfoView {
  return {
    userno: user.userno,
    nickname: user.nickname,
    wechat_name: user.wechat_name,
    avatar: pictureUrl(origin, user.avatar),
    phone: user.phone,
    is_real: user.is_real,
    auth_msg: user.auth_msg,
    is_mobile: user.is_mobile,
    is_pwd: user.is_pwd,
  }
}

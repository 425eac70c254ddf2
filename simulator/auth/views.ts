// Records as the app reads them, built from state at answer time.

import { fenText } from '../money.ts'
import type { User } from '../state.ts'

export const OSS_PREFIX = '/sim-oss'
export const OSS_ALI_PREFIX = '/sim-oss-ali'

/** A picture on the general host: relative paths are completed, full URLs and empties pass. */
export function pictureUrl(origin: string, path: string): string {
  if (!path || /^https?:\/\//.test(path)) return path
  return `${origin}${OSS_PREFIX}/${path.replace(/^\/+/, '')}`
}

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

export function walletView(user: User) {
  return {
    normal_money: fenText(user.wallet.normal),
    frozen_money: fenText(user.wallet.frozen),
    out_money: fenText(user.wallet.out),
  }
}

export function quotaView(user: User) {
  return { normal_quota: fenText(user.quota.normal), frozen_quota: fenText(user.quota.frozen) }
}

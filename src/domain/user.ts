import { $session, readJSON } from '@/config/global.ts'

import type { UserInfo } from '@/api/user.ts'

export type { UserInfo }

export const signedOutUser: UserInfo = { nickname: '-', userno: '-', is_real: 0, is_mobile: 0 }

export function isUserInfo(v: unknown): v is UserInfo {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return false
  const no = (v as UserInfo).userno
  return (typeof no === 'string' && no !== '') || typeof no === 'number'
}

/** The stored record, or null when absent or not a user record. */
export function storedUserInfo(): UserInfo | null {
  const v = readJSON<unknown>('userInfo')
  return isUserInfo(v) ? v : null
}

export function displayName(u: UserInfo): string {
  return u.wechat_name || u.nickname || '用户' + u.userno
}

const realNames: Record<string, string> = {
  '0': '未实名认证',
  '1': '已实名认证',
  '2': '实名认证失败',
  '3': '实名认证中',
}

export function realNameText(isReal: UserInfo['is_real']): string {
  return realNames[String(isReal ?? 0)] ?? realNames['0']!
}

export function mobileText(isMobile: UserInfo['is_mobile']): string {
  return Number(isMobile) ? '已手机认证' : '未手机认证'
}

/** Writes the current bidding nickname into the stored record; skipped when no record is stored. */
export function storeNickname(nickname: string): void {
  const u = storedUserInfo()
  if (u) $session.set('userInfo', { ...u, nickname })
}

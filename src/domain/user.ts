// The signed-in user's record as the server sends it, and how its fields read.
import type { UserInfo } from '@/api/user.ts'

export type { UserInfo }

export const signedOutUser: UserInfo = { nickname: '-', userno: '-', is_real: 0, is_mobile: 0 }

export function isUserInfo(v: unknown): v is UserInfo {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return false
  const no = (v as UserInfo).userno
  return (typeof no === 'string' && no !== '') || typeof no === 'number'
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

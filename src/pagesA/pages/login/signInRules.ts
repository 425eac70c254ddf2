// The sign-in page's rules: what a sign-in answer must carry to be kept, where the page goes after
// it, and which agreement an app mode shows.
import { isUserInfo, type UserInfo } from '@/domain/user.ts'
import type { CheckLoginAnswer, SignInAnswer } from '@/api/user.ts'
import { intOr } from '@/shared/parse.ts'
import { safeRoute } from '@/config/safeRoute.ts'
import { MINE_TAB } from '@/routes.ts'

export const SIGN_IN_FAILED = '登录失败，请稍后重试'
export const BIND_PHONE = '请完成您的手机号码绑定'

export interface SignedIn {
  token: string
  /** The user record as it is stored, with the answer's `message` in it. */
  user: UserInfo
}

/** The token and user of an answer, or null when either is missing or malformed. */
export function readSignIn(answer: SignInAnswer | null | undefined): SignedIn | null {
  if (!answer || typeof answer !== 'object') return null
  const { token, user } = answer
  if (typeof token !== 'string' || !token || !isUserInfo(user)) return null
  return { token, user: { ...user, message: answer.message } }
}

/** The WeChat check answered that no account is bound to this WeChat account yet. */
export const needsBinding = (data: CheckLoginAnswer | null | undefined): boolean =>
  intOr(data?.status, -1) === 0

export type Landing = { tab: boolean; url: string }

/** Where a signed-in user goes: the stored route when it is a page of the app, else the mine tab. */
export function landingOf(pageR: unknown): Landing {
  return safeRoute(pageR) ?? { tab: true, url: MINE_TAB }
}

/** The article keyword of an agreement; the shop mode (2) has its own texts. */
export const agreementKeyword = (kind: 'user' | 'privacy', appHandle: number): string =>
  `${kind}_agreement${appHandle === 2 ? '_shop' : ''}`

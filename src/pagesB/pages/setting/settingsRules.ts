// What the settings page shows and opens: the entries by mode, the agreements' keywords and the
// real-name entry by `is_real`.
import type { UserInfo } from '@/domain/user.ts'
import { ABOUT_US, articleUrl, bankCardAddUrl, bankCardEditUrl, CONTACT_US, helpUrl } from '@/routes.ts'

/** The card form as the real-name check opens it. */
export const REAL_NAME_FORM = bankCardAddUrl({ title: '实名认证' })

/** Shop-only mode: no auction guides, and the shop's own agreements. */
export const SHOP_ONLY = 2

export interface Entry {
  text: string
  url: string
}

export function generalEntries(appHandle: number): Entry[] {
  const shop = appHandle === SHOP_ONLY
  const guides: Entry[] = shop
    ? []
    : [
        { text: '新手指南', url: helpUrl({ keywords: 'beginners_guide' }) },
        { text: '使用教程', url: helpUrl({ keywords: 'help_center' }) },
        { text: '竞买须知', url: articleUrl({ keywords: 'bidding_information' }) },
        { text: '藏品保障', url: articleUrl({ keywords: 'collection_guarantee' }) },
      ]
  return [
    ...guides,
    { text: '关于我们', url: ABOUT_US },
    { text: '联系我们', url: CONTACT_US },
    { text: '服务协议', url: articleUrl({ keywords: shop ? 'user_agreement_shop' : 'user_agreement' }) },
    {
      text: '隐私政策',
      url: articleUrl({ keywords: shop ? 'privacy_agreement_shop' : 'privacy_agreement' }),
    },
  ]
}

const REAL_NAME_TEXTS: Record<string, string> = {
  '0': '未实名认证',
  '1': '已实名认证',
  '2': '实名认证失败',
  '3': '实名认证中',
}

/** The status text beside "实名认证"; nothing for a value the table lacks. */
export function realNameStatus(isReal: unknown): string {
  return (typeof isReal === 'number' || typeof isReal === 'string') && String(isReal) in REAL_NAME_TEXTS
    ? REAL_NAME_TEXTS[String(isReal)]!
    : ''
}

export type RealNameStep =
  { kind: 'open'; url: string } | { kind: 'ask'; content: string; confirmText?: string; url: string }

export function realNameStep(user: Pick<UserInfo, 'is_real' | 'auth_msg'>): RealNameStep {
  const v = String(user.is_real ?? '')
  if (v === '0') return { kind: 'open', url: REAL_NAME_FORM }
  if (v === '2')
    return {
      kind: 'ask',
      content: '当前认证' + (user.auth_msg ?? ''),
      confirmText: '去认证',
      url: REAL_NAME_FORM,
    }
  return { kind: 'ask', content: '已绑定银行卡，是否重新绑定', url: bankCardEditUrl() }
}

// What the settings page shows and opens: the entries by mode, the agreements' keywords and the
// real-name entry by `is_real`.
import type { UserInfo } from '@/domain/user.ts'

const HELP = '/pagesA/pages/article/help'
const ARTICLE = '/pagesA/pages/article/index'
export const BANK_CARD_ADD = '/pagesA/pages/wallet/bankCardAdd?title=' + encodeURIComponent('实名认证')
export const BANK_CARD_EDIT = '/pagesA/pages/wallet/bankCardEdit'
export const MINE = '/pages/switchPages/user'

/** Shop-only mode: no auction guides, and the shop's own agreements. */
export const SHOP_ONLY = 2

export interface Entry {
  text: string
  url: string
}

const byKeyword = (page: string, keywords: string) => page + '?keywords=' + encodeURIComponent(keywords)

export function generalEntries(appHandle: number): Entry[] {
  const shop = appHandle === SHOP_ONLY
  const guides: Entry[] = shop
    ? []
    : [
        { text: '新手指南', url: byKeyword(HELP, 'beginners_guide') },
        { text: '使用教程', url: byKeyword(HELP, 'help_center') },
        { text: '竞买须知', url: byKeyword(ARTICLE, 'bidding_information') },
        { text: '藏品保障', url: byKeyword(ARTICLE, 'collection_guarantee') },
      ]
  return [
    ...guides,
    { text: '关于我们', url: '/pagesA/pages/article/aboutUs' },
    { text: '联系我们', url: '/pagesB/pages/contactUs/index' },
    { text: '服务协议', url: byKeyword(ARTICLE, shop ? 'user_agreement_shop' : 'user_agreement') },
    { text: '隐私政策', url: byKeyword(ARTICLE, shop ? 'privacy_agreement_shop' : 'privacy_agreement') },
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
  if (v === '0') return { kind: 'open', url: BANK_CARD_ADD }
  if (v === '2')
    return {
      kind: 'ask',
      content: '当前认证' + (user.auth_msg ?? ''),
      confirmText: '去认证',
      url: BANK_CARD_ADD,
    }
  return { kind: 'ask', content: '已绑定银行卡，是否重新绑定', url: BANK_CARD_EDIT }
}

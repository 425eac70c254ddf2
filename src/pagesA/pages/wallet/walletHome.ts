// The wallet home: balance and frozen funds, the help modal, and the entries to withdrawal and the
// pay-password pages. All I/O is passed in.
import { createFiguresPage, type FiguresDeps } from '@/flows/accountFigures.ts'
import { positiveInt } from '@/shared/parse.ts'
import { createInFlight } from '@/shared/inFlight.ts'
import type { ApiResult } from '@/api/result.ts'
import { hasPayPassword } from './payStatus.ts'
import { bankCardAddUrl, MINE_TAB, PAY_PWD, payPwdSetUrl, withdrawUrl } from '@/routes.ts'

export const WALLET_FIELDS = ['normal_money', 'frozen_money', 'out_money'] as const

export interface WalletHomeDeps extends Pick<
  FiguresDeps,
  'getIndex' | 'getArticle' | 'hasToken' | 'toast' | 'stopPullDown' | 'wait' | 'wrap'
> {
  getPayStatus(): Promise<ApiResult<unknown>>
  /** `is_real` of the stored `userInfo`; anything absent or broken reads as nothing. */
  storedIsReal(): unknown
  confirm(o: { title: string; content: string; confirmText: string }): Promise<boolean>
  navigateTo(url: string): void
  switchTab(url: string): void
  /** The session ended while the user acted: the sign-in road. */
  signInAgain(): void
}

export function createWalletHome(deps: WalletHomeDeps) {
  const figures = createFiguresPage({
    ...deps,
    block: 'wallet',
    fields: WALLET_FIELDS,
    signedOut: '0',
    keywords: 'freezing_funds',
  })
  const payPwdFlight = createInFlight()

  /** "提现": only a verified user (`is_real` 1) may withdraw; anyone else is offered to bind a card. */
  async function retrieve(): Promise<void> {
    const isReal = positiveInt(deps.storedIsReal())
    if (isReal === 1) return deps.navigateTo(withdrawUrl({ status: isReal }))
    const go = await deps.confirm({ title: '提示', content: '您还未绑定银行卡', confirmText: '去绑定' })
    if (go) deps.navigateTo(bankCardAddUrl())
  }

  /** "支付密码设置": the managing page when a password is set, else the setting page. */
  function payPassword(): Promise<void> {
    return payPwdFlight
      .run(async () => {
        const set = await hasPayPassword(deps.getPayStatus, deps.signInAgain)
        if (set === null) return
        await deps.wait(800)
        deps.navigateTo(set ? PAY_PWD : payPwdSetUrl())
      })
      .then(() => undefined)
  }

  /** The header's back: always the mine tab, whatever opened the wallet. */
  async function back(): Promise<void> {
    await deps.wait(800)
    deps.switchTab(MINE_TAB)
  }

  return { ...figures, retrieve, payPassword, back }
}

export type WalletHome = ReturnType<typeof createWalletHome>

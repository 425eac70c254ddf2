// The withdrawal page: the bound card on every show, the amount on the number pad, the two checks,
// the pay-password status, and the cash-out with its pay-password answers (101 tries left, 102
// locked). One cash-out at a time; the password lives in memory only. All I/O is passed in.
import { computed, reactive } from 'vue'
import type { PageNav } from '@/kit'
import { fenToText } from '@/shared/money.ts'
import { intOr, positiveInt, text } from '@/shared/parse.ts'
import { useInFlight } from '@/shared/inFlight.ts'
import { cardArt, shownCardNo, DEFAULT_CARD_BG, DEFAULT_CARD_ICON } from '@/domain/bankCard.ts'
import { loadBoundCard } from '@/flows/boundCard.ts'
import type { BankCardInfo, CashoutFields } from '@/api/bank.ts'
import { sessionEnded, type ApiResult } from '@/api/result.ts'
import { checkAmount, padKey, typedFen } from './withdrawRules.ts'
import { hasPayPassword } from './payStatus.ts'
import {
  bankCardAddUrl,
  bankCardEditUrl,
  payPwdSetUrl,
  type QueryOf,
  WALLET_HOME,
  type withdrawUrl,
} from '@/routes.ts'

export interface WithdrawDeps {
  getBankInfo(): Promise<ApiResult<unknown>>
  getPayStatus(): Promise<ApiResult<unknown>>
  cashout(fields: CashoutFields): Promise<ApiResult<unknown>>
  /** The session ended while the user acted: the sign-in road. */
  signInAgain(): void
  toast(title: string): void
  showLoading(title: string): void
  hideLoading(): void
  confirm(o: { title: string; content: string; confirmText: string }): Promise<boolean>
  navigateTo(url: string): void
  /** The page's own navigation: a timed step ends with the page. */
  nav: PageNav
}

const record = (v: unknown): Record<string, unknown> =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}

export function createWithdrawPage(deps: WithdrawDeps) {
  /** A pause that never ends when the page goes first. */
  const pause = (ms: number) => new Promise<void>((go) => deps.nav.later(go, ms))
  const cashFlight = useInFlight()
  const askFlight = useInFlight()
  const state = reactive({
    isBindCard: false,
    withdrawData: {
      bankname: '',
      card_type: '',
      bank_accounts: '',
      bill: 0 as unknown,
      bank_bg: DEFAULT_CARD_BG,
      bank_icon: DEFAULT_CARD_ICON,
    },
    bankId: '',
    numberList: [] as string[],
    keyboard: false,
    pwdCount: 5,
    pwdBox: { show: false, pwd: '' },
    /** A request was accepted: the page is on its way to the wallet home. */
    ended: false,
  })
  const money = computed(() => state.numberList.join(''))
  /** The figure the dialog shows. */
  const total = computed(() => {
    const f = typedFen(money.value)
    return f === null ? '0.00' : fenToText(f)
  })

  function load(query: QueryOf<typeof withdrawUrl>): void {
    state.isBindCard = positiveInt(query.status) === 1
  }

  async function show(): Promise<void> {
    const d = (await loadBoundCard(deps)) as BankCardInfo | null
    if (!d) return
    state.withdrawData = {
      bankname: text(d.bankname),
      card_type: text(d.card_type),
      bank_accounts: shownCardNo(d.bank_accounts),
      bill: d.bill ?? 0,
      ...cardArt(d.keyword),
    }
    state.bankId = text(d.bank_id)
  }

  const press = (key: string) => void (state.numberList = padKey(state.numberList, key))
  const del = () => void (state.numberList = state.numberList.slice(0, -1))

  async function ask(): Promise<void> {
    const check = checkAmount(money.value, state.withdrawData.bill)
    if (!check.ok) return deps.toast(check.toast)
    const set = await hasPayPassword(deps.getPayStatus, deps.signInAgain)
    if (set === null) return
    if (set) {
      state.pwdBox.show = true
      return
    }
    const go = await deps.confirm({ title: '提示', content: '您还未设置支付密码', confirmText: '去设置' })
    if (!go) return
    await pause(800)
    // the user went elsewhere meanwhile: the setting page is not pushed over that
    if (deps.nav.isTop()) deps.navigateTo(payPwdSetUrl({ isWithdraw: true }))
  }

  /** "提现". */
  function retrieve(): Promise<void> {
    if (state.ended) return Promise.resolve()
    return askFlight.run(ask).then(() => undefined)
  }

  async function send(pwd: string): Promise<void> {
    // the amount the dialog shows is the one sent, checked again as it is now
    const check = checkAmount(money.value, state.withdrawData.bill)
    if (!check.ok) {
      state.pwdBox.pwd = ''
      return deps.toast(check.toast)
    }
    deps.showLoading('请稍等...')
    const r = await deps.cashout({ pay_rwd: pwd, bank_id: state.bankId, money: fenToText(check.fen) })
    deps.hideLoading()
    if (r.ok) {
      state.ended = true
      state.pwdBox = { show: false, pwd: '' }
      deps.toast('提现申请提交成功')
      deps.nav.later(() => void deps.nav.redirect(WALLET_HOME), 1500)
      return
    }
    if (sessionEnded(r)) {
      closePwd()
      return deps.signInAgain()
    }
    // refused, or no answer: the boxes clear so the password can be typed and sent again
    state.pwdBox.pwd = ''
    if (!r.env) return
    const data = record(r.env.data)
    const code = intOr(data.error_code, NaN)
    if (code === 101) {
      const wrong = intOr(record(data.error_data).error_num, -1)
      if (wrong >= 0) state.pwdCount = Math.max(0, 5 - wrong)
    } else if (code === 102) {
      state.pwdCount = 0
      deps.toast(text(r.env.msg))
    }
  }

  /** The dialog's `update:pwd`: six digits send the request. */
  function onPwd(pwd: string): Promise<void> {
    state.pwdBox.pwd = pwd
    if (!/^\d{6}$/.test(pwd) || state.ended) return Promise.resolve()
    return cashFlight.run(() => send(pwd)).then(() => undefined)
  }

  function closePwd(): void {
    state.pwdBox = { show: false, pwd: '' }
  }

  const changeCard = () => deps.navigateTo(state.isBindCard ? bankCardEditUrl() : bankCardAddUrl())

  return {
    state,
    money,
    total,
    busy: cashFlight.busy,
    load,
    show,
    press,
    del,
    retrieve,
    onPwd,
    closePwd,
    changeCard,
  }
}

export type WithdrawPage = ReturnType<typeof createWithdrawPage>

// Promotion cash-out: an amount on the number keyboard, a method from the server's list, the pay
// password in the dialog. What the dialog shows is what is sent: the method starts at the first
// listed one, and every complete password entry is sent once (a refused one is cleared for retyping).
import { reactive } from 'vue'
import type { PageNav } from '@/kit'
import { sessionEnded, type ApiResult } from '@/api/result.ts'
import type { BankCardInfo } from '@/api/bank.ts'
import type { CommiCashFields, WithdrawList } from '@/api/union.ts'
import { amountFen, deleteKey, typeKey } from '@/domain/amountKeys.ts'
import { createInFlight } from '@/shared/inFlight.ts'
import { fenToText, toFen } from '@/shared/money.ts'
import { list, positiveInt, text } from '@/shared/parse.ts'
import { bankCardAddUrl, payPwdSetUrl, SHARE_HOME } from '@/routes.ts'

export interface CashWay {
  id: number
  name: string
  logo: string
  payment: string
}

export interface CashDeps {
  withdrawList(): Promise<ApiResult<WithdrawList>>
  bankInfo(): Promise<ApiResult<BankCardInfo>>
  payStatus(): Promise<ApiResult<{ status?: unknown }>>
  commiCash(fields: CommiCashFields): Promise<ApiResult<unknown>>
  /** A submit answered that the session ended: the sign-in road. */
  signInAgain(): void
  toast(text: string): void
  confirm(o: { title: string; content: string; confirmText?: string }): Promise<boolean>
  navigate(url: string): void
  /** The page's own navigation: a timed step ends with the page. */
  nav: PageNav
}

export function cashWay(v: unknown): CashWay | null {
  if (!v || typeof v !== 'object') return null
  const r = v as Record<string, unknown>
  const id = positiveInt(r.id)
  return id === null ? null : { id, name: text(r.name), logo: text(r.logo), payment: text(r.payment) }
}

export function createCash(deps: CashDeps) {
  const state = reactive({
    commi: '',
    commission: '',
    ways: [] as CashWay[],
    activeId: 0,
    bank: { bank_name: '', bank_username: '', bank_accounts: '' },
    keyboard: false,
    pwdBox: { show: false, pwd: '' },
    pwdCount: 5,
  })

  /** A pause that never ends when the page goes first. */
  const pause = (ms: number) => new Promise<void>((go) => deps.nav.later(go, ms))
  const active = (): CashWay | undefined => state.ways.find((w) => w.id === state.activeId)
  const sending = createInFlight()
  const submitting = createInFlight()

  async function needsCard(way: CashWay | undefined): Promise<boolean> {
    if (way?.payment !== 'BankLocal' || state.bank.bank_name) return false
    const go = await deps.confirm({ title: '提示', content: '您还未实名认证，请先进行实名认证！' })
    if (go) deps.navigate(bankCardAddUrl({ title: '实名认证' }))
    return true
  }

  return {
    state,
    active,
    async create(): Promise<void> {
      const res = await deps.withdrawList()
      if (!res.ok) return
      state.commission = text(res.data?.commission)
      state.ways = list<unknown>(res.data?.pay_list)
        .map(cashWay)
        .filter((w): w is CashWay => w !== null)
      state.activeId = state.ways[0]?.id ?? 0
    },
    async show(): Promise<void> {
      const res = await deps.bankInfo()
      if (!res.ok) return
      state.bank = {
        bank_name: text(res.data?.bankname),
        bank_username: text(res.data?.bank_username),
        bank_accounts: text(res.data?.bank_accounts),
      }
    },
    press(key: string): void {
      state.commi = typeKey(state.commi, key)
    },
    del(): void {
      state.commi = deleteKey(state.commi)
    },
    async choose(way: CashWay): Promise<void> {
      if (await needsCard(way)) return
      state.activeId = way.id
    },
    submit: () =>
      submitting.run(async () => {
        const amount = amountFen(state.commi)
        if (amount === null) return deps.toast('提现推广值需大于0')
        const available = toFen(state.commission)
        if (available === null || available < amount) return deps.toast('超出可提现范围')
        if (!active()) return deps.toast('请选择提现方式')
        if (await needsCard(active())) return
        const res = await deps.payStatus()
        if (!res.ok) {
          if (sessionEnded(res)) deps.signInAgain()
          return
        }
        if (String(res.data?.status) === '1') {
          state.keyboard = false
          state.pwdBox = { show: true, pwd: '' }
          return
        }
        const go = await deps.confirm({ title: '提示', content: '您还未设置支付密码', confirmText: '去设置' })
        if (!go) return
        await pause(800)
        // the user went elsewhere meanwhile: the setting page is not pushed over that
        if (deps.nav.isTop()) deps.navigate(payPwdSetUrl({ isWithdraw: true }))
      }),
    /** The dialog's six digits: sent once per complete entry. */
    enter: (pwd: string) =>
      sending.run(async () => {
        state.pwdBox.pwd = pwd
        const amount = amountFen(state.commi)
        if (pwd.length !== 6 || amount === null || !active()) return
        const res = await deps.commiCash({
          money: fenToText(amount),
          payment_id: state.activeId,
          pay_rwd: pwd,
        })
        if (res.ok) {
          deps.toast('提交成功')
          state.pwdBox = { show: false, pwd: '' }
          deps.nav.later(() => void deps.nav.redirect(SHARE_HOME), 800)
          return
        }
        if (sessionEnded(res)) {
          state.pwdBox = { show: false, pwd: '' }
          return deps.signInAgain()
        }
        // refused, or no answer: the boxes clear so the password can be typed again and sent again
        state.pwdBox.pwd = ''
      }),
    closeDialog(): void {
      state.pwdBox = { show: false, pwd: '' }
    },
  }
}

export type Cash = ReturnType<typeof createCash>

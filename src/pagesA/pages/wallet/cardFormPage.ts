// The bank-card add and change pages: the form, its trip through the bank choice (in memory, see
// cardFormCarry.ts), the region picker's report, the ID keyboard, the SMS code button and the
// submit with its checks in order. Binding a card is the real-name verification. All I/O is passed in.
import { computed, reactive } from 'vue'
import type { PageNav } from '@/kit'
import { useInFlight } from '@/shared/inFlight.ts'
import { RESEND_TEXTS, smsButtonText, type SmsCountdown } from '@/shared/smsCountdown.ts'
import { sessionEnded, type ApiResult } from '@/api/result.ts'
import { shownCardNo, shownIdNo } from '@/domain/bankCard.ts'
import { loadBoundCard } from '@/flows/boundCard.ts'
import {
  emptyCardForm,
  leaveCardForm,
  takeCardForm,
  wipeCardForm,
  type CardForm,
  type CardPage,
} from '@/flows/cardFormCarry.ts'
import {
  ADD_FIELDS,
  CARD_TEXT,
  RULES,
  cardNumberOk,
  firstFailure,
  formFromCard,
  idKey,
  pick,
  regionText,
} from './cardFormRules.ts'
import {
  type BankCardQuery,
  type bankCardAddUrl,
  type QueryOf,
  readBankCardQuery,
  selectBankUrl,
} from '@/routes.ts'

export const ADD_TITLE = '添加银行卡'

export interface CardFormDeps {
  getBankInfo(): Promise<ApiResult<unknown>>
  addBankCard(form: Record<string, string>): Promise<ApiResult<unknown>>
  editBankCard(form: Record<string, string>): Promise<ApiResult<unknown>>
  sendCode(phone: string): Promise<ApiResult<unknown>>
  /** The session ended while the user acted: the sign-in road. */
  signInAgain(): void
  /** The shared checks; each shows its own message when it fails. */
  checks: {
    name(v: string): boolean
    id(v: string): boolean
    phone(v: string): boolean
    code(v: string): boolean
  }
  countdown: SmsCountdown
  /** `is_real` 1 in the stored user record; nothing when there is none. */
  markVerified(): void
  toast(title: string, duration?: number): void
  showLoading(title: string): void
  hideLoading(): void
  /** The page's own navigation: the timed back after a success ends with the page. */
  nav: PageNav
}

export interface RegionPick {
  ids: number[]
  names: string[]
}

export function createCardFormPage(deps: CardFormDeps, kind: CardPage) {
  const flight = useInFlight()
  const state = reactive({
    form: emptyCardForm(),
    regionName: '',
    title: kind === 'add' ? ADD_TITLE : '更换银行卡',
    /** Add page: the keys typed on the ID keyboard; `cert_id` is always these joined. */
    idCardList: [] as string[],
    idKeyboard: false,
    /** Change page: the new card number as typed, and the loaded one (masked) for the placeholder. */
    newAccounts: '',
    loadedAccounts: '',
    /** The number and phone rules of the code button (the countdown has its say too). */
    codeAllowed: false,
    phoneHelp: false,
    ended: false,
  })
  const cd = deps.countdown
  const codeText = computed(() => smsButtonText(cd.phase.value, cd.second.value, RESEND_TEXTS))
  const codeDisabled = computed(
    () => !(kind === 'add' ? state.form.bank_phone !== '' : state.codeAllowed) || !cd.canSend.value,
  )
  /** What the holder and ID rows show on the change page. */
  const shownId = computed(() => (kind === 'edit' ? shownIdNo(state.form.cert_id) : state.form.cert_id))
  const accountsPlaceholder = computed(() =>
    state.loadedAccounts ? '当前卡号:' + shownCardNo(state.loadedAccounts) : CARD_TEXT,
  )

  function takeBank(bank: BankCardQuery): void {
    state.form.bank_id = bank.bankId === null ? '' : String(bank.bankId)
    state.form.bank_name = bank.bankname
    state.form.keyword = bank.keyword
  }

  async function loadCard(): Promise<void> {
    const d = await loadBoundCard(deps)
    if (!d) return
    state.form = formFromCard(d)
    state.loadedAccounts = state.form.bank_accounts
    state.regionName = regionText(state.form)
  }

  function load(raw: QueryOf<typeof bankCardAddUrl>): Promise<void> {
    const query = readBankCardQuery(raw)
    const carried = takeCardForm(kind)
    if (kind === 'add') {
      if (carried) {
        state.form = { ...carried.form }
        state.regionName = regionText(state.form)
        state.idCardList = Array.from(state.form.cert_id)
      }
      takeBank(query)
      if (query.title) state.title = query.title
      return Promise.resolve()
    }
    if (!carried) return loadCard()
    state.form = { ...carried.form }
    state.regionName = regionText(state.form)
    state.loadedAccounts = state.form.bank_accounts
    state.newAccounts = carried.newAccounts
    state.codeAllowed = carried.newAccounts !== ''
    takeBank(query)
    return Promise.resolve()
  }

  /** Change page: a change of the new number or of the phone decides the code button, the later one wins. */
  function setNewAccounts(v: string): void {
    state.newAccounts = v
    state.codeAllowed = v !== ''
  }
  function setPhone(v: string): void {
    state.form.bank_phone = v
    if (kind === 'edit') state.codeAllowed = v !== ''
  }

  function idPress(key: string): void {
    const r = idKey(state.idCardList, key)
    state.idCardList = r.keys
    state.form.cert_id = r.keys.join('')
    if (r.close) state.idKeyboard = false
  }
  function idDelete(): void {
    state.idCardList = state.idCardList.slice(0, -1)
    state.form.cert_id = state.idCardList.join('')
  }
  function idClear(): void {
    state.idCardList = []
    state.form.cert_id = ''
  }

  function pickRegion(p: RegionPick): void {
    state.form.region_p = p.ids[0] === undefined ? '' : String(p.ids[0])
    state.form.region_c = p.ids[1] === undefined ? '' : String(p.ids[1])
    state.form.region_p_name = p.names[0] ?? ''
    state.form.region_c_name = p.names[1] ?? ''
    state.regionName = regionText(state.form)
  }

  /** "开户银行": the form travels with the trip to the bank choice. */
  function chooseBank(): void {
    leaveCardForm(kind, state.form, state.newAccounts)
    void deps.nav.redirect(selectBankUrl({ pageName: kind }))
  }

  async function tapCode(): Promise<void> {
    if (kind === 'edit' && !cardNumberOk(state.newAccounts)) return deps.toast(CARD_TEXT)
    if (!deps.checks.phone(state.form.bank_phone)) return
    if (codeDisabled.value) return
    const phone = state.form.bank_phone
    await cd.send(async () => {
      const r = await deps.sendCode(phone)
      if (!r.ok) {
        if (sessionEnded(r)) deps.signInAgain()
        return false
      }
      deps.toast(typeof r.env.msg === 'string' ? r.env.msg : '')
      return true
    })
  }

  async function sendForm(): Promise<void> {
    const f = state.form
    if (kind === 'add') {
      if (!deps.checks.name(f.bank_username) || !deps.checks.id(f.cert_id)) return
      if (!deps.checks.phone(f.bank_phone) || !deps.checks.code(f.code)) return
      const failed = firstFailure(f)
      if (failed) return deps.toast(failed, 2000)
    } else {
      if (!deps.checks.phone(f.bank_phone) || !deps.checks.code(f.code)) return
      const failed = firstFailure(f, RULES.slice(3))
      if (failed) return deps.toast(failed, 2000)
    }
    const sent: CardForm = kind === 'edit' ? { ...f, bank_accounts: state.newAccounts } : f
    deps.showLoading('请稍等...')
    const r = await (kind === 'add'
      ? deps.addBankCard(pick(sent, ADD_FIELDS))
      : deps.editBankCard({ ...sent }))
    deps.hideLoading()
    if (!r.ok) {
      if (sessionEnded(r)) deps.signInAgain()
      return
    }
    state.ended = true
    wipeCardForm()
    cd.stop()
    const msg = typeof r.env.msg === 'string' ? r.env.msg : ''
    const back = () => void deps.nav.back()
    if (kind === 'add') {
      deps.markVerified()
      deps.toast(msg, 2000)
      deps.nav.later(back, 1000)
    } else {
      deps.nav.later(() => {
        deps.toast(msg, 2000)
        deps.nav.later(back, 1000)
      }, 1000)
    }
  }

  /** "提交". */
  function submit(): Promise<void> {
    if (state.ended) return Promise.resolve()
    return flight.run(sendForm).then(() => undefined)
  }

  return {
    state,
    codeText,
    codeDisabled,
    shownId,
    accountsPlaceholder,
    busy: flight.busy,
    load,
    setNewAccounts,
    setPhone,
    idPress,
    idDelete,
    idClear,
    pickRegion,
    chooseBank,
    tapCode,
    submit,
  }
}

export type CardFormPage = ReturnType<typeof createCardFormPage>

// The pay-password pages' controllers: set, change, and the two reset steps (prove the own phone
// by SMS, then type the new password). Passwords and codes live in these page states only: never
// logged, stored or put in a URL; the one-time ticket of the SMS check is held in memory only and
// taken as soon as the next page has read it. The timed step after a success belongs to its page: a
// back press during the toast ends it.
import { reactive } from 'vue'
import type { PageNav } from '@/kit'
import { sessionEnded, type ApiOk, type ApiResult } from '@/api/result.ts'
import type { UserInfo } from '@/domain/user.ts'
import { createInFlight } from '@/shared/inFlight.ts'
import { maskPhone } from '@/shared/mask.ts'
import type { SmsCountdown } from '@/shared/smsCountdown.ts'
import {
  afterSet,
  checkChange,
  checkNewPair,
  CELLS,
  deleteKey,
  typeKey,
  type Problem,
} from './payPwdRules.ts'
import { PAY_PWD_FORGET, PAY_PWD_FORGET_EDIT, type payPwdSetUrl, type QueryOf } from '@/routes.ts'

export interface PayPwdApi {
  add(newPwd: string, userCode?: string): Promise<ApiResult<unknown>>
  change(oldPwd: string, newPwd: string): Promise<ApiResult<unknown>>
  verify(phone: string, vcode: string): Promise<ApiResult<{ user_code?: unknown }>>
  sendCode(phone: string): Promise<ApiResult<unknown>>
}

export interface PayPwdDeps {
  api: PayPwdApi
  toast(text: string, duration?: number): void
  loading(text: string): void
  /** The page's own navigation. */
  nav: PageNav
  /** A question with one answer; resolves when it is answered. */
  notice(o: { content: string; confirmText: string }): Promise<void>
  /** How many pages the stack holds, this one included. */
  stackDepth(): number
  /** The stored user record; null when it is missing or broken (signed out meanwhile). */
  readUser(): UserInfo | null
  writeUser(user: UserInfo): void
  /** Keeps the ticket of an SMS check for reset step 2 (in memory). */
  keepUserCode(code: string): void
  /** Reads the ticket and forgets it; '' when there is none (step 2 reloaded or opened alone). */
  takeUserCode(): string
  /** The session ended while the user acted: the sign-in road. */
  signInAgain(): void
}

const WAIT = '请稍等...'
export const NO_TICKET = '验证已失效，请重新验证手机号'

function tell(deps: PayPwdDeps, p: Problem): void {
  deps.toast(p.text, p.duration)
}

/** One submit at a time, and none after a success while the page is leaving. */
function submitter(
  deps: PayPwdDeps,
  send: () => Promise<ApiResult<unknown>>,
  onDone: (r: ApiOk<unknown>) => void,
) {
  const guard = createInFlight()
  let done = false
  return () =>
    guard.run(async () => {
      if (done) return
      deps.loading(WAIT)
      // a refusal or no answer: the request layer has told the user and the form stays as typed
      const r = await send()
      if (!r.ok) {
        if (sessionEnded(r)) deps.signInAgain()
        return
      }
      done = true
      onDone(r)
    })
}

export function createSetPage(deps: PayPwdDeps) {
  const state = reactive({ newPwd: '', repeat: '' })
  let isWithdraw = false

  function load(query: QueryOf<typeof payPwdSetUrl>): void {
    isWithdraw = query.isWithdraw !== undefined
  }

  const send = submitter(
    deps,
    () => deps.api.add(state.repeat),
    (r) => {
      // a record that went missing meanwhile (a 401) is not brought back as a stub
      const user = deps.readUser()
      if (user) deps.writeUser({ ...user, is_pwd: 1 })
      deps.toast(r.env.msg, 2000)
      const next = afterSet(deps.stackDepth(), isWithdraw, user?.is_real)
      deps.nav.later(() => void (next.kind === 'back' ? deps.nav.back() : deps.nav.redirect(next.url)), 1000)
    },
  )

  async function submit(): Promise<void> {
    const problem = checkNewPair(state.newPwd, state.repeat)
    if (problem) return tell(deps, problem)
    await send()
  }

  return { state, load, submit }
}

export function createChangePage(deps: PayPwdDeps) {
  const state = reactive({ oldPwd: '', newPwd: '', repeat: '' })

  const send = submitter(
    deps,
    () => deps.api.change(state.oldPwd, state.repeat),
    (r) => {
      deps.toast(r.env.msg, 2000)
      deps.nav.later(() => void deps.nav.back(), 1000)
    },
  )

  async function submit(): Promise<void> {
    const problem = checkChange(state.oldPwd, state.newPwd, state.repeat)
    if (problem) return tell(deps, problem)
    await send()
  }

  return { state, submit }
}

/** Reset step 2: the new password with the ticket of step 1. */
export function createResetEditPage(deps: PayPwdDeps) {
  const state = reactive({ newPwd: '', repeat: '' })
  let userCode = ''

  /** Without a ticket nothing can be sent: the reset starts again from the SMS check. */
  async function startAgain(): Promise<void> {
    await deps.notice({ content: NO_TICKET, confirmText: '重新验证' })
    await deps.nav.redirect(PAY_PWD_FORGET)
  }

  function load(): Promise<void> {
    userCode = deps.takeUserCode()
    return userCode ? Promise.resolve() : startAgain()
  }

  const send = submitter(
    deps,
    () => deps.api.add(state.repeat, userCode),
    () => {
      deps.toast('操作成功！', 2000)
      deps.nav.later(() => void deps.nav.back(), 1000)
    },
  )

  async function submit(): Promise<void> {
    const problem = checkNewPair(state.newPwd, state.repeat)
    if (problem) return tell(deps, problem)
    if (!userCode) return startAgain()
    await send()
  }

  return { state, load, submit }
}

/** Reset step 1: the code sent to the bound phone, typed into six cells. */
export function createResetCodePage(deps: PayPwdDeps, countdown: SmsCountdown) {
  const state = reactive({
    phone: '-',
    cells: Array.from({ length: CELLS }, () => ''),
    keyboard: false,
  })
  let shown = false
  const verifying = createInFlight()
  let verified = false

  const masked = () => (state.phone ? maskPhone(state.phone) : '')

  function sendCode(): Promise<boolean> {
    return countdown.send(async () => {
      const r = await deps.api.sendCode(state.phone)
      if (sessionEnded(r)) {
        deps.signInAgain()
        return false
      }
      if (r.env) deps.toast(r.env.msg)
      return r.ok
    })
  }

  function show(): void {
    state.phone = deps.readUser()?.phone ?? ''
    if (shown) return
    shown = true
    void sendCode()
  }

  /** A tap on the resend label: only once the countdown ended or a send failed. */
  function resend(): void {
    if (!countdown.canSend.value) return
    void sendCode()
  }

  function press(key: string): void {
    const r = typeKey(state.cells, key)
    state.cells = r.cells
    if (r.close) state.keyboard = false
  }

  function erase(): void {
    state.cells = deleteKey(state.cells)
  }

  function next(): Promise<void> {
    return verifying
      .run(async () => {
        if (verified) return
        const r = await deps.api.verify(state.phone, state.cells.join(''))
        if (!r.ok) {
          if (sessionEnded(r)) deps.signInAgain()
          return
        }
        const code = r.data?.user_code
        if (typeof code !== 'string' || !code) {
          deps.toast('服务器返回数据异常')
          return
        }
        verified = true
        countdown.stop()
        deps.toast(r.env.msg, 2000)
        deps.keepUserCode(code)
        deps.nav.later(() => void deps.nav.redirect(PAY_PWD_FORGET_EDIT), 1000)
      })
      .then(() => undefined)
  }

  return { state, masked, show, resend, press, erase, next }
}

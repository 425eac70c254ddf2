// The settings page: the stored user, the pay-password status and the mode read again on every
// show, the real-name and pay-password entries, and sign-out.
import { computed, reactive } from 'vue'
import { sessionEnded, type ApiResult } from '@/api/result.ts'
import type { ModalOptions, ModalResult, PageNav } from '@/kit'
import { displayName, type UserInfo } from '@/domain/user.ts'
import { createInFlight } from '@/shared/inFlight.ts'
import { flag, intOr } from '@/shared/parse.ts'
import { generalEntries, realNameStatus, realNameStep } from './settingsRules.ts'
import { MINE_TAB, PAY_PWD, payPwdSetUrl } from '@/routes.ts'

export interface SettingsDeps {
  payStatus(): Promise<ApiResult<{ status?: unknown }>>
  /** The mode as `checkAppHandle` of `$g` resolves it (nothing when it cannot be read). */
  appHandle(): Promise<unknown>
  logout(): Promise<ApiResult<unknown>>
  readUser(): UserInfo | null
  /** Removes the signed-in user's `token` and `userInfo`. */
  forgetUser(): void
  navigate(url: string): void
  switchTab(url: string): void
  /** The page's own navigation: the timed way to the mine tab after sign-out ends with the page. */
  nav: PageNav
  modal(opts: ModalOptions): Promise<ModalResult>
  toast(text: string): void
  loading(text: string): void
  /** The session ended while the user acted: the sign-in road. */
  signInAgain(): void
}

const placeholder = (): UserInfo => ({ nickname: '-', userno: '', is_real: 0 })

export function createSettingsPage(deps: SettingsDeps) {
  const state = reactive({
    userInfo: placeholder(),
    /** `status` of the last pay-status answer; empty until one came. */
    isPayStatus: '' as unknown,
    appHandle: 0,
  })
  const signedIn = computed(() => String(state.userInfo.userno ?? '') !== '')
  const entries = computed(() => generalEntries(state.appHandle))
  const name = computed(() => displayName(state.userInfo))
  const realName = computed(() => realNameStatus(state.userInfo.is_real))
  const signingOut = createInFlight()

  async function show(): Promise<void> {
    // nothing stored (signed out, or removed by a 401 meanwhile) reads as the placeholder
    state.userInfo = deps.readUser() ?? placeholder()
    const status = deps.payStatus().then((r) => {
      if (!r.ok) return
      state.isPayStatus = r.data?.status ?? ''
      state.appHandle = intOr(r.env.shop_switch, 0)
    })
    const mode = deps.appHandle().then((v) => {
      state.appHandle = intOr(v, 0)
    })
    // a dropped request leaves what the page shows; the request layer has told the user
    await Promise.allSettled([status, mode])
  }

  function payPassword(): void {
    deps.navigate(flag(state.isPayStatus) ? PAY_PWD : payPwdSetUrl())
  }

  async function realNameEntry(): Promise<void> {
    const step = realNameStep(state.userInfo)
    if (step.kind === 'open') return deps.navigate(step.url)
    const { confirm } = await deps.modal({
      title: '提示',
      content: step.content,
      ...(step.confirmText ? { confirmText: step.confirmText } : {}),
    })
    if (confirm) deps.navigate(step.url)
  }

  function signOut(): Promise<void> {
    return signingOut
      .run(async () => {
        const { confirm } = await deps.modal({
          title: '提示',
          content: '是否退出登录',
          confirmText: '退出登录',
        })
        if (!confirm) return
        deps.loading('请稍等...')
        const r = await deps.logout()
        if (!r.ok) {
          if (sessionEnded(r)) deps.signInAgain()
          return
        }
        deps.forgetUser()
        deps.toast('已退出登录')
        // gone back, or another page opened over this one meanwhile: the user stays where they went
        deps.nav.later(() => {
          if (deps.nav.isTop()) deps.switchTab(MINE_TAB)
        }, 1500)
      })
      .then(() => undefined)
  }

  const toMine = (): void => deps.switchTab(MINE_TAB)

  return { state, signedIn, entries, name, realName, show, payPassword, realNameEntry, signOut, toMine }
}

// The sign-in page's controller: sign-in by password or SMS code, registration, and WeChat sign-in
// with its phone binding, then back to the page that sent the user here. All I/O is passed in.
import { computed, reactive } from 'vue'
import type { ApiResult } from '@/api/result.ts'
import type { CheckLoginAnswer, SignInAnswer } from '@/api/user.ts'
import type { WeChatAdapter } from '@/kit/wechat.ts'
import { shopMode } from '@/api/app.ts'
import { useInFlight } from '@/shared/inFlight.ts'
import type { SmsCountdown } from '@/shared/smsCountdown.ts'
import { reloadBidding, signInReturn } from '@/records/trips.ts'
import {
  BIND_PHONE,
  SIGN_IN_FAILED,
  agreementKeyword,
  landingOf,
  needsBinding,
  readSignIn,
} from './signInRules.ts'
import { articleUrl, MINE_TAB } from '@/routes.ts'

export interface SignInApi {
  sendCode(phone: string): Promise<ApiResult<unknown>>
  login(phone: string, pwd: string): Promise<ApiResult<SignInAnswer>>
  /** With `unionid` it binds that WeChat account to the phone. */
  quickLogin(phone: string, vcode: string, unionid?: string): Promise<ApiResult<SignInAnswer>>
  register(phone: string, vcode: string, pwd: string): Promise<ApiResult<unknown>>
  checkWeChat(unionid: string): Promise<ApiResult<CheckLoginAnswer>>
  /** The app's mode setting (`shop_switch`). */
  shopSwitch(): Promise<unknown>
}

export interface SignInDeps {
  api: SignInApi
  /** The shared input checks; each shows its own message when it fails. */
  checks: {
    phone(v: string, allowLeading2?: boolean): boolean
    code(v: string, label?: string, alnum?: boolean): boolean
  }
  store: {
    get(key: string): string | null
    set(key: string, value: unknown): void
    rm(key: string): void
  }
  toast(title: string): void
  /** Closes the loading indicator and any toast. */
  hideLoading(): void
  hideToast(): void
  nav: {
    navigateTo(url: string): void
    redirectTo(url: string): void
    switchTab(url: string): void
    back(): void
    /** How many pages the stack holds. */
    depth(): number
  }
  /** Read at each use: the adapter may be set after the page loads. */
  wechat(): Pick<WeChatAdapter, 'isInstalled' | 'providers' | 'login'>
  countdown: SmsCountdown
}

export function createSignInPage(deps: SignInDeps) {
  const state = reactive({
    /** The sign-in form; false: the registration form. */
    isLogin: true,
    loginType: 'pwd' as 'pwd' | 'code',
    /** WeChat is installed. */
    checkWechat: true,
    /** Binding a phone to the WeChat account that just signed in. */
    isWeChat: false,
    unionid: '',
    form: { phone: '', vcode: '', pwd: '' },
    appHandle: 0,
    platform: '',
  })
  // one request at a time across submit, send-code and WeChat: a double tap sends nothing twice
  const { busy, run: guarded } = useInFlight()
  const cd = deps.countdown
  const form = state.form

  /** On load. */
  function load(platform: string): void {
    state.platform = platform
    state.checkWechat = deps.wechat().isInstalled()
  }

  /** On every show. */
  async function show(): Promise<void> {
    state.appHandle = shopMode(await deps.api.shopSwitch())
  }

  /** The navigation bar's button: opened as the first page there is nothing to go back to. */
  function leave(): void {
    if (deps.nav.depth() > 1) deps.nav.back()
    else deps.nav.switchTab(MINE_TAB)
  }

  function sendCode(): Promise<void> {
    return guarded<void>(async () => {
      if (!deps.checks.phone(form.phone)) return
      const phone = form.phone
      await cd.send(async () => {
        const r = await deps.api.sendCode(phone)
        if (!r.ok) return false
        deps.toast(r.env.msg)
        return true
      })
    })
  }

  function afterSignIn(answer: SignInAnswer | undefined): void {
    const got = readSignIn(answer)
    if (!got) return deps.toast(SIGN_IN_FAILED)
    deps.store.set('token', got.token)
    deps.store.set('userInfo', got.user)
    deps.toast('登录成功')
    reloadBidding.write(deps.store, true)
    cd.stop()
    const pageR = signInReturn.read(deps.store)
    signInReturn.remove(deps.store)
    // only a route of the app's own page table is followed
    const to = landingOf(pageR)
    if (to.tab) deps.nav.switchTab(to.url)
    else deps.nav.redirectTo(to.url)
  }

  function submit(): Promise<void> {
    return guarded<void>(async () => {
      if (state.loginType === 'code') {
        if (!deps.checks.phone(form.phone)) return
        if (!deps.checks.code(form.vcode)) return
        const unionid = state.isWeChat ? state.unionid : undefined
        const r = await deps.api.quickLogin(form.phone, form.vcode, unionid)
        if (r.ok) afterSignIn(r.data)
      } else {
        if (!deps.checks.phone(form.phone, true)) return
        if (!deps.checks.code(form.pwd, '密码', true)) return
        const r = await deps.api.login(form.phone, form.pwd)
        if (r.ok) afterSignIn(r.data)
      }
    })
  }

  function register(): Promise<void> {
    return guarded<void>(async () => {
      if (!deps.checks.phone(form.phone)) return
      if (!deps.checks.code(form.pwd, '密码', true)) return
      if (!deps.checks.code(form.vcode)) return
      const r = await deps.api.register(form.phone, form.vcode, form.pwd)
      form.vcode = ''
      cd.stop()
      if (!r.ok) return
      // back on the sign-in form by password, the number kept
      state.loginType = 'pwd'
      form.pwd = ''
      state.isLogin = true
      reloadBidding.write(deps.store, true)
      deps.toast(r.env.msg)
    })
  }

  /** The form's submit: sign-in or registration. */
  const send = (): Promise<void> => (state.isLogin ? submit() : register())

  /** Sign-in form ⇄ registration form, everything emptied. */
  function switchForm(): void {
    state.isLogin = !state.isLogin
    state.loginType = 'pwd'
    form.phone = ''
    form.vcode = ''
    form.pwd = ''
    cd.stop()
  }

  /** Password ⇄ SMS code. */
  function switchWay(): void {
    state.loginType = state.loginType === 'pwd' ? 'code' : 'pwd'
    form.pwd = ''
  }

  function wechatLogin(): Promise<void> {
    return guarded<void>(async () => {
      deps.hideLoading()
      deps.hideToast()
      deps.toast('跳转中')
      const wx = deps.wechat()
      const providers = await wx.providers('oauth').catch(() => [] as string[])
      if (!providers.includes('weixin')) return
      let unionid: string
      try {
        unionid = (await wx.login()).authResult.unionid
      } catch {
        // a cancel or a failure there ends the attempt quietly
        return
      }
      deps.hideToast()
      const r = await deps.api.checkWeChat(unionid)
      if (!r.ok) return
      if (needsBinding(r.data)) {
        state.loginType = 'code'
        state.isWeChat = true
        state.unionid = String(r.data?.unionid ?? '')
        deps.toast(BIND_PHONE)
        return
      }
      afterSignIn(r.data)
    })
  }

  function agreement(kind: 'user' | 'privacy'): void {
    const keyword = agreementKeyword(kind, state.appHandle)
    deps.nav.navigateTo(articleUrl({ keywords: keyword }))
  }

  const canSend = computed(() => form.phone.length === 11 && cd.canSend.value)
  const sendText = computed(() => (cd.second.value === 0 ? '发送验证码' : cd.second.value + 's后重新发送'))
  const submitText = computed(() => (state.isLogin ? (state.isWeChat ? '绑定' : '登录') : '注册'))
  const showWeChatButton = computed(() => !state.isWeChat && state.checkWechat)
  const showOtherHeading = computed(() => showWeChatButton.value || state.platform === 'ios')
  /** Which inputs the form shows. */
  const showCode = computed(() => !state.isLogin || state.loginType === 'code')
  const showPwd = computed(() => !state.isLogin || state.loginType === 'pwd')

  return {
    state,
    busy: computed(() => busy.value),
    canSend,
    sendText,
    submitText,
    showWeChatButton,
    showOtherHeading,
    showCode,
    showPwd,
    load,
    show,
    leave,
    sendCode,
    send,
    submit,
    register,
    switchForm,
    switchWay,
    wechatLogin,
    agreement,
  }
}

export type SignInPage = ReturnType<typeof createSignInPage>

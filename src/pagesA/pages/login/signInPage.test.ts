// The sign-in page's controller against a hand-driven server: each road (password, SMS code,
// registration, WeChat), where it lands after, and the one-at-a-time guard on every outcome.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { $g, $session } from '@/config/global.ts'
import { showToast, toastHistory } from '@/kit/feedback.ts'
import { clearStorageSync, getStorageSync } from '@/kit/storage.ts'
import { installRouter } from '@/kit/router.ts'
import { configurableWeChat, type WeChatSimSettings } from '@/kit/wechat.ts'
import type { AppConfig, PageDef } from '@/kit/types.ts'
import { createSmsCountdown } from '@/shared/smsCountdown.ts'
import { handCalls, type HandCall } from '@/testing/handCalls.ts'
import { toResult, type ApiResult } from '@/api/result.ts'
import type { Envelope } from '@/config/http.ts'
import { createSignInPage } from './signInPage.ts'
import { MINE_TAB } from '@/routes.ts'

/**
 * A page definition holds only what the router needs to recognise a path. `load` rejects, so a
 * test that really tried to open a page would fail with that message instead of passing on an
 * empty component.
 */
const page = (path: string, tab = false): PageDef => ({
  path,
  title: '',
  custom: false,
  tab,
  load: () => Promise.reject(new Error('not loaded in this test')),
})

// The router is installed once, as no test changes its pages. This short list decides which stored
// return routes count as pages of the app: two tabs and two ordinary pages. The return-route tests
// depend on `pagesA/pages/nowhere/index` being absent from it.
beforeAll(() =>
  installRouter({
    pages: [
      page('pages/switchPages/user', true),
      page('pages/switchPages/auction', true),
      page('pagesA/pages/auction/detail'),
      page('pagesA/pages/login/index'),
    ],
  } as unknown as AppConfig),
)

beforeEach(() => {
  // `Date` is faked along with the timers, so clock time and intervals advance together when a
  // test moves time forward. Promise callbacks are not in the list, which lets awaited answers
  // settle without advancing the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  // The toast history is shared by the whole module and outlives a test. It is emptied in place
  // because an imported binding cannot be reassigned; left alone, the exact toast lists expected
  // below would include those of earlier tests.
  toastHistory.splice(0)
  clearStorageSync()
})
afterEach(() => vi.useRealTimers())

/**
 * Builds a fresh controller whose requests stay open until the test answers or fails them, while
 * navigation and hide calls are only recorded. Phone and code checks, session storage, toasts and
 * the SMS countdown are the app's own. `wx` overrides single WeChat settings, whose default is not
 * installed; `providers` replaces the bridge's list of services. An answered call no longer
 * appears in `calls`, so a test can expect `[]` after a completed request.
 */
function harness(wx: Partial<WeChatSimSettings> = {}, providers?: () => Promise<string[]>) {
  const { calls, call, pending } = handCalls()
  const nav: string[] = []
  let depth = 1
  const hides: string[] = []
  // a dropped call is a result without an answer, as the request helper gives it
  const result = <T>(url: string, fields: Record<string, unknown> = {}): Promise<ApiResult<T>> =>
    call<Envelope<T>>(url, fields).then(
      (env) => toResult(env),
      () => ({ ok: false, env: null }),
    )
  const wechat = configurableWeChat({
    installed: false,
    oauth: 'success',
    unionid: 'wx-1',
    pay: 'success',
    share: 'success',
    ...wx,
  })
  if (providers) wechat.providers = providers
  const countdown = createSmsCountdown()
  const ctl = createSignInPage({
    api: {
      sendCode: (phone) => result('msg', { phone }),
      login: (phone, pwd) => result('login', { phone, pwd }),
      quickLogin: (phone, vcode, unionid) =>
        result('quick_login', unionid === undefined ? { phone, vcode } : { phone, vcode, unionid }),
      register: (phone, vcode, pwd) => result('reg', { phone, vcode, pwd }),
      checkWeChat: (unionid) => result('check_login', { unionid }),
      // Goes out through `call`, not `result`: the shop switch is answered with the bare mode,
      // such as 2, and has no envelope to unpack.
      shopSwitch: () => call('shop_switch'),
    },
    checks: { phone: $g.checkPhone, code: $g.checkCode },
    store: $session,
    toast: (title) => showToast({ title, icon: 'none' }),
    hideLoading: () => void hides.push('loading'),
    hideToast: () => void hides.push('toast'),
    nav: {
      navigateTo: (url) => void nav.push('to ' + url),
      redirectTo: (url) => void nav.push('redirect ' + url),
      switchTab: (url) => void nav.push('tab ' + url),
      back: () => void nav.push('back'),
      // Read at the time of the call, so `setDepth` still takes effect after the controller has
      // been created.
      depth: () => depth,
    },
    wechat: () => wechat,
    countdown,
  })
  // Every harness starts as on Android. A test for another platform calls `load` again before it
  // looks at the WeChat heading and button.
  ctl.load('android')
  const toasts = () => toastHistory.map((t) => t.title)
  const urls = () => calls.map((c) => c.url)
  // Writes into the controller's own form object instead of replacing it, and leaves out fields
  // untouched, so a test can add the code after the phone number has already been used.
  const fill = (f: Partial<typeof ctl.state.form>) => Object.assign(ctl.state.form, f)
  const setDepth = (n: number) => void (depth = n)
  return { ctl, s: ctl.state, calls, pending, nav, hides, toasts, urls, fill, setDepth, countdown }
}
type Harness = ReturnType<typeof harness>

const USER = { userno: '100001', nickname: '钱币收藏家' }
/**
 * `extra` is spread into `data` beside the token, not into the envelope. `signedIn({ status: 1 })`
 * therefore keeps the envelope's 200 and adds the inner status 1 that the WeChat check returns for
 * a bound account.
 */
const signedIn = (extra: object = {}) => ({
  status: 200,
  msg: '',
  data: { token: 'tok-1', user: USER, message: 'hi', ...extra },
})
const refused = (msg: string) => ({ status: 0, msg, data: null })
const sent = { status: 200, msg: '验证码已发送', data: null }
const stored = (key: string) => getStorageSync(key)

/** The outcomes that end a request without signing in. */
const failures: [string, (c: HandCall) => Promise<void>][] = [
  ['refused', (c) => c.answer(refused('账号或密码错误'))],
  ['no answer', (c) => c.fail()],
]

/**
 * Leaves the harness with a code sent and the countdown running. `sendCode` must not be awaited
 * before the answer: its promise stays open until the request ends, so the test would hang.
 */
async function codeSent(h: Harness, phone = '13800000002') {
  h.fill({ phone })
  void h.ctl.sendCode()
  await h.pending('msg').answer(sent)
}

describe('password sign-in', () => {
  it('stores token and user, tells the user, and lands on the mine tab', async () => {
    const h = harness()
    h.fill({ phone: '13800000001', pwd: 'abc123456' })
    void h.ctl.send()
    const c = h.pending('login')
    expect(c.fields).toEqual({ phone: '13800000001', pwd: 'abc123456' })
    await c.answer(signedIn())
    expect(stored('token')).toBe('tok-1')
    // The stored record is the user object merged with `message`, which the answer carries beside
    // the user and not inside it.
    expect(JSON.parse(stored('userInfo')!)).toEqual({ ...USER, message: 'hi' })
    expect(stored('isRefresh')).toBe('1')
    expect(h.toasts()).toEqual(['登录成功'])
    expect(h.nav).toEqual(['tab ' + MINE_TAB])
  })

  it.each([
    ['no number', '', 'abc123456', '请输入您的手机号'],
    ['too short a number', '1380000', 'abc123456', '请输入有效的手机号'],
    ['too short a password', '13800000001', 'abc12', '请输入您的6-30位数字及字母密码'],
    ['a password with a sign', '13800000001', 'abc 123456', '请输入您的6-30位数字及字母密码'],
  ])('%s: refused before anything is sent', async (_n, phone, pwd, message) => {
    // No request goes out in these cases, so `send` can be awaited directly. Each row breaks one
    // rule and expects exactly one toast; `abc12`, for instance, has five characters where at
    // least six are asked for.
    const h = harness()
    h.fill({ phone, pwd })
    await h.ctl.send()
    expect(h.calls).toEqual([])
    expect(h.toasts()).toEqual([message])
  })

  // The leading digit makes the difference: `2000001` has seven digits just like `1380000`, which
  // is refused above, yet it is sent unchanged and the server decides.
  it('an account number starting with 2 is let through to the server', async () => {
    const h = harness()
    h.fill({ phone: '2000001', pwd: 'abc123456' })
    void h.ctl.send()
    expect(h.pending('login').fields).toEqual({ phone: '2000001', pwd: 'abc123456' })
  })

  it.each(failures)('%s: nothing stored, the inputs kept, the page stays', async (_n, end) => {
    const h = harness()
    h.fill({ phone: '13800000001', pwd: 'wrong1234' })
    void h.ctl.send()
    await end(h.pending('login'))
    expect(stored('token')).toBeNull()
    expect(h.s.form).toEqual({ phone: '13800000001', vcode: '', pwd: 'wrong1234' })
    expect(h.nav).toEqual([])
  })

  // The envelope says 200 in each row, so only the check of `data` can stop the sign-in. The token
  // must be non-empty text and the user an object with a `userno`; a list holding a valid user
  // does not count.
  it.each([
    ['no data', null],
    ['no token', { user: USER }],
    ['an empty token', { token: '', user: USER }],
    ['a token that is no text', { token: 42, user: USER }],
    ['no user', { token: 'tok-1' }],
    ['a user without a number', { token: 'tok-1', user: { nickname: 'x' } }],
    ['a user that is a list', { token: 'tok-1', user: [USER] }],
  ])('an ok answer with %s signs nobody in and says so', async (_n, data) => {
    const h = harness()
    // Stored before the attempt, to show that the route is used up only by a completed sign-in.
    // Were it removed earlier, the retry after this failure would land on the mine tab instead.
    $session.set('pageR', 'pagesA/pages/auction/detail?id=1')
    h.fill({ phone: '13800000001', pwd: 'abc123456' })
    void h.ctl.send()
    await h.pending('login').answer({ status: 200, msg: '', data })
    expect(h.toasts()).toEqual(['登录失败，请稍后重试'])
    expect([stored('token'), stored('userInfo'), stored('isRefresh')]).toEqual([null, null, null])
    // the return route waits for a sign-in that works
    expect(stored('pageR')).toBe('pagesA/pages/auction/detail?id=1')
    expect(h.nav).toEqual([])
  })
})

describe('SMS code sign-in', () => {
  it('send, count down from 60, a tap while counting sends nothing, resend once it ends', async () => {
    const h = harness()
    h.ctl.switchWay()
    expect([h.ctl.showCode.value, h.ctl.showPwd.value]).toEqual([true, false])
    h.fill({ phone: '13800000002' })
    expect(h.ctl.canSend.value).toBe(true)
    void h.ctl.sendCode()
    const first = h.pending('msg')
    expect(first.fields).toEqual({ phone: '13800000002' })
    expect(h.ctl.canSend.value).toBe(false)
    await first.answer(sent)
    expect(h.toasts()).toEqual(['验证码已发送'])
    expect(h.ctl.sendText.value).toBe('60s后重新发送')
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.ctl.sendText.value).toBe('59s后重新发送')
    // A tap during the countdown returns without a request, so awaiting it cannot hang. The first
    // call has been answered and left the list, hence the empty `calls`.
    await h.ctl.sendCode()
    expect(h.calls).toEqual([])
    // One second has passed already, so 59 more bring the count from 59 to its end, where the
    // plain text returns and the button works again.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(h.ctl.sendText.value).toBe('发送验证码')
    expect(h.ctl.canSend.value).toBe(true)
    void h.ctl.sendCode()
    expect(h.urls()).toEqual(['msg'])
  })

  // The countdown must not hold the button after a failed send, otherwise the user would wait a
  // minute for a code that never went out. The second `sendCode` shows that the guard is free too,
  // as a new `msg` call appears.
  it.each(failures)('a send %s frees the button at once and releases the guard', async (_n, end) => {
    const h = harness()
    h.fill({ phone: '13800000002' })
    void h.ctl.sendCode()
    await end(h.pending('msg'))
    expect(h.ctl.sendText.value).toBe('发送验证码')
    expect(h.ctl.canSend.value).toBe(true)
    expect(h.ctl.busy.value).toBe(false)
    void h.ctl.sendCode()
    expect(h.urls()).toEqual(['msg'])
  })

  it('a number that is not 11 digits cannot send', async () => {
    const h = harness()
    h.fill({ phone: '1380000' })
    expect(h.ctl.canSend.value).toBe(false)
    // Called directly although `canSend` is false: the method makes its own check and explains the
    // refusal, and does not rely on the button being disabled.
    await h.ctl.sendCode()
    expect(h.calls).toEqual([])
    expect(h.toasts()).toEqual(['请输入有效的手机号'])
  })

  it('signs in with phone and code, without a unionid, and ends the countdown', async () => {
    const h = harness()
    h.ctl.switchWay()
    await codeSent(h)
    h.fill({ vcode: '123456' })
    void h.ctl.send()
    const c = h.pending('quick_login')
    expect(c.fields).toEqual({ phone: '13800000002', vcode: '123456' })
    await c.answer(signedIn())
    expect(stored('token')).toBe('tok-1')
    // No time has been advanced since the code was sent, so the plain text shows that signing in
    // stopped the countdown, not that it ran out.
    expect(h.ctl.sendText.value).toBe('发送验证码')
    expect(h.nav).toEqual(['tab ' + MINE_TAB])
  })

  it.each([
    ['five digits', '12345'],
    ['letters', '12345a'],
    ['none', ''],
  ])('a code of %s is refused before sending', async (_n, vcode) => {
    const h = harness()
    h.ctl.switchWay()
    h.fill({ phone: '13800000002', vcode })
    await h.ctl.send()
    expect(h.calls).toEqual([])
    expect(h.toasts()).toEqual(['请输入您的6位数字验证码'])
  })

  it('switching the way empties the password only', () => {
    const h = harness()
    h.fill({ phone: '13800000002', vcode: '123456', pwd: 'abc123456' })
    h.ctl.switchWay()
    expect(h.s.loginType).toBe('code')
    expect(h.s.form).toEqual({ phone: '13800000002', vcode: '123456', pwd: '' })
    h.ctl.switchWay()
    expect(h.s.loginType).toBe('pwd')
  })
})

describe('registration', () => {
  // Walks the registration form up to the open `reg` request and returns that call, so each test
  // chooses how it ends. The `msg` answer on the way has already raised a toast and started the
  // countdown.
  async function filled(h: Harness) {
    h.ctl.switchForm()
    expect(h.ctl.submitText.value).toBe('注册')
    expect([h.ctl.showCode.value, h.ctl.showPwd.value]).toEqual([true, true])
    await codeSent(h, '13900000009')
    h.fill({ vcode: '654321', pwd: 'newpass88' })
    void h.ctl.send()
    const c = h.pending('reg')
    expect(c.fields).toEqual({ phone: '13900000009', vcode: '654321', pwd: 'newpass88' })
    return c
  }

  it('success: back on the password sign-in form, the number kept, code, password and countdown ended', async () => {
    const h = harness()
    await (await filled(h)).answer({ status: 200, msg: '注册成功', data: null })
    expect(h.toasts().at(-1)).toBe('注册成功')
    expect(h.s).toMatchObject({ isLogin: true, loginType: 'pwd' })
    expect(h.s.form).toEqual({ phone: '13900000009', vcode: '', pwd: '' })
    expect(h.ctl.sendText.value).toBe('发送验证码')
    expect(h.ctl.submitText.value).toBe('登录')
    // Registration marks the data for refresh but signs nobody in: there is no token and no
    // navigation, and the user goes on to sign in with the number that was kept.
    expect(stored('isRefresh')).toBe('1')
    expect(stored('token')).toBeNull()
    expect(h.nav).toEqual([])
  })

  it.each(failures)('%s: the code is emptied and can be sent again; the rest is kept', async (_n, end) => {
    const h = harness()
    await end(await filled(h))
    expect(h.s.isLogin).toBe(false)
    expect(h.s.form).toEqual({ phone: '13900000009', vcode: '', pwd: 'newpass88' })
    expect(h.ctl.sendText.value).toBe('发送验证码')
    expect(h.ctl.canSend.value).toBe(true)
    expect(stored('isRefresh')).toBeNull()
  })

  // Password and code are both wrong at first, and only the password is reported. Once it is
  // corrected, the second attempt reaches the code. Each attempt stops at its first failing check,
  // so two attempts give two toasts.
  it('checks the number, then the password, then the code', async () => {
    const h = harness()
    h.ctl.switchForm()
    h.fill({ phone: '13900000009', vcode: '1', pwd: 'x' })
    await h.ctl.send()
    h.fill({ pwd: 'newpass88' })
    await h.ctl.send()
    expect(h.toasts()).toEqual(['请输入您的6-30位数字及字母密码', '请输入您的6位数字验证码'])
    expect(h.calls).toEqual([])
  })

  it('switching forms empties every input and ends the countdown', async () => {
    const h = harness()
    h.ctl.switchForm()
    await codeSent(h, '13900000009')
    h.fill({ vcode: '654321', pwd: 'newpass88' })
    h.ctl.switchForm()
    expect(h.s).toMatchObject({ isLogin: true, loginType: 'pwd' })
    expect(h.s.form).toEqual({ phone: '', vcode: '', pwd: '' })
    expect(h.ctl.sendText.value).toBe('发送验证码')
  })
})

describe('WeChat', () => {
  // Heading and button are decided separately. On iOS the heading shows even without WeChat, while
  // the button depends on WeChat being installed.
  it.each([
    ['installed', true, 'android', true, true],
    ['not installed', false, 'android', false, false],
    ['not installed, on iOS', false, 'ios', true, false],
  ])('%s: heading %s, button %s', (_n, installed, platform, heading, button) => {
    const h = harness({ installed })
    h.ctl.load(platform)
    expect([h.ctl.showOtherHeading.value, h.ctl.showWeChatButton.value]).toEqual([heading, button])
  })

  it('a bound account signs straight in with the unionid WeChat gave', async () => {
    const h = harness({ installed: true, unionid: 'wx-bound' })
    void h.ctl.wechatLogin()
    // Advancing by zero fires timers already due and lets the chain of promises behind the WeChat
    // sign-in settle. Only then does the `check_login` call exist for `pending` to find.
    await vi.advanceTimersByTimeAsync(0)
    expect(h.toasts()).toEqual(['跳转中'])
    const c = h.pending('check_login')
    expect(c.fields).toEqual({ unionid: 'wx-bound' })
    await c.answer(signedIn({ status: 1 }))
    expect(stored('token')).toBe('tok-1')
    expect(h.nav).toEqual(['tab ' + MINE_TAB])
    expect(h.hides).toEqual(['loading', 'toast', 'toast'])
  })

  // The two ids differ on purpose: the check is made with `wx-new` from WeChat, the server answers
  // with `u-9`, and the binding request must carry `u-9`. An inner status of 0 means not bound,
  // although the envelope itself is a success.
  it('an account not bound yet: the code form binds the phone with the unionid of the answer', async () => {
    const h = harness({ installed: true, unionid: 'wx-new' })
    void h.ctl.wechatLogin()
    await vi.advanceTimersByTimeAsync(0)
    await h.pending('check_login').answer({ status: 200, msg: '', data: { status: 0, unionid: 'u-9' } })
    expect(h.toasts().at(-1)).toBe('请完成您的手机号码绑定')
    expect(h.s).toMatchObject({ loginType: 'code', isWeChat: true })
    expect(h.ctl.submitText.value).toBe('绑定')
    expect(h.ctl.showWeChatButton.value).toBe(false)
    expect(stored('token')).toBeNull()
    await codeSent(h, '13800000003')
    h.fill({ vcode: '123456' })
    void h.ctl.send()
    const c = h.pending('quick_login')
    expect(c.fields).toEqual({ phone: '13800000003', vcode: '123456', unionid: 'u-9' })
    await c.answer(signedIn())
    expect(h.nav).toEqual(['tab ' + MINE_TAB])
  })

  it.each([
    ['WeChat not installed', { installed: false }],
    ['the user cancelled', { installed: true, oauth: 'cancel' as const }],
    ['WeChat failed', { installed: true, oauth: 'fail' as const }],
    ['the bridge offers no WeChat sign-in', { installed: true }, async () => ['qq']],
    ['the bridge fails to list its services', { installed: true }, () => Promise.reject(new Error('x'))],
  ])('%s: the attempt ends quietly, nothing asked, the guard released', async (_n, wx, providers?) => {
    const h = harness(wx, providers)
    // Can be awaited whole, since each of these attempts ends before the server is asked. The only
    // toast is the one shown at the start; neither a cancel nor a failure adds another.
    await h.ctl.wechatLogin()
    expect(h.calls).toEqual([])
    expect(h.toasts()).toEqual(['跳转中'])
    expect(h.ctl.busy.value).toBe(false)
    expect(h.s.isWeChat).toBe(false)
  })

  it.each(failures)('the check %s: nothing changes and the guard is released', async (_n, end) => {
    const h = harness({ installed: true })
    void h.ctl.wechatLogin()
    await vi.advanceTimersByTimeAsync(0)
    await end(h.pending('check_login'))
    expect(h.s).toMatchObject({ isWeChat: false, loginType: 'pwd' })
    expect(h.ctl.busy.value).toBe(false)
    expect(h.nav).toEqual([])
  })
})

describe('after sign-in: the stored return route', () => {
  // A route stored without its leading slash gets one. Ordinary pages replace the sign-in page,
  // tab pages need `switchTab`, and everything else falls back to the mine tab. The other-host row
  // carries a path the app does have, so matching the path alone would not be enough.
  it.each([
    ['a page of the app', 'pagesA/pages/auction/detail?id=1', 'redirect /pagesA/pages/auction/detail?id=1'],
    ['a tab page', '/pages/switchPages/auction', 'tab /pages/switchPages/auction'],
    ['another host', 'https://evil.example/pagesA/pages/auction/detail?id=1', 'tab ' + MINE_TAB],
    ['a page the app does not have', 'pagesA/pages/nowhere/index', 'tab ' + MINE_TAB],
    ['nothing stored', null, 'tab ' + MINE_TAB],
  ])('%s: %j goes to "%s", and the key is removed', async (_n, pageR, went) => {
    const h = harness()
    if (pageR !== null) $session.set('pageR', pageR)
    h.fill({ phone: '13800000001', pwd: 'abc123456' })
    void h.ctl.send()
    await h.pending('login').answer(signedIn())
    expect(h.nav).toEqual([went])
    expect(stored('pageR')).toBeNull()
  })

  it('is followed once: a second sign-in lands on the mine tab', async () => {
    const h = harness()
    $session.set('pageR', 'pagesA/pages/auction/detail?id=1')
    h.fill({ phone: '13800000001', pwd: 'abc123456' })
    void h.ctl.send()
    await h.pending('login').answer(signedIn())
    // The same controller signs in again, which works only because the first attempt released the
    // guard. With the key removed, the default tab is the target this time.
    void h.ctl.send()
    await h.pending('login').answer(signedIn())
    expect(h.nav).toEqual(['redirect /pagesA/pages/auction/detail?id=1', 'tab ' + MINE_TAB])
  })
})

describe('one request at a time', () => {
  it('a double tap on submit sends once; while it is out, send-code and WeChat send nothing', async () => {
    const h = harness({ installed: true })
    h.fill({ phone: '13800000001', pwd: 'abc123456' })
    void h.ctl.send()
    void h.ctl.send()
    void h.ctl.sendCode()
    void h.ctl.wechatLogin()
    // Gives the WeChat attempt the time it needs to reach its request. Without this wait its call
    // would be missing from the list even if the guard had let it through.
    await vi.advanceTimersByTimeAsync(0)
    expect(h.urls()).toEqual(['login'])
    expect(h.ctl.busy.value).toBe(true)
    await h.pending('login').answer(signedIn())
    expect(h.ctl.busy.value).toBe(false)
    expect(h.nav).toHaveLength(1)
  })

  // Adds a third ending to the two failures: an answer that succeeds but holds no token. It leaves
  // by a different path, and the guard has to be released there as well.
  it.each([
    ...failures,
    ['answered without a token', (c: HandCall) => c.answer({ status: 200, msg: '', data: {} })],
  ])('%s: the guard is released and the next tap sends again', async (_n, end) => {
    const h = harness()
    h.fill({ phone: '13800000001', pwd: 'abc123456' })
    void h.ctl.send()
    await end(h.pending('login'))
    expect(h.ctl.busy.value).toBe(false)
    void h.ctl.send()
    expect(h.urls()).toEqual(['login'])
  })

  it('a double tap on register sends once', async () => {
    const h = harness()
    h.ctl.switchForm()
    h.fill({ phone: '13900000009', vcode: '654321', pwd: 'newpass88' })
    void h.ctl.send()
    void h.ctl.send()
    expect(h.urls()).toEqual(['reg'])
  })
})

describe('the page around the form', () => {
  // With a single page on the stack there is nothing to go back to, so leaving switches to the
  // mine tab; from two pages on it goes back.
  it.each([
    [1, 'tab ' + MINE_TAB],
    [2, 'back'],
  ])('the bar button with %i page(s) on the stack: %s', (depth, went) => {
    const h = harness()
    h.setDepth(depth)
    h.ctl.leave()
    expect(h.nav).toEqual([went])
  })

  it.each([
    [0, 'user_agreement'],
    [1, 'user_agreement'],
    [2, 'user_agreement_shop'],
    ['garbled', 'user_agreement'],
  ])('shop switch %j shows the agreement %s', async (mode, keyword) => {
    const h = harness()
    // `show` is what asks for the shop switch, and the answer has to be in before an agreement is
    // opened. Only mode 2 selects the shop texts; an unreadable value such as `garbled` gives the
    // same ones as 0 and 1.
    void h.ctl.show()
    await h.pending('shop_switch').answer(mode)
    h.ctl.agreement('user')
    h.ctl.agreement('privacy')
    // Both agreements follow the same mode: for 2 the keywords are `user_agreement_shop` and, with
    // the first word swapped, `privacy_agreement_shop`.
    expect(h.nav).toEqual([
      'to /pagesA/pages/article/index?keywords=' + keyword,
      'to /pagesA/pages/article/index?keywords=' + keyword.replace('user', 'privacy'),
    ])
  })
})

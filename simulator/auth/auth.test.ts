/*
 * Exercises password, SMS and WeChat sign-in, registration and the login token through the
 * simulator's API, much as a client would. A test usually requests a code, reads it back through
 * the test controls, since the API answer withholds it, and then spends it on a sign-in or
 * registration. Every test gets a new simulator, so accounts, codes and clock shifts do not carry
 * over. Time passes only where a test moves the server clock, which lets limits be checked on
 * their exact second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSimulator, type Simulator } from '../app.ts'
import { BOUND_UNIONID, defaultFixture, NEW_UNIONID } from '../fixtures/default.ts'
import { call, control, signIn, smsCode } from '../testUtil.ts'

let sim: Simulator
beforeEach(() => {
  // Lifetimes are checked to the second: the wall clock must not move under a loaded machine.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Created after Date is frozen, so the new world takes its first timestamps from the frozen
  // clock. Only Date is faked; real timers such as the lot ticker still run.
  sim = createSimulator()
})
afterEach(() => {
  // Without this the frozen Date would stay in place after the test.
  vi.useRealTimers()
})

// A new account takes the number after the highest seeded one (E, 100005).
const NEXT_USERNO = '100006'

/**
 * Shifts the simulator's own clock and leaves Date alone. Shifts add up: 59 and then 1 put the
 * server 60 seconds ahead.
 */
const advance = (seconds: number) => control(sim, 'clock', { advance: seconds })

/**
 * The `data` of a successful sign-in, whether by password, code or bound WeChat account.
 */
interface SignInData {
  token: string
  user: Record<string, unknown>
  message: string
}

describe('password sign-in', () => {
  it('answers a token, the user record and the notice', async () => {
    const res = await call<SignInData>(sim, 'user/user/login', { phone: '13800000001', pwd: 'abc123456' })
    expect(res.status).toBe(200)
    expect(res.data.token).toMatch(/^[0-9a-f]{48}$/)
    expect(res.data.message).toBeTruthy()
    // toEqual compares the whole record, so an extra field, such as a password hash, fails the
    // test as well as a missing one. The avatar must arrive as a full URL on the picture host, not
    // as a bare file name.
    expect(res.data.user).toEqual({
      userno: '100001',
      nickname: '藏友甲',
      wechat_name: '钱币收藏家',
      avatar: 'http://localhost/sim-oss/avatar.png',
      phone: '13800000001',
      is_real: 1,
      auth_msg: '实名认证已通过',
      is_mobile: 1,
      is_pwd: 1,
    })
  })

  // A wrong password and an unknown phone must give the same message, so the answer does not
  // reveal which phones have accounts. The first column only fills in the test title.
  it.each([
    ['wrong password', '13800000001', 'abc1234567', '账号或密码错误'],
    ['unknown phone', '13899999999', 'abc123456', '账号或密码错误'],
    ['empty password', '13800000001', '', '请输入密码'],
    ['empty phone', '', 'abc123456', '请输入手机号'],
  ])('refuses %s', async (_case, phone, pwd, msg) => {
    const res = await call(sim, 'user/user/login', { phone, pwd })
    expect(res.status).not.toBe(200)
    expect(res.msg).toBe(msg)
    expect(res.data).not.toHaveProperty('token')
  })

  it('gives each sign-in its own token', async () => {
    const a = await signIn(sim)
    const b = await signIn(sim)
    expect(a).not.toBe(b)
    // Both tokens are tried after the second sign-in, which proves that signing in again does not
    // end the earlier login.
    for (const token of [a, b]) {
      expect((await call(sim, 'user/user/index', {}, { method: 'GET', token })).status).toBe(200)
    }
  })
})

describe('SMS codes', () => {
  it('sends a code that never appears in the answer', async () => {
    const res = await call(sim, 'user/user/msg', { phone: '13800000002' })
    expect(res).toMatchObject({ status: 200, msg: '验证码已发送' })
    const code = await smsCode(sim, '13800000002')
    expect(code).toMatch(/^\d{6}$/)
    // Searches the whole serialized answer, so a code in any field, nested or not, would be
    // caught.
    expect(JSON.stringify(res)).not.toContain(code)
  })

  // In turn: ten digits, a number starting with 12, twelve digits, letters, and nothing at all.
  it.each(['1380000000', '12800000001', '138000000012', 'abc', ''])('refuses the phone %j', async (phone) => {
    const res = await call(sim, 'user/user/msg', { phone })
    expect(res.status).not.toBe(200)
    // A refused phone must leave no code behind, not just get an error answer.
    expect((await control(sim, 'sms?phone=' + phone)).code).toBeNull()
  })

  it('allows one code per phone a minute, by server time', async () => {
    await call(sim, 'user/user/msg', { phone: '13800000002' })
    const first = await smsCode(sim, '13800000002')
    const again = await call(sim, 'user/user/msg', { phone: '13800000002' })
    expect(again).toMatchObject({ status: 0, msg: '验证码发送过于频繁，请稍后再试' })
    // The refused request must not replace the code already sent.
    expect(await smsCode(sim, '13800000002')).toBe(first)
    // Another phone is not held up.
    expect((await call(sim, 'user/user/msg', { phone: '13800000003' })).status).toBe(200)
    // At 59 seconds the request is still refused, and one second later it passes, so the gap ends
    // at exactly 60. The refused requests in between do not restart the wait.
    await advance(59)
    expect((await call(sim, 'user/user/msg', { phone: '13800000002' })).status).not.toBe(200)
    await advance(1)
    expect((await call(sim, 'user/user/msg', { phone: '13800000002' })).status).toBe(200)
  })

  it('caps the codes a phone gets in one day', async () => {
    // Start the day at 08:00 China time so ten minutes later is still the same day.
    const now = (await control<{ now: number }>(sim, 'clock')).now
    // Number of the current day in China: adding 8 hours before dividing makes the day change at
    // China's midnight rather than at UTC's.
    const day = Math.floor((now + 8 * 3600) / 86400)
    // `day * 86400` is midnight UTC, or 08:00 in China, on that day; one more day puts the target
    // in the future. With now = 100000, day is 1, the target is 172800 and the offset 72800.
    await control(sim, 'clock', { offset: day * 86400 + 86400 - now })
    for (let i = 0; i < 10; i++) {
      expect((await call(sim, 'user/user/msg', { phone: '13800000002' })).status).toBe(200)
      // 61 seconds clears the one-minute gap, so only the daily cap can refuse the eleventh
      // request. Ten rounds take 610 seconds, which stays within the same China day.
      await advance(61)
    }
    const capped = await call(sim, 'user/user/msg', { phone: '13800000002' })
    expect(capped).toMatchObject({ status: 0, msg: '今日验证码发送次数已达上限' })
    // A full day later falls on the next China date, where the count starts again.
    await advance(86400)
    expect((await call(sim, 'user/user/msg', { phone: '13800000002' })).status).toBe(200)
  })

  it('signs in with a code once only', async () => {
    await call(sim, 'user/user/msg', { phone: '13800000002' })
    const vcode = await smsCode(sim, '13800000002')
    const res = await call<SignInData>(sim, 'user/user/quick_login', { phone: '13800000002', vcode })
    expect(res.status).toBe(200)
    expect(res.data.user.userno).toBe('100002')
    // The clock has not moved, so this refusal comes from the code being spent, not from its age.
    const reuse = await call(sim, 'user/user/quick_login', { phone: '13800000002', vcode })
    expect(reuse.status).not.toBe(200)
  })

  it('lets a code lapse after five minutes', async () => {
    await call(sim, 'user/user/msg', { phone: '13800000002' })
    const vcode = await smsCode(sim, '13800000002')
    // Exactly 300 seconds is already too late: the last valid second is 299.
    await advance(300)
    const res = await call(sim, 'user/user/quick_login', { phone: '13800000002', vcode })
    expect(res).toMatchObject({ status: 0, msg: '验证码已过期，请重新获取' })
  })

  it('only accepts the latest code', async () => {
    await call(sim, 'user/user/msg', { phone: '13800000002' })
    let old = await smsCode(sim, '13800000002')
    let latest = old
    // Codes are random: resend until the two differ.
    while (latest === old) {
      // `old` is the code sent just before `latest`. It is only 60 seconds old when tried below,
      // so it fails because it was replaced, not because it lapsed.
      old = latest
      await advance(60)
      await call(sim, 'user/user/msg', { phone: '13800000002' })
      latest = await smsCode(sim, '13800000002')
    }
    expect((await call(sim, 'user/user/quick_login', { phone: '13800000002', vcode: old })).msg).toBe(
      '验证码错误',
    )
    // The wrong try above counts against the limit of five but does not void the latest code.
    expect((await call(sim, 'user/user/quick_login', { phone: '13800000002', vcode: latest })).status).toBe(
      200,
    )
  })

  it('voids a code after five wrong tries', async () => {
    await call(sim, 'user/user/msg', { phone: '13800000002' })
    const vcode = await smsCode(sim, '13800000002')
    // Picks a six-digit value sure to differ from the random code.
    const wrong = vcode === '000000' ? '111111' : '000000'
    const msgs: string[] = []
    for (let i = 0; i < 5; i++) {
      msgs.push((await call(sim, 'user/user/quick_login', { phone: '13800000002', vcode: wrong })).msg)
    }
    // The fifth wrong try itself reports the void; the four before it give the plain error.
    expect(msgs).toEqual([...Array(4).fill('验证码错误'), '验证码错误次数过多，请重新获取'])
    // Even the right code is refused now, well within its lifetime.
    const late = await call(sim, 'user/user/quick_login', { phone: '13800000002', vcode })
    expect(late.status).not.toBe(200)
  })

  it('makes an account without a password for a new phone', async () => {
    await call(sim, 'user/user/msg', { phone: '13912345678' })
    const vcode = await smsCode(sim, '13912345678')
    const res = await call<SignInData>(sim, 'user/user/quick_login', { phone: '13912345678', vcode })
    expect(res.status).toBe(200)
    expect(res.data.user).toMatchObject({
      userno: NEXT_USERNO,
      phone: '13912345678',
      is_pwd: 0,
      is_mobile: 1,
    })
    expect(res.data.user.nickname).toBe('')
    // An account without a password answers like a wrong password, so it cannot be told apart from
    // outside.
    const byPassword = await call(sim, 'user/user/login', { phone: '13912345678', pwd: 'abc123456' })
    expect(byPassword.msg).toBe('账号或密码错误')
  })
})

describe('registration', () => {
  it('refuses a taken phone without using up the code', async () => {
    await call(sim, 'user/user/msg', { phone: '13800000001' })
    const vcode = await smsCode(sim, '13800000001')
    const res = await call(sim, 'user/user/reg', { phone: '13800000001', vcode, pwd: 'newpass1' })
    expect(res).toMatchObject({ status: 0, msg: '该手机号已注册' })
    // The same code still signs in, which holds only if registration checks the phone before it
    // spends the code.
    expect((await call(sim, 'user/user/quick_login', { phone: '13800000001', vcode })).status).toBe(200)
  })

  // The lengths sit just outside the 6 to 30 range, at 5 and 31. The third has nine characters, so
  // only its space is at fault.
  it.each([
    ['too short', 'ab123'],
    ['too long', 'a'.repeat(31)],
    ['not letters or digits', 'abc 12345'],
  ])('refuses a password that is %s', async (_case, pwd) => {
    await call(sim, 'user/user/msg', { phone: '13912345678' })
    const vcode = await smsCode(sim, '13912345678')
    const res = await call(sim, 'user/user/reg', { phone: '13912345678', vcode, pwd })
    expect(res.msg).toBe('请输入6-30位数字及字母密码')
  })

  it('refuses a wrong code and makes no account', async () => {
    await call(sim, 'user/user/msg', { phone: '13912345678' })
    const vcode = (await smsCode(sim, '13912345678')) === '123456' ? '654321' : '123456'
    const res = await call(sim, 'user/user/reg', { phone: '13912345678', vcode, pwd: 'newpass1' })
    expect(res.msg).toBe('验证码错误')
    // The user count must still equal the seed's, so a failed registration leaves no half-made
    // account.
    expect(sim.state.users).toHaveLength(defaultFixture.users.length)
  })

  it('creates an account that then signs in by password', async () => {
    await call(sim, 'user/user/msg', { phone: '13912345678' })
    const vcode = await smsCode(sim, '13912345678')
    const res = await call(sim, 'user/user/reg', { phone: '13912345678', vcode, pwd: 'NewPass99' })
    expect(res).toMatchObject({ status: 200, msg: '注册成功' })
    // Differs from the registered password only in letter case, so passwords must be compared
    // case-sensitively.
    expect((await call(sim, 'user/user/login', { phone: '13912345678', pwd: 'newpass99' })).status).not.toBe(
      200,
    )
    const login = await call<SignInData>(sim, 'user/user/login', { phone: '13912345678', pwd: 'NewPass99' })
    expect(login.status).toBe(200)
    expect(login.data.user).toMatchObject({ userno: NEXT_USERNO, phone: '13912345678' })
    // The code is spent as well, yet the answer names the taken phone, so that check comes first.
    const again = await call(sim, 'user/user/reg', { phone: '13912345678', vcode, pwd: 'NewPass99' })
    expect(again.msg).toBe('该手机号已注册')
  })
})

describe('WeChat sign-in', () => {
  it('signs in a bound WeChat account at once', async () => {
    // Two statuses are at play: the envelope's 200 says the call worked, while `data.status` says
    // whether the WeChat account is bound (1) or not (0).
    const res = await call<SignInData & { status: number }>(sim, 'user/user/check_login', {
      unionid: BOUND_UNIONID,
    })
    expect(res.status).toBe(200)
    expect(res.data.status).toBe(1)
    expect(res.data.user.userno).toBe('100001')
    expect(
      (await call(sim, 'user/user/check_token', { token: res.data.token }, { method: 'GET' })).status,
    ).toBe(200)
  })

  it('binds an unbound account through the code sign-in', async () => {
    const first = await call(sim, 'user/user/check_login', { unionid: NEW_UNIONID })
    // Unbound is not an error: the call succeeds and hands back the unionid, which the client must
    // send along with the code sign-in to bind it.
    expect(first).toMatchObject({ status: 200, data: { status: 0, unionid: NEW_UNIONID } })
    expect(first.data).not.toHaveProperty('token')

    await call(sim, 'user/user/msg', { phone: '13800000003' })
    const vcode = await smsCode(sim, '13800000003')
    const bind = await call<SignInData>(sim, 'user/user/quick_login', {
      phone: '13800000003',
      vcode,
      unionid: NEW_UNIONID,
    })
    expect(bind.status).toBe(200)
    // The WeChat name now comes from the newly bound identity.
    expect(bind.data.user).toMatchObject({ userno: '100003', wechat_name: '微信新藏友' })

    const later = await call<{ status: number; user: { userno: string } }>(sim, 'user/user/check_login', {
      unionid: NEW_UNIONID,
    })
    expect(later.data).toMatchObject({ status: 1, user: { userno: '100003' } })
  })

  it('refuses to bind a WeChat account that belongs to someone else', async () => {
    await call(sim, 'user/user/msg', { phone: '13800000002' })
    const vcode = await smsCode(sim, '13800000002')
    const res = await call(sim, 'user/user/quick_login', {
      phone: '13800000002',
      vcode,
      unionid: BOUND_UNIONID,
    })
    expect(res).toMatchObject({ status: 0, msg: '该微信已绑定其他账号' })
    // The refusal must also leave the account unbound, so the ownership check has to come before
    // any write.
    expect(sim.state.users.find((u) => u.phone === '13800000002')?.unionid).toBeNull()
  })

  it('refuses a missing unionid', async () => {
    expect((await call(sim, 'user/user/check_login', {})).status).not.toBe(200)
  })
})

describe('the login token', () => {
  // A sample of endpoints that need a login, with the method each is called by.
  const personal: [string, 'GET' | 'POST'][] = [
    ['user/user/index', 'GET'],
    ['user/user/get_num', 'GET'],
    ['user/order/order_count', 'POST'],
    ['user/user/logout', 'POST'],
  ]
  const unauthorized = {
    status: 401,
    msg: '请先登录',
    data: { error_code: 401, msg: '登录已失效，请重新登录' },
  }

  it.each(personal)('%s refuses a missing, unknown or expired token', async (path, method) => {
    expect(await call(sim, path, {}, { method })).toEqual(unauthorized)
    expect(await call(sim, path, {}, { method, token: '' })).toEqual(unauthorized)
    // Has the shape of a real token, 48 hex digits, so it is refused for being unknown rather than
    // malformed.
    expect(await call(sim, path, {}, { method, token: 'f'.repeat(48) })).toEqual(unauthorized)
    const token = await signIn(sim)
    await advance(30 * 86400)
    expect(await call(sim, path, {}, { method, token })).toEqual(unauthorized)
  })

  it('lives thirty days', async () => {
    const token = await signIn(sim)
    // One second short of thirty days the token still works; at exactly thirty days it is refused.
    await advance(30 * 86400 - 1)
    expect((await call(sim, 'user/user/check_token', { token }, { method: 'GET' })).status).toBe(200)
    await advance(1)
    expect(await call(sim, 'user/user/check_token', { token }, { method: 'GET' })).toEqual(unauthorized)
  })

  it('check_token answers an empty record for a valid token', async () => {
    const token = await signIn(sim)
    expect(await call(sim, 'user/user/check_token', { token }, { method: 'GET', token })).toMatchObject({
      status: 200,
      data: {},
    })
    // The text 'null' is an ordinary unknown token and must not pass for a missing value.
    expect(await call(sim, 'user/user/check_token', { token: 'null' }, { method: 'GET' })).toEqual(
      unauthorized,
    )
  })

  it('is gone after logout, while another sign-in of the same user stays', async () => {
    const token = await signIn(sim)
    const other = await signIn(sim)
    expect((await call(sim, 'user/user/logout', {}, { token })).status).toBe(200)
    expect(await call(sim, 'user/user/index', {}, { method: 'GET', token })).toEqual(unauthorized)
    expect(await call(sim, 'user/user/check_token', { token }, { method: 'GET' })).toEqual(unauthorized)
    // Logout removes only the token it was called with, not every login of the user.
    expect((await call(sim, 'user/user/index', {}, { method: 'GET', token: other })).status).toBe(200)
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSimulator, type Simulator } from '../app.ts'
import { PAY_LOT, PAY_PASSWORD } from '../fixtures/default.ts'
import { verifyPassword } from '../auth/passwords.ts'
import { call, control, signIn, smsCode } from '../testUtil.ts'

let sim: Simulator
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  sim = createSimulator({ tickMs: 0 })
})
afterEach(() => {
  sim.close()
  vi.useRealTimers()
})

const A_PHONE = '13800000001'
const B_PHONE = '13800000002'
const advance = (seconds: number) => control(sim, 'clock', { advance: seconds })

describe('user/message/msg', () => {
  it('sends a code to any mobile for a signed-in user, once a minute per phone', async () => {
    const token = await signIn(sim)
    const first = await call(sim, 'user/message/msg', { phone: '13912345678' }, { token })
    expect(first).toMatchObject({ status: 200, msg: '验证码已发送', data: {} })
    const code = await smsCode(sim, '13912345678')
    expect(JSON.stringify(first)).not.toContain(code)

    const again = await call(sim, 'user/message/msg', { phone: '13912345678' }, { token })
    expect(again).toMatchObject({ status: 0, msg: '验证码发送过于频繁，请稍后再试' })
    expect(await smsCode(sim, '13912345678')).toBe(code)
    await advance(60)
    expect((await call(sim, 'user/message/msg', { phone: '13912345678' }, { token })).status).toBe(200)
  })

  it('shares the resend limit with the sign-in codes of the same phone', async () => {
    const token = await signIn(sim)
    expect((await call(sim, 'user/user/msg', { phone: A_PHONE })).status).toBe(200)
    const res = await call(sim, 'user/message/msg', { phone: A_PHONE }, { token })
    expect(res.msg).toBe('验证码发送过于频繁，请稍后再试')
  })

  it.each([
    ['no phone', ''],
    ['a landline', '02188886666'],
    ['ten digits', '1380000000'],
  ])('refuses %s and sends nothing', async (_case, phone) => {
    const token = await signIn(sim)
    const res = await call(sim, 'user/message/msg', { phone }, { token })
    expect(res).toMatchObject({ status: 0, msg: '请输入正确的手机号' })
    expect(sim.state.sms.size).toBe(0)
  })

  it('needs a signed-in user', async () => {
    expect((await call(sim, 'user/message/msg', { phone: B_PHONE })).status).toBe(401)
    expect(sim.state.sms.size).toBe(0)
  })
})

const user = (phone: string) => sim.state.users.find((u) => u.phone === phone)!
const payPassword = (phone: string) => sim.state.payPasswords.get(user(phone).id)
const holds = (phone: string, pwd: string) => verifyPassword(pwd, payPassword(phone)?.hash ?? null)

/** An SMS check of the signed-in user's own phone; answers the one-time ticket. */
async function ticket(token: string, phone: string): Promise<string> {
  await call(sim, 'user/message/msg', { phone }, { token })
  const res = await call<{ user_code: string }>(
    sim,
    'user/user/verify',
    { phone, vcode: await smsCode(sim, phone) },
    { token },
  )
  expect(res).toMatchObject({ status: 200, msg: '验证成功' })
  return res.data.user_code
}

describe('user/user/verify', () => {
  it('checks the code of the own phone, whatever phone is posted', async () => {
    const token = await signIn(sim, B_PHONE)
    // A's phone gets a code; B posts A's phone with A's code
    await call(sim, 'user/user/msg', { phone: A_PHONE })
    const foreign = await call(
      sim,
      'user/user/verify',
      { phone: A_PHONE, vcode: await smsCode(sim, A_PHONE) },
      { token },
    )
    expect(foreign).toMatchObject({ status: 0, msg: '请先获取验证码' })
    expect(sim.state.userCodes.size).toBe(0)

    await call(sim, 'user/message/msg', { phone: B_PHONE }, { token })
    const own = await call<{ user_code: string }>(
      sim,
      'user/user/verify',
      { phone: A_PHONE, vcode: await smsCode(sim, B_PHONE) },
      { token },
    )
    expect(own.status).toBe(200)
    expect(own.data.user_code).toMatch(/^[0-9a-f]{32}$/)
  })

  it.each([
    ['a wrong code', '000000x', '验证码错误'],
    ['three digits', '123', '验证码错误'],
    ['nothing', '', '请输入验证码'],
  ])('refuses %s and gives no ticket', async (_case, vcode, msg) => {
    const token = await signIn(sim, B_PHONE)
    await call(sim, 'user/message/msg', { phone: B_PHONE }, { token })
    const res = await call(sim, 'user/user/verify', { phone: B_PHONE, vcode }, { token })
    expect(res).toMatchObject({ status: 0, msg })
    expect(sim.state.userCodes.size).toBe(0)
  })

  it('a code works once', async () => {
    const token = await signIn(sim, B_PHONE)
    await call(sim, 'user/message/msg', { phone: B_PHONE }, { token })
    const vcode = await smsCode(sim, B_PHONE)
    expect((await call(sim, 'user/user/verify', { phone: B_PHONE, vcode }, { token })).status).toBe(200)
    expect((await call(sim, 'user/user/verify', { phone: B_PHONE, vcode }, { token })).msg).toBe(
      '请先获取验证码',
    )
  })
})

describe('user/user/add_pwd', () => {
  it('sets a first password without a ticket, and marks the user', async () => {
    const token = await signIn(sim, B_PHONE)
    const res = await call(sim, 'user/user/add_pwd', { new_pwd: '246810', old_pwd: '' }, { token })
    expect(res).toMatchObject({ status: 200, msg: '设置成功' })
    expect(holds(B_PHONE, '246810')).toBe(true)
    expect(user(B_PHONE).is_pwd).toBe(1)
    expect(await call(sim, 'user/user/pay_status', {}, { token })).toMatchObject({
      data: { status: 1 },
      shop_switch: sim.state.shopSwitch,
    })
  })

  it.each(['12345', '1234567', '12345a', '', '１２３４５６'])('refuses the password %j', async (new_pwd) => {
    const token = await signIn(sim, B_PHONE)
    const res = await call(sim, 'user/user/add_pwd', { new_pwd, old_pwd: '' }, { token })
    expect(res).toMatchObject({ status: 0, msg: '请输入6位数字支付密码' })
    expect(payPassword(B_PHONE)).toBeUndefined()
    expect(user(B_PHONE).is_pwd).toBe(0)
  })

  it('replaces an existing password only with a fresh ticket of the same user, used once', async () => {
    const tokenA = await signIn(sim)
    const tokenB = await signIn(sim, B_PHONE)
    const refusedPlain = await call(
      sim,
      'user/user/add_pwd',
      { new_pwd: '111111', old_pwd: '' },
      { token: tokenA },
    )
    expect(refusedPlain).toMatchObject({ status: 0, msg: '已设置支付密码，请先验证手机号' })

    const bTicket = await ticket(tokenB, B_PHONE)
    const foreign = await call(
      sim,
      'user/user/add_pwd',
      { new_pwd: '111111', user_code: bTicket },
      { token: tokenA },
    )
    expect(foreign).toMatchObject({ status: 0, msg: '验证已失效，请重新获取验证码' })
    expect(holds(A_PHONE, PAY_PASSWORD)).toBe(true)

    await advance(60)
    const aTicket = await ticket(tokenA, A_PHONE)
    const res = await call(
      sim,
      'user/user/add_pwd',
      { new_pwd: '111111', user_code: aTicket },
      { token: tokenA },
    )
    expect(res.status).toBe(200)
    expect(holds(A_PHONE, '111111')).toBe(true)
    const again = await call(
      sim,
      'user/user/add_pwd',
      { new_pwd: '222222', user_code: aTicket },
      { token: tokenA },
    )
    expect(again.msg).toBe('验证已失效，请重新获取验证码')
    expect(holds(A_PHONE, '111111')).toBe(true)
  })

  it('a ticket lasts ten minutes', async () => {
    const token = await signIn(sim)
    const code = await ticket(token, A_PHONE)
    await advance(600)
    const res = await call(sim, 'user/user/add_pwd', { new_pwd: '111111', user_code: code }, { token })
    expect(res.msg).toBe('验证已失效，请重新获取验证码')
    expect(holds(A_PHONE, PAY_PASSWORD)).toBe(true)
  })

  it('a reset by SMS lifts the lock of wrong tries', async () => {
    const token = await signIn(sim)
    for (let i = 0; i < 5; i++)
      await call(sim, 'user/user/pay_pwd', { new_pwd: '111111', old_pwd: '000000' }, { token })
    expect(payPassword(A_PHONE)!.lockedUntil).toBeGreaterThan(sim.now())
    const code = await ticket(token, A_PHONE)
    await call(sim, 'user/user/add_pwd', { new_pwd: '111111', user_code: code }, { token })
    expect(payPassword(A_PHONE)).toMatchObject({ wrong: 0, lockedUntil: 0 })
  })
})

describe('user/user/pay_pwd', () => {
  const change = (token: string, old_pwd: string, new_pwd = '111111') =>
    call(sim, 'user/user/pay_pwd', { new_pwd, user_code: '', old_pwd }, { token })

  it('changes the password when the old one is right', async () => {
    const token = await signIn(sim)
    const res = await change(token, PAY_PASSWORD)
    expect(res).toMatchObject({ status: 200, msg: '修改成功' })
    expect(holds(A_PHONE, '111111')).toBe(true)
  })

  it('a wrong old password counts on the payments counter: four here and one at checkout lock it', async () => {
    const token = await signIn(sim)
    for (const n of [1, 2, 3, 4]) {
      const res = await change(token, '000000')
      expect(res).toMatchObject({ status: 0, data: { error_code: 101, error_data: { error_num: n } } })
    }
    expect(holds(A_PHONE, PAY_PASSWORD)).toBe(true)
    const checkout = await call(
      sim,
      'user/order/add_order',
      {
        type: 'Bid',
        goods_ids: JSON.stringify([String(PAY_LOT.plain)]),
        addr_id: '4',
        express: '1',
        express_chd: '0',
        payment_id: '1',
        pay_pwd: '000000',
        express_fee: '0',
        insure_price: '0',
        insure_fee: '0',
        total: '6024.00',
        order_model: '10',
        coupon: '[]',
      },
      { token },
    )
    expect(checkout.data).toMatchObject({ error_code: 102 })
    // locked: even the right old password is refused and nothing changes
    expect((await change(token, PAY_PASSWORD)).data).toMatchObject({ error_code: 102 })
    expect(holds(A_PHONE, PAY_PASSWORD)).toBe(true)
  })

  it.each([
    ['a new password of five digits', PAY_PASSWORD, '11111', '请输入6位数字支付密码'],
    ['a new password with a letter', PAY_PASSWORD, '11111a', '请输入6位数字支付密码'],
  ])('refuses %s without counting a wrong try', async (_case, old_pwd, new_pwd, msg) => {
    const token = await signIn(sim)
    expect((await change(token, old_pwd, new_pwd)).msg).toBe(msg)
    expect(payPassword(A_PHONE)!.wrong).toBe(0)
    expect(holds(A_PHONE, PAY_PASSWORD)).toBe(true)
  })

  it('a user without a password is sent to set one', async () => {
    const token = await signIn(sim, B_PHONE)
    expect((await change(token, '000000')).msg).toBe('请先设置支付密码')
    expect(payPassword(B_PHONE)).toBeUndefined()
  })
})

describe('the request log', () => {
  it('keeps no password, code or ticket', async () => {
    const token = await signIn(sim)
    const code = await ticket(token, A_PHONE)
    await call(sim, 'user/user/add_pwd', { new_pwd: '111111', old_pwd: '', user_code: code }, { token })
    await call(sim, 'user/user/pay_pwd', { new_pwd: '222222', old_pwd: '111111', user_code: '' }, { token })
    const { requests } = await control<{ requests: { fields: Record<string, string> }[] }>(sim, 'requests')
    const logged = JSON.stringify(requests)
    for (const secret of ['111111', '222222', code]) expect(logged).not.toContain(secret)
    expect(requests.find((r) => r.fields.user_code)?.fields.user_code).toBe('***')
  })
})

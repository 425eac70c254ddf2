import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSimulator, type Simulator } from '../app.ts'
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

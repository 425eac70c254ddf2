/*
 * Drives a simulator in process and checks its control side: the request log, canned answers, the
 * reset and the clock. A test usually changes the simulator through `control`, sends API requests
 * with `call`, then compares the envelopes or reads the log back. Overrides, log, clock offset and
 * seeded state all live in the one `sim`, so the order of calls within a test matters, and several
 * expectations count or index the requests sent before them. Raw `sim.app.request` is used where
 * the HTTP status or the unparsed body is what counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSimulator, DroppedConnection, type Simulator } from './app.ts'
import { defaultFixture } from './fixtures/default.ts'
import type { RequestLogEntry } from './types.ts'
import { call, control, signIn, smsCode } from './testUtil.ts'

/**
 * Shared by the tests but replaced before each one, so an override, log entry or clock offset left
 * by one test cannot reach the next.
 */
let sim: Simulator
beforeEach(() => {
  sim = createSimulator()
})

/**
 * The path goes into the query unescaped, so pass plain endpoint paths. Reading the log adds no
 * entry to it, which the length checks below rely on.
 */
const requests = async (path?: string) =>
  (await control<{ requests: RequestLogEntry[] }>(sim, 'requests' + (path ? '?path=' + path : ''))).requests

describe('request log', () => {
  it('records method, path, headers and fields with secrets hidden', async () => {
    await call(sim, 'user/user/msg', { phone: '13800000002' })
    const vcode = await smsCode(sim, '13800000002')
    await call(sim, 'user/user/quick_login', { phone: '13800000002', vcode })
    const token = await signIn(sim)
    await call(sim, 'user/user/check_token', { token }, { method: 'GET', token })

    // `smsCode` leaves no entry, so indexes 1, 2 and 3 below are the quick login, the login made
    // by `signIn` and the token check.
    const log = await requests()
    expect(log.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST user/user/msg',
      'POST user/user/quick_login',
      'POST user/user/login',
      'GET user/user/check_token',
    ])
    expect(log[1]?.fields).toEqual({ phone: '13800000002', vcode: '***', from: 'android' })
    expect(log[2]?.fields).toEqual({ phone: '13800000001', pwd: '***', from: 'android' })
    // The token was sent both as a field and as a header, so each copy needs its own masking.
    expect(log[3]?.fields.token).toBe('***')
    expect(log[3]?.headers).toMatchObject({
      token: '***',
      appfrom: 'android',
      'x-requested-with': 'XMLHttpRequest',
    })
    // Searching the serialized log catches a secret in places the field checks above do not look
    // at, such as another header.
    expect(JSON.stringify(log)).not.toContain(token)
    expect(JSON.stringify(log)).not.toContain(vcode)
    expect(JSON.stringify(log)).not.toContain('abc123456')
  })

  it('tells whether a token header came at all', async () => {
    await call(sim, 'user/index/shop_switch', {}, { method: 'GET' })
    await call(sim, 'user/index/shop_switch', {}, { method: 'GET', token: '' })
    await call(sim, 'user/index/shop_switch', {}, { method: 'GET', token: 'abc' })
    const log = await requests()
    // An empty token stays '' rather than becoming '***', so the log tells three cases apart: no
    // header, an empty one and one with a value.
    expect(log.map((r) => [r.hasToken, r.headers.token])).toEqual([
      [false, undefined],
      [true, ''],
      [true, '***'],
    ])
  })

  it('filters by path, logs only the API, and clears', async () => {
    await call(sim, 'user/index/shop_switch', {}, { method: 'GET' })
    await call(sim, 'user/goods/commission_config')
    await sim.app.request('/sim-oss/avatar.png')
    expect((await requests('user/goods/commission_config')).map((r) => r.path)).toEqual([
      'user/goods/commission_config',
    ])
    // Three requests were sent, but the picture is outside the API, so two entries remain.
    // Filtering in the previous step removed nothing from the log.
    expect(await requests()).toHaveLength(2)
    await control(sim, 'requests', undefined, 'DELETE')
    expect(await requests()).toEqual([])
  })
})

describe('overrides', () => {
  // Each pair is an override and the whole envelope it yields. Omitted parts get defaults: status
  // 200, `data` {}, and a `msg` that depends on the status, as status 0 gives '请求失败'. The members
  // of `extra` land beside `data`, not inside it.
  it.each([
    [
      { status: 500, msg: '系统繁忙' },
      { status: 500, msg: '系统繁忙', data: {} },
    ],
    [
      { status: 0, data: { error_code: 9999, msg: '数据异常' } },
      { status: 0, msg: '请求失败', data: { error_code: 9999, msg: '数据异常' } },
    ],
    [{ data: { shop_switch: 2 } }, { status: 200, msg: '请求成功', data: { shop_switch: 2 } }],
    [
      { status: 200, data: {}, extra: { shop_switch: 1 } },
      { status: 200, msg: '请求成功', data: {}, shop_switch: 1 },
    ],
  ])('answers %j in place of the endpoint', async (override, envelope) => {
    await control(sim, 'override', { path: 'user/index/shop_switch', ...override })
    expect(await call(sim, 'user/index/shop_switch', {}, { method: 'GET' })).toEqual(envelope)
  })

  it('applies to a personal endpoint without a token, and is logged', async () => {
    // The override is given with its `/api/` prefix yet matches the call and is logged under the
    // short path.
    await control(sim, 'override', { path: '/api/user/user/index', status: 403, data: { error_code: 403 } })
    expect((await call(sim, 'user/user/index', {}, { method: 'GET' })).status).toBe(403)
    expect(await requests('user/user/index')).toHaveLength(1)
  })

  it('runs out after `times` calls; the newest override wins meanwhile', async () => {
    await control(sim, 'override', { path: 'user/index/shop_switch', data: { shop_switch: 1 } })
    await control(sim, 'override', { path: 'user/index/shop_switch', status: 500, times: 2 })
    const seen = []
    for (let i = 0; i < 4; i++)
      seen.push((await call(sim, 'user/index/shop_switch', {}, { method: 'GET' })).status)
    // The newer override answers calls 1 and 2 and is then used up; calls 3 and 4 fall back to the
    // older one, which has no limit.
    expect(seen).toEqual([500, 500, 200, 200])
    // The value 1 proves that the older override is answering, since the endpoint itself gives 0,
    // as seen once the override is deleted.
    expect((await call(sim, 'user/index/shop_switch', {}, { method: 'GET' })).data).toEqual({
      shop_switch: 1,
    })
    await control(sim, 'override?path=user/index/shop_switch', undefined, 'DELETE')
    expect((await call(sim, 'user/index/shop_switch', {}, { method: 'GET' })).data).toEqual({
      shop_switch: 0,
    })
  })

  it('answers a body that is not JSON', async () => {
    await control(sim, 'override', { path: 'user/user/index', nonJson: true, times: 1 })
    const res = await sim.app.request('/api/user/user/index')
    const text = await res.text()
    expect(() => JSON.parse(text)).toThrow()
    expect(text).toContain('<html>')
  })

  it('drops the connection: an in-process call rejects like a failed fetch', async () => {
    await control(sim, 'override', { path: 'user/user/login', drop: true, times: 1 })
    // Left unawaited so that `rejects` can inspect the failure. With `times: 1` the second login
    // reaches the real endpoint.
    const attempt = call(sim, 'user/user/login', { phone: '13800000001', pwd: 'abc123456' })
    await expect(attempt).rejects.toBeInstanceOf(DroppedConnection)
    await expect(
      call(sim, 'user/user/login', { phone: '13800000001', pwd: 'abc123456' }),
    ).resolves.toMatchObject({
      status: 200,
    })
  })

  describe('delay', () => {
    beforeEach(() => {
      // Only `setTimeout` is faked; `Date` and the other timers stay real.
      vi.useFakeTimers({ toFake: ['setTimeout'] })
    })
    afterEach(() => {
      vi.useRealTimers()
    })

    it('holds the real answer back', async () => {
      // A delay with no answer of its own still runs the endpoint, hence the real commission data
      // at the end.
      await control(sim, 'override', { path: 'user/goods/commission_config', delay: 3000 })
      let settled = false
      // Must not be awaited before the timers are advanced: fake time stands still by itself, so
      // the call would never settle. At 2999 ms it is still pending, and 1 ms more completes the
      // 3000.
      const pending = call(sim, 'user/goods/commission_config').then((r) => {
        settled = true
        return r
      })
      await vi.advanceTimersByTimeAsync(2999)
      expect(settled).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect((await pending).data).toHaveProperty('user_commission_begin')
    })

    it('delays an override answer too', async () => {
      await control(sim, 'override', { path: 'user/user/msg', delay: 500, status: 0, msg: '短信通道繁忙' })
      const pending = call(sim, 'user/user/msg', { phone: '13800000002' })
      await vi.advanceTimersByTimeAsync(500)
      expect(await pending).toMatchObject({ status: 0, msg: '短信通道繁忙' })
      // The real endpoint never ran.
      expect(sim.state.sms.size).toBe(0)
    })
  })

  it.each([{}, { path: '' }, { path: 'x', delay: -1 }, { path: 'x', times: 'two' }])(
    'refuses a malformed override %j',
    async (body) => {
      const res = await sim.app.request('/__sim/override', { method: 'POST', body: JSON.stringify(body) })
      expect(res.status).toBe(400)
    },
  )
})

describe('reset and clock', () => {
  it('replaces parts of the seed and forgets everything else', async () => {
    const token = await signIn(sim)
    await control(sim, 'override', { path: 'user/index/shop_switch', status: 500 })
    await control(sim, 'clock', { advance: 3600 })
    await control(sim, 'reset', {
      fixture: {
        shop_switch: 2,
        mini_verify: 1,
        commission: { begin: '5' },
        users: [defaultFixture.users[0]!],
        cart: [],
      },
    })
    // Getting data back also shows that the status 500 override set before the reset is gone.
    expect((await call(sim, 'user/index/shop_switch', {}, { method: 'GET' })).data).toEqual({
      shop_switch: 2,
    })
    expect((await call(sim, 'user/index/index', {}, { method: 'GET' })).data).toMatchObject({
      mini_verify: 1,
    })
    // `commission` is merged by key: `begin` becomes 5 while `end` keeps its default 10. `users`,
    // by contrast, is replaced as a whole, so the second login below fails.
    expect((await call(sim, 'user/goods/commission_config')).data).toMatchObject({
      user_commission_begin: { value: '5' },
      user_commission_end: { value: '10' },
    })
    expect((await call(sim, 'user/user/index', {}, { method: 'GET', token })).status).toBe(401)
    expect((await call(sim, 'user/user/login', { phone: '13800000002', pwd: 'abc123456' })).status).not.toBe(
      200,
    )
    const fresh = await signIn(sim)
    expect((await call(sim, 'user/user/get_num', {}, { method: 'GET', token: fresh })).data).toMatchObject({
      collect: 100,
      cart: 0,
    })
    expect((await control<{ offset: number }>(sim, 'clock')).offset).toBe(0)
    // The log starts again at the reset.
    expect((await requests())[0]?.path).toBe('user/index/shop_switch')
    // Counts the API calls since the reset, including the refused ones and the login inside
    // `signIn`; control calls do not count. Adding a call above changes this number.
    expect(await requests()).toHaveLength(7)
  })

  it('goes back to the default seed without a body', async () => {
    await control(sim, 'reset', { fixture: { shop_switch: 1 } })
    // Starts from the default seed, not from the previous fixture, so `shop_switch` returns from 1
    // to 0.
    await control(sim, 'reset', {})
    expect((await call(sim, 'user/index/shop_switch', {}, { method: 'GET' })).data).toEqual({
      shop_switch: 0,
    })
  })

  // One body that cannot be parsed, one fixture of the wrong type, and one with a bad amount deep
  // inside a user.
  it.each([
    'not json',
    JSON.stringify({ fixture: 3 }),
    JSON.stringify({ fixture: { users: [{ wallet: { normal_money: 'lots' } }] } }),
  ])('refuses a bad reset body %s', async (body) => {
    const res = await sim.app.request('/__sim/reset', { method: 'POST', body })
    expect(res.status).toBe(400)
  })

  it('sets and advances the server clock', async () => {
    const before = await control<{ now: number; offset: number }>(sim, 'clock')
    expect(Math.abs(before.now - Date.now() / 1000)).toBeLessThan(2)
    expect(await control(sim, 'clock', { offset: 100 })).toMatchObject({ offset: 100 })
    const after = await control<{ now: number; offset: number }>(sim, 'clock', { advance: 50 })
    // `offset` sets the shift outright while `advance` adds to it: 100 + 50 = 150.
    expect(after.offset).toBe(150)
    // A lower bound, because real time also passes between the two readings.
    expect(after.now - before.now).toBeGreaterThanOrEqual(150)
    expect(sim.now()).toBe(after.now)
  })

  it('hides the controls when they are off', async () => {
    const closed = createSimulator({ controls: false })
    expect((await closed.app.request('/__sim/reset', { method: 'POST' })).status).toBe(404)
    // Turning the controls off removes only their routes; the API still answers.
    expect((await closed.app.request('/api/user/index/shop_switch')).status).toBe(200)
  })
})

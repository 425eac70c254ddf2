// Test sessions keep apart: what one session does is never seen by another.

import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { createSimulator, type Simulator } from './app.ts'
import type { LotControlView } from './controls.ts'
import { LOT } from './fixtures/default.ts'
import { startServer, type RunningSimulator } from './server.ts'
import { SESSION_COOKIE, SESSION_HEADER, sessionIdOf } from './testSessions.ts'
import { call, control, inSession, openSocket, signIn, type Requester } from './testUtil.ts'

/**
 * Goes through the app's own endpoint instead of a control call, so it leaves an entry in the
 * session's request log.
 */
const shopSwitch = async (s: Requester) =>
  (await call<{ shop_switch: number }>(s, 'user/index/shop_switch', {}, { method: 'GET' })).data.shop_switch

/** What a session looks like from outside: the figures each action below would move. */
async function snapshot(s: Requester) {
  const lot = await control<LotControlView>(s, `lots/${LOT.withBids}`)
  // Has to be read before shopSwitch runs below. That call is logged, and would otherwise count
  // itself.
  const log = await control<{ requests: unknown[] }>(s, 'requests')
  return {
    shop: await shopSwitch(s),
    offset: (await control<{ offset: number }>(s, 'clock')).offset,
    price: lot.now_price,
    bids: lot.bid_count,
    overrides: (await control<{ overrides: unknown[] }>(s, 'override')).overrides.length,
    // the snapshot's own calls are logged too: count only what came before it
    logged: log.requests.length,
  }
}

describe('sessions', () => {
  // The last two rows place the same bid of 400 by different ways: a control call that names the
  // bidder by phone, and the app's endpoint with a token. That token comes from a sign-in within
  // the acting session, since no other session would know it.
  it.each<[string, (s: Requester) => Promise<unknown>]>([
    ['a reset with a fixture', (s) => control(s, 'reset', { fixture: { shop_switch: 2 } })],
    ['an override', (s) => control(s, 'override', { path: 'user/index/shop_switch', status: 500 })],
    ['a clock move', (s) => control(s, 'clock', { advance: 7200 })],
    ['a rival bid', (s) => control(s, `lots/${LOT.withBids}/bid`, { phone: '13800000005', price: 400 })],
    [
      'an app bid',
      async (s) =>
        call(
          s,
          'user/user/bid',
          { goods_id: String(LOT.withBids), price: '400' },
          {
            token: await signIn(s),
          },
        ),
    ],
  ])('%s in one session changes nothing in another or in the default one', async (_, act) => {
    const sim = createSimulator({ tickMs: 0 })
    const [a, b] = [inSession(sim, 'a'), inSession(sim, 'b')]
    // Taken before the action, so both onlooking worlds already exist when it runs. Session a has
    // made no request yet and comes into being with the action itself.
    const before = { b: await snapshot(b), main: await snapshot(sim) }
    await act(a)
    // each snapshot adds its own calls to its own log, and nothing else
    const after = { b: await snapshot(b), main: await snapshot(sim) }
    // With a log that starts empty, the first snapshot counts 0 and then calls shop_switch, so the
    // second counts 1. The control calls made between the two readings add nothing to the count.
    expect(after.b).toEqual({ ...before.b, logged: before.b.logged + 1 })
    expect(after.main).toEqual({ ...before.main, logged: before.main.logged + 1 })
    expect(await snapshot(a)).not.toEqual(after.b)
  })

  it('keeps tokens apart: a sign-in in one session is unknown in another', async () => {
    const sim = createSimulator({ tickMs: 0 })
    const token = await signIn(inSession(sim, 'a'))
    // A second wrapper for a reaches the same world: inSession holds only the id, while the state
    // lives in the simulator.
    expect((await call(inSession(sim, 'a'), 'user/user/index', {}, { method: 'GET', token })).status).toBe(
      200,
    )
    expect((await call(inSession(sim, 'b'), 'user/user/index', {}, { method: 'GET', token })).status).toBe(
      401,
    )
    // Sent without a session header, so this covers the default session as well.
    expect((await call(sim, 'user/user/index', {}, { method: 'GET', token })).status).toBe(401)
  })

  // Each row gives a title, the header, the cookie and the expected id. In the last one 'a b/../c'
  // fails the id pattern because of its space, dots and slashes; the search moves on to the
  // cookie, where %00 decodes to a NUL character and fails too, which leaves null.
  it.each([
    ['the header', 'x1', undefined, 'x1'],
    ['the cookie', undefined, `other=1; ${SESSION_COOKIE}=c-2`, 'c-2'],
    ['the header over the cookie', 'h', `${SESSION_COOKIE}=c`, 'h'],
    ['nothing: the default session', undefined, undefined, null],
    ['a malformed id: the default session', 'a b/../c', `${SESSION_COOKIE}=%00`, null],
  ])('is named by %s', async (_, header, cookie, id) => {
    // The parser is checked on its own first, then the same input through a request, to show that
    // the app uses it.
    expect(sessionIdOf(header, cookie)).toBe(id)
    const sim = createSimulator({ tickMs: 0 })
    const headers: Record<string, string> = {}
    if (header) headers[SESSION_HEADER] = header
    if (cookie) headers.cookie = cookie
    const res = await sim.app.request('/__sim/session', { headers })
    // sessionIdOf answers null where no session is named, while the endpoint reports the name of
    // the default one.
    expect(await res.json()).toEqual({ id: id ?? 'default' })
  })

  describe('eviction', () => {
    // Runs even when an assertion throws, so a faked clock never leaks into the next test.
    afterEach(() => {
      vi.useRealTimers()
    })

    it('drops a session idle for ten minutes, closing its sockets; the default one stays', async () => {
      // Only Date is faked, because the idle check compares Date.now() values. Real timers keep
      // running, so awaited requests are not held up.
      vi.useFakeTimers({ toFake: ['Date'] })
      const sim = createSimulator({ tickMs: 0 })
      const [idle, busy] = [inSession(sim, 'idle'), inSession(sim, 'busy')]
      // The two resets use different values, both unlike the seed's 0, so the final checks can
      // tell a kept world from a rebuilt one.
      await control(idle, 'reset', { fixture: { shop_switch: 2 } })
      await control(sim, 'reset', { fixture: { shop_switch: 1 } })
      // The spy must be set before the eviction; afterwards the id 'idle' would name a new world
      // with another socket object.
      const closed = vi.spyOn(sim.session('idle').socket, 'close')
      vi.advanceTimersByTime(5 * 60_000)
      await shopSwitch(busy)
      // The total is now 600001 ms. Session idle was last seen at 0, which is below the limit of
      // 600001 - 600000 = 1, so it goes; busy was seen at 300000 and stays. At exactly ten minutes
      // nothing would be dropped, as the comparison is strict.
      vi.advanceTimersByTime(5 * 60_000 + 1)
      // any request runs the check
      await shopSwitch(busy)
      expect(sim.sessions()).toEqual(['default', 'busy'])
      expect(closed).toHaveBeenCalled()
      // the same id later is a fresh session
      expect(await shopSwitch(idle)).toBe(0)
      // Unused for just as long as the dropped session, the default one still holds the 1 from its
      // reset.
      expect(await shopSwitch(sim)).toBe(1)
    })

    it('ends a session on request; the default one cannot be ended', async () => {
      const sim = createSimulator({ tickMs: 0 })
      const a = inSession(sim, 'a')
      await control(a, 'reset', { fixture: { shop_switch: 2 } })
      // The method is spelled out because control would send a GET when there is no body.
      expect(await control(a, 'session', undefined, 'DELETE')).toEqual({ ended: true })
      expect(sim.sessions()).toEqual(['default'])
      // Refusing is an ordinary answer, not an error: the registry's drop returns false for the
      // default session.
      expect(await control(sim, 'session', undefined, 'DELETE')).toEqual({ ended: false })
      expect(await shopSwitch(a)).toBe(0)
    })
  })
})

describe('sockets of sessions', () => {
  let running: RunningSimulator
  let sim: Simulator
  beforeAll(async () => {
    // Sockets need a real listener, unlike the in-process requests above. Port 0 lets the system
    // pick a free one.
    running = await startServer({ port: 0 })
    sim = running.sim
  })
  afterAll(() => running.close())

  // A function, because `running` is set only in beforeAll, after this describe body has been
  // evaluated.
  const url = () => `ws://127.0.0.1:${running.port}/ws?goods_id=${LOT.withBids}&token=null`

  it('a socket hears only its own session, whether named by header or cookie', async () => {
    const a = await openSocket(url(), { [SESSION_HEADER]: 'a' })
    const b = await openSocket(url(), { cookie: `${SESSION_COOKIE}=b` })
    const main = await openSocket(url())
    // These calls go in-process to the same simulator object the server runs, so they act on the
    // worlds the network sockets joined.
    const [sa, sb] = [inSession(sim, 'a'), inSession(sim, 'b')]
    expect((await control<{ clients: unknown[] }>(sa, 'sockets')).clients).toHaveLength(1)

    await control(sa, `lots/${LOT.withBids}/bid`, { phone: '13800000005', price: 400 })
    expect(JSON.parse(await a.next())).toMatchObject({ data: { act: 'bid' } })
    // a marker in each other session is the first thing its socket hears
    await control(sb, `lots/${LOT.withBids}/frame`, { frame: 'b-marker' })
    await control(sim, `lots/${LOT.withBids}/frame`, { frame: 'main-marker' })
    expect(await b.next()).toBe('b-marker')
    expect(await main.next()).toBe('main-marker')

    // dropping and refusing are the session's own too
    expect(await control(sb, 'sockets/drop', { goods_id: LOT.withBids })).toEqual({ dropped: 1 })
    await control(sb, 'sockets/refuse', { ms: 60_000 })
    await expect(openSocket(url(), { [SESSION_HEADER]: 'b' })).rejects.toThrow('HTTP 503')
    await control(sa, `lots/${LOT.withBids}/frame`, { frame: 'still-here' })
    expect(await a.next()).toBe('still-here')
    for (const s of [a, b, main]) s.close()
  })
})

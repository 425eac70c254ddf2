/*
 * Drives the websocket mixin against a fake platform socket and a fake clock. The fake keeps the
 * handlers that the mixin registers when it is loaded; a connect or close request is answered
 * synchronously, but the open event, and any drop, comes only when a test fires it. Tests then
 * read what was asked of the platform (addresses, sends, closes) and move the clock to reach
 * heartbeats and retries. The mixin's state lives in its module and outlasts a test, so it is
 * reset along with the fake before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, getStorageSync, HttpFailed, setStorageSync, showLoading } from '@/kit'
import { feedbackState } from '@/kit/feedback.ts'
import { setNetworkTypeForTest } from '@/kit/network.ts'
import { baseSet } from '@/config/baseSet.ts'
import { $g } from '@/config/global.ts'
import { resetHttpStateForTest } from '@/config/http.ts'
import { resetWebsocketMixinForTest, websocketMixin as mix } from './websocketMixin.ts'

type R = { errMsg: string }
type Cbs = { success?: (r: R) => void; fail?: (r: R) => void }

// A platform socket that the tests drive by hand.
const sock = vi.hoisted(() => {
  // Vitest moves vi.mock above the imports, so the object its factory uses has to be created in
  // vi.hoisted to exist by then.
  const s = {
    urls: [] as string[],
    /** Clock time of every connect asked of the platform, refused ones included. */
    tries: [] as number[],
    sent: [] as string[],
    closes: 0,
    acceptConnect: true,
    refuseSends: false,
    open: false,
    on: {
      open: [] as (() => void)[],
      error: [] as ((e: unknown) => void)[],
      message: [] as ((m: { data: string }) => void)[],
      close: [] as ((e: { code: number }) => void)[],
    },
    // The lists in `on` are left alone on purpose: the mixin registers its handlers once, at
    // import, and clearing them would cut it off from all later events.
    reset() {
      s.urls = []
      s.tries = []
      s.sent = []
      s.closes = 0
      s.acceptConnect = true
      s.refuseSends = false
      s.open = false
    },
    fireOpen() {
      // The flag is set before the handlers run, because the mixin flushes its queue and sends the
      // first beat from inside its open handler.
      s.open = true
      s.on.open.forEach((h) => h())
    },
    /** The socket closes by itself: refused before it opened, or dropped. */
    fireClose(code = 1006) {
      s.open = false
      s.on.close.forEach((h) => h({ code }))
    },
  }
  return s
})

vi.mock('@/kit/socket.ts', () => ({
  connectSocket(o: Cbs & { url: string }) {
    // Recorded before the refusal check, so `tries` counts refused connects too while `urls` holds
    // the accepted ones. Date.now is faked as well, which makes the gaps between tries exact.
    sock.tries.push(Date.now())
    if (!sock.acceptConnect) return o.fail?.({ errMsg: 'connectSocket:fail' })
    sock.urls.push(o.url)
    // Accepting a connect does not open the socket: sends keep failing until fireOpen.
    sock.open = false
    o.success?.({ errMsg: 'connectSocket:ok' })
  },
  sendSocketMessage(o: Cbs & { data: string }) {
    if (!sock.open || sock.refuseSends) return o.fail?.({ errMsg: 'sendSocketMessage:fail' })
    sock.sent.push(o.data)
    o.success?.({ errMsg: 'sendSocketMessage:ok' })
  },
  closeSocket(o: Cbs) {
    sock.closes++
    // Remembered before the flag is cleared, since it decides both which callback runs and whether
    // the close handlers hear of it.
    const wasOpen = sock.open
    sock.open = false
    if (wasOpen) o.success?.({ errMsg: 'closeSocket:ok' })
    else o.fail?.({ errMsg: 'closeSocket:fail' })
    // as the kit does: a close request is reported to the close handlers
    if (wasOpen) sock.on.close.forEach((h) => h({ code: 1000 }))
  },
  onSocketOpen: (h: () => void) => sock.on.open.push(h),
  onSocketError: (h: (e: unknown) => void) => sock.on.error.push(h),
  onSocketMessage: (h: (m: { data: string }) => void) => sock.on.message.push(h),
  onSocketClose: (h: (e: { code: number }) => void) => sock.on.close.push(h),
}))

/**
 * Must match the mixin's heartbeat text exactly, as sent frames are compared as strings.
 */
const HEART = '{"msg_type":"heart"}'

function stubFetch(body: unknown) {
  // A new Response is made for each call because a body can be read only once.
  const f = vi.fn(async (..._a: [string, RequestInit]) => new Response(JSON.stringify(body)))
  vi.stubGlobal('fetch', f)
  return f
}

/**
 * Lets a test hold the token check open and act while it is pending. The executor runs
 * synchronously, so both functions are set before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/** Item 7 connected and open, heartbeat running (its first beat already sent). */
async function openOn7() {
  // The token check is replaced by one that passes at once, so no request is made and the connect
  // finishes within the await.
  vi.spyOn($g, 'checkLogin').mockResolvedValue(undefined)
  mix.setGoods_id({ goods_id: 7 })
  await mix.connectSocket()
  sock.fireOpen()
}

const tokenOf = (url: string) => new URL(url).searchParams.get('token')

beforeEach(() => {
  // Installed first, so that every timer a test starts belongs to the fake clock.
  vi.useFakeTimers()
  clearStorageSync()
  resetHttpStateForTest()
  setNetworkTypeForTest('wifi')
  // Clears timers, queue, listeners and the refusal count left by the previous test; the count in
  // particular is not reset by anything else in the mixin.
  resetWebsocketMixinForTest()
  sock.reset()
})

afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  vi.useRealTimers()
  setNetworkTypeForTest(null)
})

describe('connectSocket', () => {
  // setGoods_id turns 'abc' into 0, and connect returns unless the id is above 0, so none of these
  // cases gets as far as the token check.
  it.each<[string, number | string | undefined]>([
    ['never set', undefined],
    ['0', 0],
    ['negative', -3],
    ['not a number', 'abc'],
  ])('does nothing when the goods id is %s', async (_name, id) => {
    const check = vi.spyOn($g, 'checkLogin')
    if (id !== undefined) mix.setGoods_id({ goods_id: id })
    await mix.connectSocket()
    expect(check).not.toHaveBeenCalled()
    expect(sock.urls).toEqual([])
  })

  it('without a token sends no check and connects with token "null"', async () => {
    const f = stubFetch({ status: 200, msg: 'ok', data: {} })
    const success = vi.fn()
    mix.setGoods_id({ goods_id: 12 })
    await mix.connectSocket({ success })
    expect(f).not.toHaveBeenCalled()
    expect(sock.urls).toEqual([`${baseSet.socketUrl}?goods_id=12&token=null`])
    expect(getStorageSync('connectSocket')).toBe('true')
    expect(success).toHaveBeenCalledWith({ errMsg: 'connectSocket:ok' })
  })

  it('connects with "null" after the check rejects the token with 401', async () => {
    setStorageSync('token', 'stale')
    setStorageSync('userInfo', '{}')
    const f = stubFetch({ status: 500, msg: '登录失效', data: { error_code: 401 } })
    mix.setGoods_id({ goods_id: 12 })
    await mix.connectSocket()
    expect(f).toHaveBeenCalledOnce()
    // The address is built after the check, when the rejected token is already gone from storage.
    // Reading the token earlier would still send 'stale'.
    expect(getStorageSync('token')).toBeNull()
    expect(sock.urls[0]).toMatch(/&token=null$/)
  })

  it('encodes the token in the address', async () => {
    // Unencoded, this token would add a second goods_id to the query, and its "+" would be read
    // back as a space.
    setStorageSync('token', 'a b&goods_id=1+/')
    stubFetch({ status: 200, msg: 'ok', data: {} })
    mix.setGoods_id({ goods_id: '5' })
    await mix.connectSocket()
    const url = new URL(sock.urls[0] ?? '')
    expect(url.searchParams.getAll('goods_id')).toEqual(['5'])
    expect(tokenOf(sock.urls[0] ?? '')).toBe('a b&goods_id=1+/')
  })

  it('stops quietly when the check request fails', async () => {
    vi.spyOn($g, 'checkLogin').mockRejectedValue(new HttpFailed('x'))
    const success = vi.fn()
    const fail = vi.fn()
    mix.setGoods_id({ goods_id: 3 })
    // The failed check is caught inside connect, so the promise resolves and neither callback
    // runs: the platform was not asked.
    await expect(mix.connectSocket({ success, fail })).resolves.toBeUndefined()
    expect(sock.urls).toEqual([])
    expect(success).not.toHaveBeenCalled()
    expect(fail).not.toHaveBeenCalled()
  })

  it('hands a refused connect to fail and stores nothing', async () => {
    vi.spyOn($g, 'checkLogin').mockResolvedValue(undefined)
    sock.acceptConnect = false
    const fail = vi.fn()
    mix.setGoods_id({ goods_id: 3 })
    await mix.connectSocket({ fail })
    expect(fail).toHaveBeenCalledWith({ errMsg: 'connectSocket:fail' })
    // The key is written in the success callback alone, so a refused first connect leaves storage
    // as it was.
    expect(getStorageSync('connectSocket')).toBeNull()
  })

  it.each([
    ['on a fresh install', null],
    ['after an earlier close', 'false'],
  ])('is cancelled by a close made during its token check (%s)', async (_name, key) => {
    if (key) setStorageSync('connectSocket', key)
    const check = deferred<true | undefined>()
    vi.spyOn($g, 'checkLogin').mockReturnValueOnce(check.promise).mockResolvedValue(undefined)
    mix.setGoods_id({ goods_id: 9 })
    const pending = mix.connectSocket()
    // The close raises closeEpoch, and the waiting connect finds that the number has changed once
    // its check resolves. With no stored key the platform is not asked to close, but the epoch
    // still goes up, so both cases cancel.
    mix.closeSocket()
    check.resolve(undefined)
    await pending
    expect(sock.urls).toEqual([])

    // The next connect goes ahead.
    await mix.connectSocket()
    expect(sock.urls).toHaveLength(1)
  })
})

describe('closeSocket', () => {
  // What counts is whether the key exists, not its value: null skips the platform, anything else
  // asks it. No socket is open here, so each request ends in fail.
  it.each<[string | null, number]>([
    [null, 0],
    ['false', 1],
    ['true', 1],
    ['anything', 1],
  ])('with the key %j asks the platform %i time(s)', (key, closes) => {
    if (key !== null) setStorageSync('connectSocket', key)
    const fail = vi.fn()
    mix.closeSocket({ fail })
    expect(sock.closes).toBe(closes)
    expect(fail).toHaveBeenCalledTimes(closes)
    expect(getStorageSync('connectSocket')).toBe(key === null ? null : 'false')
  })

  it('does nothing on a fresh install, then asks on every later close', async () => {
    mix.closeSocket()
    expect(sock.closes).toBe(0)
    await openOn7()
    const success = vi.fn()
    mix.closeSocket({ success })
    mix.closeSocket()
    mix.closeSocket()
    // Each later close still reaches the platform, because the key stays stored as 'false'. The
    // first one alone finds an open socket and so reports success.
    expect(sock.closes).toBe(3)
    expect(success).toHaveBeenCalledOnce()
  })

  it('carries out a close made before the open at the open event, without a heartbeat', async () => {
    vi.spyOn($g, 'checkLogin').mockResolvedValue(undefined)
    mix.setGoods_id({ goods_id: 7 })
    await mix.connectSocket()
    mix.closeSocket()
    // The platform cannot close a socket that is not open yet, so this first request fails and
    // isClosing stays set. The open event then closes again instead of starting the heartbeat,
    // giving two requests.
    expect(sock.closes).toBe(1)
    showLoading()
    sock.fireOpen()
    expect(feedbackState.loading).toBeNull()
    expect(sock.closes).toBe(2)
    // Two full beat intervals, long enough for a heartbeat started by mistake to show.
    await vi.advanceTimersByTimeAsync(120000)
    expect(sock.sent).toEqual([])
  })
})

describe('sendSocketMessage', () => {
  it('queues only msg entries with text until the first open, then flushes them in order', async () => {
    const okA = vi.fn()
    const skipped = vi.fn()
    mix.sendSocketMessage({ data: 'x', msg: { data: 'A', success: okA } })
    mix.sendSocketMessage({ data: 'lost' })
    // This entry does enter the queue but is skipped at the flush for having no text, so not even
    // its fail callback runs.
    mix.sendSocketMessage({ data: 'y', msg: { data: undefined as unknown as string, fail: skipped } })
    mix.sendSocketMessage({ data: 'z', msg: { data: 'B' } })
    await openOn7()
    // The queue is flushed before the heartbeat starts, so the first beat comes last.
    expect(sock.sent).toEqual(['A', 'B', HEART])
    expect(okA).toHaveBeenCalledWith({ errMsg: 'sendSocketMessage:ok' })
    expect(skipped).not.toHaveBeenCalled()
  })

  it('after the first open goes straight to the platform, and fails there while closed', async () => {
    await openOn7()
    // The mixin's isOpen stays set after the first open, so the send below goes to the platform
    // and fails there; its `msg` part is ignored.
    mix.closeSocket()
    const fail = vi.fn()
    mix.sendSocketMessage({ data: 'C', msg: { data: 'queued?' }, fail })
    expect(fail).toHaveBeenCalledWith({ errMsg: 'sendSocketMessage:fail' })
    // Nothing was queued: the next open flushes nothing.
    await mix.connectSocket()
    sock.sent = []
    sock.fireOpen()
    expect(sock.sent).toEqual([HEART])
  })
})

describe('heartbeat', () => {
  it('beats at open and every 60000 ms, and stops at close', async () => {
    await openOn7()
    expect(sock.sent).toEqual([HEART])
    await vi.advanceTimersByTimeAsync(59999)
    expect(sock.sent).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(sock.sent).toHaveLength(2)
    mix.closeSocket()
    // Zero timers means that neither a beat nor a reconnect is left pending.
    expect(vi.getTimerCount()).toBe(0)
  })

  // beat compares the refusal count before raising it: refusals 1, 2 and 3 see 0, 1 and 2, and the
  // fourth sees 3, which is above the limit of 2 and reconnects.
  it('after a network loss retries every 7000 ms and reconnects from the fourth refusal of the app on', async () => {
    await openOn7()
    sock.refuseSends = true
    await vi.advanceTimersByTimeAsync(60000) // refusal 1
    await vi.advanceTimersByTimeAsync(7000) // 2
    await vi.advanceTimersByTimeAsync(6999)
    expect(sock.urls).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1) // 3
    expect(sock.urls).toHaveLength(1)
    for (const reconnects of [2, 3, 4]) {
      await vi.advanceTimersByTimeAsync(7000) // 4, 5, 6
      expect(sock.urls).toHaveLength(reconnects)
    }
    expect(sock.urls.every((u) => u.includes('goods_id=7&'))).toBe(true)

    // The counter is never reset: after a good stretch one refusal reconnects at once.
    sock.refuseSends = false
    sock.fireOpen()
    sock.refuseSends = true
    await vi.advanceTimersByTimeAsync(60000)
    // The first connect, three reconnects and this one make five addresses.
    expect(sock.urls).toHaveLength(5)
  })

  it("keeps one chain: a reconnect's open cancels the pending retry", async () => {
    await openOn7()
    sock.refuseSends = true
    // Refusals fall at 60, 67, 74 and 81 s. The fourth asks for a new socket and also schedules
    // another beat 7 s later, which the coming open has to cancel.
    await vi.advanceTimersByTimeAsync(60000 + 3 * 7000) // the fourth refusal reconnects
    expect(sock.urls).toHaveLength(2)
    sock.refuseSends = false
    sock.sent = []
    sock.fireOpen()
    expect(sock.sent).toEqual([HEART])
    await vi.advanceTimersByTimeAsync(59999)
    expect(sock.sent).toEqual([HEART])
    // One timer left shows that the old 7 s retry is gone; had it survived, a second chain of
    // beats would run beside the new one.
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(sock.sent).toEqual([HEART, HEART])
  })
})

describe('reconnecting while the page wants the connection', () => {
  /** Item 7 asked for; the socket not open yet. */
  async function askFor7() {
    vi.spyOn($g, 'checkLogin').mockResolvedValue(undefined)
    mix.setGoods_id({ goods_id: 7 })
    await mix.connectSocket()
  }

  it('retries a socket that fails to open after 1 s, 2 s, 4 s, 8 s, then every 15 s', async () => {
    // how each try fails: the server closes it before it opens, or the platform refuses it
    const fails = ['close', 'close', 'refuse', 'refuse', 'close', 'close', 'close']
    const gaps = [1000, 2000, 4000, 8000, 15000, 15000, 15000]
    await askFor7()
    for (const [i, ms] of gaps.entries()) {
      // A refused try has already failed inside the connect call and scheduled its successor, so
      // only a try that was accepted needs a close event.
      if (fails[i] === 'close') sock.fireClose()
      // Set before the clock moves, because it decides how the try at the end of this gap goes.
      // The fifth gap would be 1000 * 2^4 = 16000 ms and is capped at 15000.
      sock.acceptConnect = fails[i + 1] !== 'refuse'
      await vi.advanceTimersByTimeAsync(ms)
      expect(sock.tries).toHaveLength(i + 2)
    }
    expect(sock.tries.slice(1).map((t, i) => t - sock.tries[i]!)).toEqual(gaps)
    expect(mix.socketState()).toBe('connecting')
    sock.fireOpen()
    expect(mix.socketState()).toBe('open')
    expect(sock.urls.every((u) => u.includes('goods_id=7&'))).toBe(true)
  })

  it('retries without a new token check, with the token of the connect', async () => {
    setStorageSync('token', 'tok')
    await askFor7()
    sock.fireClose()
    await vi.advanceTimersByTimeAsync(1000)
    // A retry skips connect and goes straight to the platform, reading the stored token again for
    // the address.
    expect($g.checkLogin).toHaveBeenCalledOnce()
    expect(sock.urls.map(tokenOf)).toEqual(['tok', 'tok'])
  })

  it('reconnects a dropped socket at once; one that keeps dropping backs off until it holds a beat interval', async () => {
    await openOn7()
    sock.fireClose()
    // No clock is moved: the page's connect allowed one immediate reconnect, and the drop handler
    // runs it synchronously.
    expect(sock.urls).toHaveLength(2)
    sock.fireOpen()
    sock.fireClose()
    // That allowance is used up and one good beat does not renew it, so this drop waits the first
    // backoff step of 1 s.
    expect(sock.urls).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1000)
    expect(sock.urls).toHaveLength(3)
    sock.fireOpen()
    // the second good beat, 60 s after the open, shows the connection held
    await vi.advanceTimersByTimeAsync(60000)
    sock.fireClose()
    expect(sock.urls).toHaveLength(4)
  })

  it('stops every retry at closeSocket, also before any connect was accepted', async () => {
    await openOn7()
    sock.fireClose()
    // The first drop reconnected at once; this second close hits a socket that never opened, so a
    // 1 s retry is pending when closeSocket runs.
    sock.fireClose()
    mix.closeSocket()
    await vi.advanceTimersByTimeAsync(120000)
    expect(sock.urls).toHaveLength(2)
    expect(vi.getTimerCount()).toBe(0)

    // fresh install: the refused first connect stored nothing, yet the close still ends the retries
    resetWebsocketMixinForTest()
    clearStorageSync()
    sock.reset()
    sock.acceptConnect = false
    await askFor7()
    mix.closeSocket()
    sock.acceptConnect = true
    await vi.advanceTimersByTimeAsync(120000)
    expect(sock.urls).toEqual([])
    // closeSocket cancels the retry before it looks at the stored key, so the retries end even
    // though the platform is never asked to close.
    expect(sock.closes).toBe(0)
  })

  it('tells the page each state change, each (re)open included', async () => {
    const seen: string[] = []
    const stop = mix.onSocketStateChange((st) => seen.push(st))
    await openOn7()
    sock.fireClose()
    sock.fireOpen()
    mix.closeSocket()
    // Repeats of the same state are not reported: connect sets 'connecting' both before and after
    // its token check, yet it is seen once. The close event during closeSocket adds nothing, as
    // the connection is no longer wanted by then.
    expect(seen).toEqual(['connecting', 'open', 'connecting', 'open', 'closed'])
    stop()
    await mix.connectSocket()
    // After stop() the state still changes, but this listener no longer hears of it.
    expect(seen).toHaveLength(5)
    expect(mix.socketState()).toBe('connecting')
  })

  it('ends in "closed" without retries when the token check fails', async () => {
    vi.spyOn($g, 'checkLogin').mockRejectedValue(new Error('down'))
    const seen: string[] = []
    mix.onSocketStateChange((st) => seen.push(st))
    mix.setGoods_id({ goods_id: 7 })
    await mix.connectSocket()
    await vi.advanceTimersByTimeAsync(60000)
    expect(seen).toEqual(['connecting', 'closed'])
    expect(sock.urls).toEqual([])
  })
})

describe('socket events', () => {
  it('hands every message text to the replaceable callback', async () => {
    const texts: string[] = []
    // The registered handler looks the callback up on the mixin object at each message, so a
    // replacement takes effect without registering again.
    sock.on.message.forEach((h) => h({ data: 'before' })) // the default does nothing
    mix.onSocketMessageCallback = (t) => texts.push(t)
    sock.on.message.forEach((h) => h({ data: '{"msg_type":"bid"}' }))
    expect(texts).toEqual(['{"msg_type":"bid"}'])
  })

  it('never logs the address, the token or frame contents', async () => {
    const logs = vi.spyOn(console, 'log').mockImplementation(() => {})
    setStorageSync('token', 'secret-token')
    // Three checks for three connects: one that opens, one that fails at the check, and one that
    // the platform then refuses, so each of these paths gets to write its log lines.
    vi.spyOn($g, 'checkLogin')
      .mockResolvedValueOnce(true)
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValue(true)
    mix.setGoods_id({ goods_id: 7 })
    await mix.connectSocket()
    sock.fireOpen()
    // The error event carries the full address, token included, to show that the handler logs a
    // fixed text and not the event.
    sock.on.error.forEach((h) => h({ url: sock.urls[0] }))
    await mix.connectSocket()
    sock.acceptConnect = false
    await mix.connectSocket()
    expect(logs).toHaveBeenCalled()
    const text = JSON.stringify(logs.mock.calls)
    expect(text).toContain('live socket error')
    for (const secret of ['secret-token', baseSet.socketUrl, 'msg_type']) expect(text).not.toContain(secret)
  })
})

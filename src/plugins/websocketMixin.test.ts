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
  const s = {
    urls: [] as string[],
    sent: [] as string[],
    closes: 0,
    acceptConnect: true,
    refuseSends: false,
    open: false,
    on: {
      open: [] as (() => void)[],
      error: [] as ((e: unknown) => void)[],
      message: [] as ((m: { data: string }) => void)[],
    },
    reset() {
      s.urls = []
      s.sent = []
      s.closes = 0
      s.acceptConnect = true
      s.refuseSends = false
      s.open = false
    },
    fireOpen() {
      s.open = true
      s.on.open.forEach((h) => h())
    },
  }
  return s
})

vi.mock('@/kit/socket.ts', () => ({
  connectSocket(o: Cbs & { url: string }) {
    if (!sock.acceptConnect) return o.fail?.({ errMsg: 'connectSocket:fail' })
    sock.urls.push(o.url)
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
    const wasOpen = sock.open
    sock.open = false
    if (wasOpen) o.success?.({ errMsg: 'closeSocket:ok' })
    else o.fail?.({ errMsg: 'closeSocket:fail' })
  },
  onSocketOpen: (h: () => void) => sock.on.open.push(h),
  onSocketError: (h: (e: unknown) => void) => sock.on.error.push(h),
  onSocketMessage: (h: (m: { data: string }) => void) => sock.on.message.push(h),
  onSocketClose: () => {},
}))

const HEART = '{"msg_type":"heart"}'

function stubFetch(body: unknown) {
  const f = vi.fn(async (..._a: [string, RequestInit]) => new Response(JSON.stringify(body)))
  vi.stubGlobal('fetch', f)
  return f
}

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
  vi.spyOn($g, 'checkLogin').mockResolvedValue(undefined)
  mix.setGoods_id({ goods_id: 7 })
  await mix.connectSocket()
  sock.fireOpen()
}

const tokenOf = (url: string) => new URL(url).searchParams.get('token')

beforeEach(() => {
  vi.useFakeTimers()
  clearStorageSync()
  resetHttpStateForTest()
  setNetworkTypeForTest('wifi')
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
    expect(getStorageSync('token')).toBeNull()
    expect(sock.urls[0]).toMatch(/&token=null$/)
  })

  it('encodes the token in the address', async () => {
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
    expect(sock.closes).toBe(3)
    expect(success).toHaveBeenCalledOnce()
  })

  it('carries out a close made before the open at the open event, without a heartbeat', async () => {
    vi.spyOn($g, 'checkLogin').mockResolvedValue(undefined)
    mix.setGoods_id({ goods_id: 7 })
    await mix.connectSocket()
    mix.closeSocket()
    expect(sock.closes).toBe(1)
    showLoading()
    sock.fireOpen()
    expect(feedbackState.loading).toBeNull()
    expect(sock.closes).toBe(2)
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
    mix.sendSocketMessage({ data: 'y', msg: { data: undefined as unknown as string, fail: skipped } })
    mix.sendSocketMessage({ data: 'z', msg: { data: 'B' } })
    await openOn7()
    expect(sock.sent).toEqual(['A', 'B', HEART])
    expect(okA).toHaveBeenCalledWith({ errMsg: 'sendSocketMessage:ok' })
    expect(skipped).not.toHaveBeenCalled()
  })

  it('after the first open goes straight to the platform, and fails there while closed', async () => {
    await openOn7()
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
    expect(vi.getTimerCount()).toBe(0)
  })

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
    expect(sock.urls).toHaveLength(5)
  })

  it("keeps one chain: a reconnect's open cancels the pending retry", async () => {
    await openOn7()
    sock.refuseSends = true
    await vi.advanceTimersByTimeAsync(60000 + 3 * 7000) // the fourth refusal reconnects
    expect(sock.urls).toHaveLength(2)
    sock.refuseSends = false
    sock.sent = []
    sock.fireOpen()
    expect(sock.sent).toEqual([HEART])
    await vi.advanceTimersByTimeAsync(59999)
    expect(sock.sent).toEqual([HEART])
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(sock.sent).toEqual([HEART, HEART])
  })
})

describe('socket events', () => {
  it('hands every message text to the replaceable callback', async () => {
    const texts: string[] = []
    sock.on.message.forEach((h) => h({ data: 'before' })) // the default does nothing
    mix.onSocketMessageCallback = (t) => texts.push(t)
    sock.on.message.forEach((h) => h({ data: '{"msg_type":"bid"}' }))
    expect(texts).toEqual(['{"msg_type":"bid"}'])
  })

  it('never logs the address, the token or frame contents', async () => {
    const logs = vi.spyOn(console, 'log').mockImplementation(() => {})
    setStorageSync('token', 'secret-token')
    vi.spyOn($g, 'checkLogin')
      .mockResolvedValueOnce(true)
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValue(true)
    mix.setGoods_id({ goods_id: 7 })
    await mix.connectSocket()
    sock.fireOpen()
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

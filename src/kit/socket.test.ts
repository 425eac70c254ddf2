/*
 * Runs the socket module against a hand-driven WebSocket with fake timers, checking how the
 * connect time-out, the replacement of a socket and both kinds of close reach the global handlers.
 * Each test connects, picks its socket out of FakeSocket.made by order of creation, drives it with
 * open or drop, then compares the shared closes and opens records. The module keeps its socket and
 * handlers between tests, so the hooks below reset what a test leaves behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  CONNECT_TIMED_OUT,
  closeSocket,
  connectSocket,
  onSocketClose,
  onSocketOpen,
  sendSocketMessage,
  type SocketClose,
} from './socket.ts'

// A browser socket the tests open and close by hand.
class FakeSocket extends EventTarget {
  static CONNECTING = 0
  static OPEN = 1
  static CLOSING = 2
  static CLOSED = 3
  static made: FakeSocket[] = []
  readyState = FakeSocket.CONNECTING
  closeCalls = 0
  constructor(readonly url: string) {
    super()
    FakeSocket.made.push(this)
  }
  send(): void {}
  /**
   * Sends no close event, so a close record that follows comes from the module itself and not from
   * the socket.
   */
  close(): void {
    this.closeCalls++
    this.readyState = FakeSocket.CLOSED
  }
  open(): void {
    this.readyState = FakeSocket.OPEN
    this.dispatchEvent(new Event('open'))
  }
  drop(code = 1006): void {
    this.readyState = FakeSocket.CLOSED
    this.dispatchEvent(Object.assign(new Event('close'), { code, reason: '' }))
  }
}

const closes: SocketClose[] = []
let opens = 0
// Registered once for the whole run: the module keeps handlers in sets and offers no removal, so
// adding new closures in beforeEach would count events repeatedly.
onSocketClose((c) => closes.push(c))
onSocketOpen(() => opens++)

beforeEach(() => {
  vi.useFakeTimers()
  vi.stubGlobal('WebSocket', FakeSocket)
  FakeSocket.made = []
  closes.length = 0
  opens = 0
})

afterEach(() => {
  // Runs while the fake is still the global, because closeSocket reads WebSocket.CLOSING. It can
  // report a 1000 close of its own, hence the clearing afterwards.
  closeSocket()
  closes.length = 0
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('connect time-out', () => {
  it('ends a connect that has not opened after 60 s and reports it as a close', async () => {
    connectSocket({ url: 'ws://x/ws' })
    const s = FakeSocket.made[0]!
    await vi.advanceTimersByTimeAsync(59999)
    expect(closes).toEqual([])
    // 59999 + 1 reaches the default limit of 60000 exactly.
    await vi.advanceTimersByTimeAsync(1)
    expect(s.closeCalls).toBe(1)
    expect(closes).toEqual([{ code: CONNECT_TIMED_OUT, reason: 'connect timed out' }])
    // the ended socket's own late events reach nobody
    s.open()
    s.drop()
    expect(opens).toBe(0)
    expect(closes).toHaveLength(1)
    const fail = vi.fn()
    sendSocketMessage({ data: 'x', fail })
    expect(fail).toHaveBeenCalledOnce()
  })

  it('is cancelled by the open, and by an earlier close', async () => {
    connectSocket({ url: 'ws://x/ws' })
    FakeSocket.made[0]!.open()
    expect(vi.getTimerCount()).toBe(0)
    connectSocket({ url: 'ws://x/ws' })
    FakeSocket.made[1]!.drop()
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(60000)
    expect(closes).toEqual([{ code: 1006, reason: '' }])
  })

  it('of a replaced socket ends nothing', async () => {
    connectSocket({ url: 'ws://x/ws', timeout: 1000 })
    await vi.advanceTimersByTimeAsync(500)
    connectSocket({ url: 'ws://x/ws', timeout: 1000 })
    // 1100 ms after the first connect its timer has fired and found another socket current; the
    // second is only 600 ms into its 1000.
    await vi.advanceTimersByTimeAsync(600)
    expect(closes).toEqual([])
    FakeSocket.made[1]!.open()
    await vi.advanceTimersByTimeAsync(1000)
    expect(closes).toEqual([])
    expect(opens).toBe(1)
  })
})

describe('close events', () => {
  it('hands a dropped socket to the close handlers at once, with its code', () => {
    connectSocket({ url: 'ws://x/ws' })
    FakeSocket.made[0]!.open()
    FakeSocket.made[0]!.drop(1006)
    expect(closes).toEqual([{ code: 1006, reason: '' }])
  })

  it('a close request reports code 1000; a close with nothing open fails and reports nothing', () => {
    connectSocket({ url: 'ws://x/ws' })
    FakeSocket.made[0]!.open()
    const ok = vi.fn()
    closeSocket({ success: ok })
    expect(ok).toHaveBeenCalledOnce()
    const fail = vi.fn()
    closeSocket({ fail })
    expect(fail).toHaveBeenCalledOnce()
    expect(closes).toEqual([{ code: 1000 }])
  })
})

/*
 * Drives the SMS countdown under fake timers, which control both the interval and Date.now(),
 * since the seconds left are computed from a deadline. The first group covers start, stop, pause
 * and resume; the second covers send, with the delivery promise answered by hand where the order
 * matters; the last checks the button texts. The timer count shows whether an interval was left
 * running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSmsCountdown, RESEND_TEXTS, smsButtonText, type SmsPhase } from './smsCountdown.ts'

const refused = () => Promise.resolve(false)

describe('sms countdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('counts 60 s down to zero and then stops its interval', () => {
    const c = createSmsCountdown()
    c.start()
    expect(c.second.value).toBe(60)
    vi.advanceTimersByTime(1000)
    expect(c.second.value).toBe(59)
    // 59 s have now passed, so (60000 - 59000) / 1000 leaves 1. The next tick reaches zero, clears
    // the interval and moves the phase to 'again'.
    vi.advanceTimersByTime(58_000)
    expect(c.second.value).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(c.second.value).toBe(0)
    expect(c.phase.value).toBe('again')
    expect(c.canSend.value).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a second start replaces the running interval instead of running two', () => {
    const c = createSmsCountdown()
    c.start()
    vi.advanceTimersByTime(10_000)
    c.start()
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(c.second.value).toBe(59)
  })

  it('stop clears the timer and frees the send button', () => {
    const c = createSmsCountdown()
    c.start()
    vi.advanceTimersByTime(3000)
    c.stop()
    expect(c.second.value).toBe(0)
    expect(c.canSend.value).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
  })

  // setSystemTime moves the clock without firing timers. 5 s before the pause and 20 s after it
  // leave 60 - 25 = 35.
  it('after a pause it resumes from the deadline, not from where the ticks stopped', () => {
    const c = createSmsCountdown()
    c.start()
    vi.advanceTimersByTime(5000)
    c.pause()
    expect(vi.getTimerCount()).toBe(0)
    // the user reads the SMS elsewhere: 20 s pass with no tick at all
    vi.setSystemTime(Date.now() + 20_000)
    c.resume()
    expect(c.second.value).toBe(35)
    vi.advanceTimersByTime(1000)
    expect(c.second.value).toBe(34)
  })

  // The refresh inside resume ends the countdown first, so the tick that follows finds the phase
  // no longer 'counting' and sets no interval.
  it('a return after the deadline shows the resend state at once', () => {
    const c = createSmsCountdown()
    c.start()
    c.pause()
    vi.setSystemTime(Date.now() + 90_000)
    c.resume()
    expect([c.second.value, c.phase.value, vi.getTimerCount()]).toEqual([0, 'again', 0])
  })

  it('a throttled interval that fires late still shows the true seconds left', () => {
    const c = createSmsCountdown()
    c.start()
    // the browser held the timer back for 10 s, then it fires once
    vi.setSystemTime(Date.now() + 9_500)
    // The clock now stands 9.5 + 1 = 10.5 s after the start; the 49.5 s left are rounded up to 50.
    vi.advanceTimersByTime(1000)
    expect(c.second.value).toBe(50)
  })
})

describe('sending through the countdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    ['a refusal', refused],
    ['a dropped request', () => Promise.reject(new Error('dropped'))],
  ])('%s frees the button for another try', async (_case, deliver) => {
    // send catches the rejection itself, so both rows resolve to false. No countdown was started,
    // hence no timer.
    const c = createSmsCountdown()
    expect(await c.send(deliver)).toBe(false)
    expect([c.phase.value, c.canSend.value, vi.getTimerCount()]).toEqual(['again', true, 0])
    expect(smsButtonText(c.phase.value, c.second.value, RESEND_TEXTS)).toBe('重新发送')
  })

  it('a success starts the countdown; taps while sending or counting send nothing', async () => {
    const c = createSmsCountdown()
    let answer!: (ok: boolean) => void
    const deliver = vi.fn(() => new Promise<boolean>((r) => (answer = r)))
    // send calls deliver synchronously, before its first await, so `answer` is already assigned
    // and the phase is already 'sending' when the second tap comes.
    const first = c.send(deliver)
    expect(await c.send(deliver)).toBe(false)
    answer(true)
    expect(await first).toBe(true)
    expect(c.phase.value).toBe('counting')
    expect(await c.send(deliver)).toBe(false)
    expect(deliver).toHaveBeenCalledTimes(1)
  })

  it('the answer of a send that was stopped (the page left) starts no timer', async () => {
    const c = createSmsCountdown()
    let answer!: (ok: boolean) => void
    const pending = c.send(() => new Promise<boolean>((r) => (answer = r)))
    // stop raises the generation, so the late true no longer matches the number this send took,
    // and send returns before it can call start.
    c.stop()
    answer(true)
    await pending
    expect(vi.getTimerCount()).toBe(0)
    expect(c.second.value).toBe(0)
  })
})

// A full 60 still reads as sending; the seconds appear from 59 down.
describe('resend button texts', () => {
  it.each<[SmsPhase, number, string]>([
    ['idle', 0, '获取验证码'],
    ['sending', 0, '发送中...'],
    ['counting', 60, '发送中...'],
    ['counting', 59, '59秒后重新发送'],
    ['counting', 1, '1秒后重新发送'],
    ['again', 0, '重新发送'],
  ])('%s with %i s left reads %s', (phase, second, text) => {
    expect(smsButtonText(phase, second, RESEND_TEXTS)).toBe(text)
  })
})

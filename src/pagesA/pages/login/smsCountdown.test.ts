import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useSmsCountdown } from './smsCountdown.ts'

describe('sms countdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('counts 60 s down to zero and then stops its interval', () => {
    const c = useSmsCountdown()
    c.start()
    expect(c.second.value).toBe(60)
    vi.advanceTimersByTime(1000)
    expect(c.second.value).toBe(59)
    vi.advanceTimersByTime(59_000)
    expect(c.second.value).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a second start replaces the running interval instead of running two', () => {
    const c = useSmsCountdown()
    c.start()
    vi.advanceTimersByTime(10_000)
    c.start()
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(c.second.value).toBe(59)
  })

  it('stop clears the timer and frees the send button', () => {
    const c = useSmsCountdown()
    c.start()
    vi.advanceTimersByTime(3000)
    c.stop()
    expect(c.second.value).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })
})

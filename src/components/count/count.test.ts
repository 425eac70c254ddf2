import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import Count from './count.vue'

const NOW = Date.UTC(2024, 4, 1, 12, 0, 0)
const nowS = NOW / 1000
const D = 86400
const H = 3600

type Props = InstanceType<typeof Count>['$props']

function mountCount(props: Props) {
  const w = mount(Count, { props })
  const text = () => w.text()
  const hms = () => (w.find('.count__hms').exists() ? w.find('.count__hms').text() : null)
  const day = () => (w.find('.count__day').exists() ? w.find('.count__day').text() : null)
  const emitted = () => (w.emitted('update:arrivalTime') ?? []).map((e) => e[0])
  return { w, text, hms, day, emitted }
}

async function tick(ms = 1000) {
  vi.advanceTimersByTime(ms)
  await nextTick()
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

describe('count with seconds left (diffTime)', () => {
  it('runs 125 s down to 00:00:00, emitting false until it arrives, then stops', async () => {
    const c = mountCount({ timestamp: 125, diffTime: true, dayShow: false })
    // the time left is there from the first paint, never zeros before the first tick
    expect(c.text()).toBe('00:02:05')
    await tick()
    expect(c.text()).toBe('00:02:04')
    await tick()
    expect(c.text()).toBe('00:02:03')
    await tick(122_000)
    expect(c.text()).toBe('00:00:01')
    expect(c.emitted()).toHaveLength(124)
    expect(c.emitted().every((v) => v === false)).toBe(true)
    await tick()
    expect(c.text()).toBe('00:00:00')
    expect(c.emitted().at(-1)).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
    await tick(10_000)
    expect(c.emitted()).toHaveLength(125)
  })

  it('a new timestamp replaces the seconds left at once', async () => {
    const c = mountCount({ timestamp: 125, diffTime: true, dayShow: false })
    await tick()
    await c.w.setProps({ timestamp: '600' })
    await tick()
    expect(c.text()).toBe('00:09:59')
  })

  it('with the default dayShow the text "00" days is still shown', async () => {
    const c = mountCount({ timestamp: 125, diffTime: true })
    await tick()
    expect(c.day()).toBe('00天')
    await tick(124_000)
    // at the end the day is the number 0 again and disappears
    expect(c.day()).toBeNull()
    expect(c.hms()).toBe('00:00:00')
  })
})

describe('count to an end time', () => {
  it('shows the time left from the first paint, then counts on', async () => {
    const c = mountCount({ timestamp: nowS + 2 * D + 3 * H + 1 })
    expect(c.text()).toBe('02天03:00:01')
    await tick()
    expect(c.text()).toBe('02天03:00:00')
  })

  it('wraps days at 30: 40 days away shows 10', async () => {
    const c = mountCount({ timestamp: nowS + 40 * D + H + 1, dayType: true })
    await tick()
    expect(c.day()).toBe('10天')
    expect(c.hms()).toBe('01:00:00')
  })

  it.each([
    // dayType, day block
    [false, '00天'],
    [true, null],
  ])('under one day with dayType %s the day block is %s', async (dayType, dayBlock) => {
    const c = mountCount({ timestamp: nowS + 5 * H + 1, dayType })
    await tick()
    expect(c.day()).toBe(dayBlock)
    expect(c.hms()).toBe('05:00:00')
  })

  it('follows the clock, not the tick count, after the phone slept', async () => {
    const c = mountCount({ timestamp: nowS + 10 * 60 })
    await tick()
    vi.setSystemTime(Date.now() + 5 * 60 * 1000)
    await tick()
    expect(c.hms()).toBe('00:04:58')
  })

  it('an end already past shows 00:00:00 at once and arrives on the first tick', async () => {
    const c = mountCount({ timestamp: nowS - 100, dayShow: false })
    expect(c.text()).toBe('00:00:00')
    await tick()
    expect(c.text()).toBe('00:00:00')
    expect(c.emitted()).toEqual([true])
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each<[string, number | string]>([
    ['empty text', ''],
    ['not a number', 'soon'],
  ])('a time that is not known (%s) shows nothing, never zeros, and counts as over', async (_n, ts) => {
    for (const diffTime of [false, true]) {
      const c = mountCount({ timestamp: ts, diffTime, dayShow: false })
      expect(c.text()).toBe('')
      await tick()
      expect(c.text()).toBe('')
      expect(c.emitted()).toEqual([true])
    }
  })

  it('uses the given format texts', async () => {
    const c = mountCount({ timestamp: nowS + D + 2 * H + 3 * 60 + 5, format: ['d ', 'h', 'm', 's'] })
    await tick()
    expect(c.text()).toBe('01d 02h03m04s')
  })
})

describe('count with index', () => {
  it('shows "3天" alone while a day is left, then h:m:s for good', async () => {
    const end = nowS + 3 * D + 5 * H
    const c = mountCount({ timestamp: end, index: true, dayType: true })
    await tick()
    expect(c.text()).toBe('3天')
    // the next tick lands exactly one day before the end
    vi.setSystemTime((end - D - 1) * 1000)
    await tick()
    expect(c.text()).toBe('1天')
    await tick()
    expect(c.text()).toBe('23:59:59')
    // even a later end does not bring the day view back
    await c.w.setProps({ timestamp: end + 5 * D })
    await tick()
    expect(c.day()).toBeNull()
    expect(c.hms()).not.toBeNull()
  })

  it('30 days away already counts as zero days after the wrap', async () => {
    const c = mountCount({ timestamp: nowS + 30 * D + 2 * H + 1, index: true })
    await tick()
    expect(c.text()).toBe('02:00:00')
  })

  it('at the end shows 00:00:00 and no day', async () => {
    const c = mountCount({ timestamp: nowS + 3 * D, index: true, dayType: true })
    await tick()
    vi.setSystemTime((nowS + 3 * D) * 1000)
    await tick()
    expect(c.text()).toBe('00:00:00')
    expect(c.emitted().at(-1)).toBe(true)
  })
})

describe('count lifecycle', () => {
  it('clear stops the ticks and clearing it again restarts them', async () => {
    const c = mountCount({ timestamp: 100, diffTime: true, dayShow: false })
    await tick()
    await c.w.setProps({ clear: true })
    expect(vi.getTimerCount()).toBe(0)
    await tick(5000)
    expect(c.text()).toBe('00:01:39')
    expect(c.emitted()).toHaveLength(1)
    await c.w.setProps({ clear: false })
    await c.w.setProps({ clear: false })
    expect(vi.getTimerCount()).toBe(1)
    await tick()
    expect(c.text()).toBe('00:01:38')
  })

  it.each([
    ['seconds left', { timestamp: 2, diffTime: true }, 30, '00:00:29'],
    ['an end time', { timestamp: nowS + 2 }, nowS + 3 + 30, '00:00:29'],
  ])('a new time after it reached zero restarts it (%s)', async (_name, props, later, shown) => {
    const c = mountCount({ ...props, dayShow: false })
    await tick(3000)
    expect(c.emitted().at(-1)).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
    await c.w.setProps({ timestamp: later })
    await tick()
    expect(c.text()).toBe(shown)
    expect(c.emitted().at(-1)).toBe(false)
  })

  it('a new time while cleared waits for clear to turn off', async () => {
    const c = mountCount({ timestamp: 1, diffTime: true, dayShow: false })
    await tick()
    await c.w.setProps({ clear: true, timestamp: 50 })
    expect(vi.getTimerCount()).toBe(0)
    await c.w.setProps({ clear: false })
    await tick()
    expect(c.text()).toBe('00:00:49')
  })

  it('stops its timer before unmount', async () => {
    const c = mountCount({ timestamp: 100, diffTime: true })
    expect(vi.getTimerCount()).toBe(1)
    c.w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('bound arrivalTime turns the marker class on when it reaches zero', async () => {
    const w = mount(Count, {
      props: {
        timestamp: 2,
        diffTime: true,
        arrivalTime: false,
        'onUpdate:arrivalTime': (v: boolean) => w.setProps({ arrivalTime: v }),
      },
    })
    await tick()
    expect(w.classes()).not.toContain('arrivalTime')
    await tick()
    expect(w.classes()).toContain('arrivalTime')
  })
})

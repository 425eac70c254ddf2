import { describe, expect, it } from 'vitest'
import { isZeroDay, nextLeft, splitLeft, toSeconds } from './countdown.ts'

const D = 86400
const H = 3600

describe('splitLeft', () => {
  it.each([
    // left, dayType, day, hour, minute, second
    [124, false, '00', '00', '02', '04'],
    [3 * D + 5 * H, true, 3, '05', '00', '00'],
    [3 * D + 5 * H, false, '03', '05', '00', '00'],
    [D - 1, false, '00', 23, 59, 59],
    [D - 1, true, 0, 23, 59, 59],
    [40 * D + H, true, 10, '01', '00', '00'],
    [40 * D + H, false, 10, '01', '00', '00'],
    [30 * D, false, '00', '00', '00', '00'],
    [59 * D + 10, true, 29, '00', '00', 10],
    [1, false, '00', '00', '00', '01'],
  ] as const)('%i s (dayType %s) → %s %s:%s:%s', (left, dayType, day, hour, minute, second) => {
    expect(splitLeft(left, dayType)).toEqual({ day, hour, minute, second, arrival: false })
  })

  it.each([0, -1, -D])('%i s left is the end: day 0, 00:00:00, arrived', (left) => {
    expect(splitLeft(left, false)).toEqual({ day: 0, hour: '00', minute: '00', second: '00', arrival: true })
    expect(splitLeft(left, true).day).toBe(0)
  })
})

describe('nextLeft', () => {
  it('counts seconds left down by one, whatever the clock says', () => {
    expect(nextLeft(125, true, 125, 5_000_000)).toBe(124)
    expect(nextLeft(1, true, 999, 0)).toBe(0)
  })

  it.each([
    // end (s), now (ms), left
    [1000, 874_000, 126],
    [1000, 874_500, 125],
    ['1000', 874_500, 125],
    [1000, 1_000_000, 0],
    [1000, 1_000_900, -0],
    [1000, 1_002_500, -2],
    ['soon', 0, 0],
  ] as const)('end %s at now %i ms → %i s left, cut towards zero', (end, now, left) => {
    // The running count is ignored: the clock decides.
    expect(nextLeft(77, false, end, now)).toBe(left)
  })
})

describe('helpers', () => {
  it('zero days is the number 0 or the text "00", nothing else', () => {
    expect([0, '00', '0', 10, '01', 1].map(isZeroDay)).toEqual([true, true, false, false, false, false])
  })

  it('reads numeric text and treats junk as zero', () => {
    expect([toSeconds('125'), toSeconds(60), toSeconds(''), toSeconds('x')]).toEqual([125, 60, 0, 0])
  })
})

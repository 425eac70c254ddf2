import { describe, expect, it } from 'vitest'
import { percentile, settleFrames } from './stats.ts'

describe('percentile', () => {
  it('takes the nearest rank', () => {
    const xs = Array.from({ length: 20 }, (_, i) => i + 1)
    expect(percentile(xs, 95)).toBe(19)
    expect(percentile(xs, 50)).toBe(10)
    expect(percentile(xs, 100)).toBe(20)
    expect(percentile([7], 95)).toBe(7)
    expect(percentile([], 95)).toBeNaN()
  })

  it('does not depend on the input order', () => {
    expect(percentile([30, 10, 20], 50)).toBe(20)
  })
})

describe('settleFrames', () => {
  it('gives each frame its own paint', () => {
    const out = settleFrames([0, 50, 100], [10, 62, 115])
    expect(out.map((f) => f.painted)).toEqual([10, 62, 115])
    expect(out.some((f) => f.coalesced)).toBe(false)
  })

  it('counts a frame overwritten before it showed with the next paint', () => {
    const out = settleFrames([0, 5, 50], [undefined, 20, 70])
    expect(out[0]).toEqual({ received: 0, painted: 20, coalesced: true })
    expect(out[1]?.painted).toBe(20)
  })

  it('folds a run of frames into the first paint after them', () => {
    const out = settleFrames([0, 1, 2, 3], [undefined, undefined, 30, undefined])
    expect(out.map((f) => f.painted)).toEqual([30, 30, 30, undefined])
    expect(out.map((f) => f.coalesced)).toEqual([true, true, false, false])
  })

  it('leaves frames after the last paint unpainted', () => {
    const out = settleFrames([0, 50], [10, undefined])
    expect(out[1]).toEqual({ received: 50, painted: undefined, coalesced: false })
  })

  it('never paints a frame that was never received', () => {
    const out = settleFrames([undefined, 50], [undefined, 60])
    expect(out[0]).toEqual({ received: undefined, painted: undefined, coalesced: false })
    expect(out[1]?.painted).toBe(60)
  })
})

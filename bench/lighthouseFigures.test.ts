import { describe, expect, it } from 'vitest'
import { lighthouseFigures, median, type LighthouseDetails, type LighthouseRun } from './lighthouse.ts'

const run = (lcpMs: number, extra: Partial<LighthouseRun> = {}): LighthouseRun => ({
  score: 99,
  lcpMs,
  tbtMs: 40,
  cls: 0,
  fcpMs: 900,
  siMs: 1000,
  ...extra,
})

function details(
  name: string,
  lcp: [number, number],
  more: Partial<LighthouseDetails> = {},
): LighthouseDetails {
  const mode = (v: number) => ({
    runs: [run(v)],
    median: run(v),
    lcpElements: [],
    lcpPhases: [],
    layoutShifts: [],
  })
  return {
    name,
    chain: 'one',
    url: '',
    problems: [],
    modes: { simulated: mode(lcp[0]), applied: mode(lcp[1]) },
    ...more,
  }
}

const ref = details('reference: one answer', [1000, 1000])
const byName = (figures: ReturnType<typeof lighthouseFigures>, name: string) =>
  figures.find((f) => f.name === name)

describe('the Lighthouse figures', () => {
  it.each<[string, number | undefined, number, boolean]>([
    ['a first page at 1.2× passes', 1.2, 1200, true],
    ['a first page at 1.25× is over', 1.2, 1250, false],
    ['another page at 1.25× passes its 1.3×', 1.3, 1250, true],
    ['a page naming no ratio is held to the default 1.2×', undefined, 1250, false],
  ])('%s', (_n, lcpRatio, lcp, ok) => {
    const page = details('page', [lcp, 1100], { route: 'x', lcpRatio })
    expect(byName(lighthouseFigures([ref, page], 1), 'page LCP, simulated')?.ok).toBe(ok)
  })

  it('holds only the first pages to the absolute LCP budget', () => {
    const first = details('home tab', [2100, 1000], { route: 'a', lcpBudget: true })
    const other = details('checkout', [2100, 1000], { route: 'b', lcpRatio: 5 })
    const f = lighthouseFigures([ref, first, other], 1)
    expect(byName(f, 'home tab LCP')?.ok).toBe(false)
    expect(byName(f, 'checkout LCP')?.ok).toBeUndefined()
  })

  it('a value Lighthouse did not report is missing and fails, the others still count', () => {
    const page = details('page', [NaN, 1000], {
      route: 'x',
      problems: ['simulated: no largest-contentful-paint'],
    })
    const f = lighthouseFigures([ref, page], 1)
    expect(byName(f, 'page LCP, simulated')).toMatchObject({
      ok: false,
      note: expect.stringContaining('missing'),
    })
    expect(byName(f, 'page runs')).toMatchObject({
      ok: false,
      note: 'simulated: no largest-contentful-paint',
    })
    expect(byName(f, 'page TBT')?.ok).toBe(true)
  })

  it('medians leave out what was not measured', () => {
    expect(median([3, NaN, 1])).toBe(2)
    expect(median([NaN])).toBeNaN()
  })
})

// What the app must stay within. Sizes are gzip bytes, times milliseconds.

export const KiB = 1024

export const budgets = {
  firstLoadJs: 64 * KiB,
  firstLoadCss: 30 * KiB,
  pageChunk: 25 * KiB,
  lighthouse: {
    score: 95,
    lcpMs: 2000,
    tbtMs: 100,
    cls: 0.05,
    /** LCP over that of the bare reference page with the same request chain, in each mode; a page
     * may name its own simulated ratio (`LighthouseRoute.lcpRatio`). */
    lcpRatioSimulated: 1.2,
    lcpRatioApplied: 1.3,
    accessibility: 95,
  },
  /** A live bid frame on the lot page, with the load it is stated for. */
  live: {
    // two frames at 60 Hz
    p95Ms: 33,
    frames: 200,
    perSecond: 20,
    cpuSlowdown: 4,
  },
  /** The auction tab growing a page at a time. */
  list: {
    rows: 1000,
    perPage: 20,
    longestFrameMs: 50,
    rerenderedRows: 0,
    // the list budget names no slowdown (the live one names 4x): measured on the machine as it is
    cpuSlowdown: 1,
  },
  /** The order list growing to a signed-in user's 500 orders, ten a page as the server pages them;
   * frames and re-rendered rows are held to the list budget above. */
  orderList: {
    rows: 500,
    perPage: 10,
  },
}

export type Unit = 'bytes' | 'ms' | 'score' | 'ratio' | 'count'

/** One measured figure against its budget (`max`: value must not exceed; `min`: must reach). */
export interface Figure {
  group: string
  name: string
  value: number
  unit: Unit
  budget?: number
  kind?: 'max' | 'min'
  ok?: boolean
  note?: string
}

export function within(
  group: string,
  name: string,
  value: number,
  unit: Unit,
  budget: number,
  kind: 'max' | 'min' = 'max',
  note?: string,
): Figure {
  // a value that could not be measured never passes
  if (!Number.isFinite(value))
    return { group, name, value, unit, budget, kind, ok: false, note: note ? `missing; ${note}` : 'missing' }
  const ok = kind === 'max' ? value <= budget : value >= budget
  return { group, name, value, unit, budget, kind, ok, note }
}

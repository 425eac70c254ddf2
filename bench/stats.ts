// Small pure helpers for the browser measurements.

/** Nearest-rank percentile (p in 0..100); NaN for no values. */
export function percentile(xs: number[], p: number): number {
  if (xs.length === 0) return NaN
  const s = [...xs].sort((a, b) => a - b)
  const rank = Math.ceil((p / 100) * s.length)
  return s[Math.min(s.length, Math.max(1, rank)) - 1]!
}

export function round(n: number, digits = 1): number {
  const f = 10 ** digits
  return Math.round(n * f) / f
}

export interface FrameOutcome {
  /** Received in the page, ms (page clock). */
  received?: number
  /** Painted, ms (page clock): its own paint or that of a later frame it was folded into. */
  painted?: number
  /** Its own state never reached the screen, a later frame's did. */
  coalesced: boolean
}

/**
 * Pairs frames (in the order sent) with paints. A frame whose own state never showed because the
 * next one overwrote it first counts with the first later paint; a frame with no paint at or after
 * it stays unpainted, and so does a frame the page never received.
 */
export function settleFrames(
  received: (number | undefined)[],
  ownPaint: (number | undefined)[],
): FrameOutcome[] {
  const out: FrameOutcome[] = new Array(received.length)
  let next: number | undefined
  for (let k = received.length - 1; k >= 0; k--) {
    const own = ownPaint[k]
    if (own !== undefined) next = next === undefined ? own : Math.min(own, next)
    // a frame that never came cannot have reached the screen, whatever came after it
    const painted = received[k] === undefined ? undefined : (own ?? next)
    out[k] = { received: received[k], painted, coalesced: own === undefined && painted !== undefined }
  }
  return out
}

// The increment table: which prices are valid bids and what the next one is. All in fen.
//
// A tier holds p by the rising rule when min ≤ p < max, by the falling rule when min < p ≤ max;
// the first tier in list order wins. A price on a bound shared by two tiers is thus valid when it
// lies on the grid of either.

import type { BidRangeTier } from '../fixtures/types.ts'
import { toFen } from '../money.ts'

export interface Tier {
  /** Fen. */
  min: number
  max: number
  step: number
}

export function tiersFromFixture(list: BidRangeTier[]): Tier[] {
  if (!Array.isArray(list) || list.length === 0) throw new Error('bid_range needs at least one tier')
  return list.map((t, i) => {
    const tier = { min: toFen(t.min), max: toFen(t.max), step: toFen(t.bid_range) }
    if (!(tier.step > 0) || !(tier.min < tier.max)) throw new Error(`bid_range tier ${i} is not a range`)
    return tier
  })
}

export const tierRising = (tiers: Tier[], p: number) => tiers.find((t) => t.min <= p && p < t.max)
export const tierFalling = (tiers: Tier[], p: number) => tiers.find((t) => t.min < p && p <= t.max)

/** Outside the table: above it the top tier's step goes on, below it the first tier's. */
function nearest(tiers: Tier[], p: number): Tier {
  let found = tiers[0]
  if (!found) throw new Error('a bid table has at least one tier')
  for (const t of tiers) if (t.min <= p) found = t
  return found
}

const fits = (t: Tier, p: number) => p >= t.min && (p - t.min) % t.step === 0

export function onGrid(tiers: Tier[], p: number): boolean {
  const rising = tierRising(tiers, p)
  const falling = tierFalling(tiers, p)
  if (!rising && !falling) return fits(nearest(tiers, p), p)
  return (!!rising && fits(rising, p)) || (!!falling && fits(falling, p))
}

/** The step above p (rising rule). */
export function stepAt(tiers: Tier[], p: number): number {
  return (tierRising(tiers, p) ?? nearest(tiers, p)).step
}

/** The lowest valid bid at or above p. */
export function gridCeil(tiers: Tier[], p: number): number {
  let q = p
  for (let i = 0; i < 10_000; i++) {
    if (onGrid(tiers, q)) return q
    const rising = tierRising(tiers, q)
    const tier = rising ?? nearest(tiers, q)
    let next = q < tier.min ? tier.min : tier.min + Math.ceil((q - tier.min) / tier.step) * tier.step
    // The next tier starts at this tier's max, and its own min is on its grid.
    if (rising && next >= tier.max) next = tier.max
    if (next <= q) return q
    q = next
  }
  return q
}

/** The highest valid bid at or below p (0 when none). */
export function gridFloor(tiers: Tier[], p: number): number {
  const tier = tierFalling(tiers, p) ?? nearest(tiers, p)
  if (p < tier.min) return 0
  return tier.min + Math.floor((p - tier.min) / tier.step) * tier.step
}

/** The lowest valid bid above a standing price p: p plus its step, taken up to the grid. */
export function nextAfter(tiers: Tier[], p: number): number {
  return gridCeil(tiers, p + stepAt(tiers, p))
}

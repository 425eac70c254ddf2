/*
 * Checks the price grid against the default increment table and a small one with a gap between its
 * tiers. Cases are written in yuan and turned into fen, the unit the grid functions work in.
 * `tiers` is built once and shared, since those functions just read it.
 */
import { describe, expect, it } from 'vitest'
import { defaultBidRange } from '../fixtures/default.ts'
import { gridCeil, gridFloor, nextAfter, onGrid, tiersFromFixture } from './grid.ts'

const tiers = tiersFromFixture(defaultBidRange)
const fen = (yuan: number) => Math.round(yuan * 100)

describe('increment table', () => {
  it.each([
    [5, true],
    [95, true],
    [97, false],
    [100, true], // top of 0–100 and bottom of 100–500
    [103, false],
    [105, false],
    [110, true],
    [495, false],
    [500, true],
    [510, false],
    [550, true],
    [1000, true],
    [1050, false],
    [1100, true],
    [110.5, false],
    [1_001_000, true], // above the table the top step goes on
  ])('%d yuan on the grid: %s', (p, expected) => {
    expect(onGrid(tiers, fen(p))).toBe(expected)
  })

  it('takes a bound on the grid of either tier when the tiers leave a gap', () => {
    const gapped = tiersFromFixture([
      { min: 0, max: 100, bid_range: 5 },
      { min: 200, max: 500, bid_range: 30 },
    ])
    expect(onGrid(gapped, fen(100))).toBe(true) // falling rule only
    expect(onGrid(gapped, fen(200))).toBe(true) // rising rule only
    expect(onGrid(gapped, fen(230))).toBe(true)
    expect(onGrid(gapped, fen(210))).toBe(false)
  })

  it.each([
    // [price, lowest valid bid at or above it, lowest valid bid above a standing price]
    [95, 95, 100],
    [97, 100, 110], // 97 + 5 is off the grid
    [100, 100, 110],
    [103, 110, 120], // 103 + 10 = 113, taken up to 120
    [490, 490, 500],
    [500, 500, 550],
    [950, 950, 1000],
    [1000, 1000, 1100],
    [19_500, 19_500, 20_000],
    [1_000_000, 1_000_000, 1_001_000],
  ])('%d: grid ceiling %d, next bid %d', (p, ceil, next) => {
    expect(gridCeil(tiers, fen(p))).toBe(fen(ceil))
    expect(nextAfter(tiers, fen(p))).toBe(fen(next))
  })

  // Flooring counts whole steps from the tier's min: 890 is 500 plus seven steps of 50, so 850.
  // Above the table the top step of 1000 still applies, taking 1,000,500 down to 1,000,000.
  it.each([
    [890, 850],
    [500, 500],
    [499, 490],
    [103, 100],
    [3, 0],
    [1_000_500, 1_000_000],
  ])('the highest valid bid up to %d is %d', (p, floor) => {
    expect(gridFloor(tiers, fen(p))).toBe(fen(floor))
  })

  // An empty list, a zero step and a tier whose min equals its max fail while the table is built,
  // before a price is looked up.
  it('refuses a table it cannot use', () => {
    expect(() => tiersFromFixture([])).toThrow()
    expect(() => tiersFromFixture([{ min: 0, max: 100, bid_range: 0 }])).toThrow()
    expect(() => tiersFromFixture([{ min: 100, max: 100, bid_range: 5 }])).toThrow()
  })
})

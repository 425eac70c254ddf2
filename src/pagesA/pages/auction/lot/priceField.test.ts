// The price field before and after the first increment table, and what leaving it reports.
import { describe, expect, it } from 'vitest'
import type { Tier } from './bidGrid.ts'
import { createLotState } from './lotState.ts'
import { OFF_GRID, createPriceField } from './priceField.ts'

const TABLE: Tier[] = [
  { min: 0, max: 100, bid_range: 5 },
  { min: 100, max: 500, bid_range: 10 },
]

/** A lot at `now` with or without bids, and a table source the test hands the table to. */
function setup(now: number, hasBids: boolean, stored: Tier[] | null = TABLE) {
  const s = createLotState()
  s.live.item = { ...s.live.item, status: 20, now_price: now, buyer_service_rate: 5 }
  s.live.bidList_total = hasBids ? 3 : 0
  const toasts: string[] = []
  let waiting: ((t: Tier[]) => void) | null = null
  let asked = 0
  // per ask: whether the fetch starts at once, or when the page says (after its first paint)
  const atOnce: boolean[] = []
  const field = createPriceField(
    s,
    {
      ensure: (cb, startWhen) => {
        if (stored) return stored
        asked++
        waiting = cb
        let now = false
        startWhen?.(() => (now = true))
        atOnce.push(now)
        return null
      },
    },
    (t) => void toasts.push(t),
  )
  const arrive = () => waiting?.(TABLE)
  return { s, field, toasts, arrive, asked: () => asked, atOnce }
}

describe('without a table yet', () => {
  it('the field waits for the first table, and every computation asks for it', () => {
    const { s, field, arrive, asked } = setup(103, false, null)
    field.computeFrom(103)
    field.step(1)
    expect(asked()).toBe(2)
    arrive()
    expect(s.grid.nowPriceRange).toBe(113)
  })

  it('a later change of the field wins over the late table', () => {
    const { s, field, arrive } = setup(100, true, null)
    field.computeFrom(100)
    field.set(300)
    arrive()
    expect(s.priceNew).toBe(300)
  })

  it("the field left before the table came is corrected again by it; the user's edits ask at once", () => {
    const { s, field, arrive, atOnce } = setup(340, true, null)
    field.computeFrom(340)
    field.input('35')
    field.blur()
    // the computation waits for the page's paint; the user's edits do not
    expect(atOnce).toEqual([false, true, true])
    arrive()
    expect(s.priceNew).toBe(350)
  })

  it('a change after leaving the field wins over the late correction', () => {
    const { s, field, arrive } = setup(340, true, null)
    field.input('35')
    field.blur()
    field.set(400)
    arrive()
    expect(s.priceNew).toBe(400)
  })

  it('text typed before the table came is judged when it arrives', () => {
    const { field, toasts, arrive } = setup(100, true, null)
    field.input('104')
    expect(toasts).toEqual([])
    arrive()
    expect(toasts).toEqual([OFF_GRID])
  })
})

describe('leaving the field', () => {
  it.each([
    // now, has bids, typed, field after, changed
    [340, true, '35', 350, true],
    [340, true, '340', 350, true],
    [340, true, '400', '400', false],
    [103, false, '50', 110, true],
    [100, true, '１２０', '120', false],
  ])('at %s (bids: %s) "%s" becomes %s', (now, bids, typed, after, changed) => {
    const { s, field } = setup(now, bids, [...TABLE, { min: 500, max: 900, bid_range: 50 }])
    field.input(typed)
    expect(field.blur()).toBe(changed)
    expect(s.priceNew).toEqual(after)
  })

  it('a lone "." reads "0." and the fee is the minimum', () => {
    const { s, field } = setup(100, true)
    field.input('.')
    expect(s.priceNew).toBe('0.')
    expect(s.rules.ratio_fee).toBe('10.00')
  })
})

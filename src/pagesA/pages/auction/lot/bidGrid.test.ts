/*
 * Exercises the bid grid end to end: reading the increment table, choosing a tier, computing the
 * price field, flagging off-grid typing, correcting the field on blur and stepping with minus and
 * plus. Most cases first build a grid state by loading an item, because the functions write the
 * chosen tier and the minimum next price into that shared object and later calls read them back.
 * Order therefore matters within a case: a typed price must be tested before a step can see the
 * off-grid flag, and a missing table falls back on the tier found earlier. Expected values are in
 * yuan except where fen are named.
 */
import { describe, expect, it } from 'vitest'
import {
  add,
  bidRangeTips,
  checkPrice,
  fieldFen,
  findTier,
  getRange,
  lateTable,
  leaveField,
  newGridState,
  parseTable,
  type GridItem,
  type GridState,
  type Tier,
} from './bidGrid.ts'

/**
 * Neighbouring tiers share a bound, so 100 and 500 belong to the upper tier under the rising rule
 * and to the lower one under the falling rule, while 900 is held only when falling. The steps all
 * differ, so a result shows which tier was used: one plus from 100 gives 110 with the second tier
 * but 105 with the first.
 */
const TABLE: Tier[] = [
  { min: 0, max: 100, bid_range: 5 },
  { min: 100, max: 500, bid_range: 10 },
  { min: 500, max: 900, bid_range: 50 },
]

/**
 * Status 20 keeps the item below 30, the point from which getRange returns the given price and
 * skips the grid.
 */
const running = (now_price: number, hasBids: boolean): GridItem => ({ now_price, status: 20, hasBids })

/** A grid as the page holds it after a load: the field computed from the current price. */
function loaded(item: GridItem, table: Tier[] | null = TABLE): { grid: GridState; field: number } {
  const grid = newGridState()
  // This call also fills the grid: tier, bounds and minimum next price. The cast below holds
  // because undefined comes back only from falling or tier-only calls, and this one uses the
  // defaults.
  const field = getRange(table, grid, item, item.now_price)
  return { grid, field: field as number }
}

describe('parseTable', () => {
  it('reads stored JSON text and fetched lists, numeric text included', () => {
    // Text goes through the JSON branch and the list below skips it, yet both must end as tiers
    // with real numbers.
    const stored = JSON.stringify([{ min: '0', max: '100', bid_range: '5' }])
    expect(parseTable(stored)).toEqual([{ min: 0, max: 100, bid_range: 5 }])
    expect(parseTable(TABLE)).toEqual(TABLE)
  })

  // One bad row rejects the whole table, since dropping it would leave a gap where prices find no
  // tier. The step must be above 0 because the grid arithmetic divides by it.
  it.each<[string, unknown]>([
    ['not JSON', '[{min'],
    ['an empty list', []],
    ['an object', { min: 0, max: 100, bid_range: 5 }],
    ['null', null],
    ['a zero step', [{ min: 0, max: 100, bid_range: 0 }]],
    ['a negative step', [{ min: 0, max: 100, bid_range: -5 }]],
    ['empty text for a bound', [{ min: '', max: 100, bid_range: 5 }]],
    ['a word for a step', [{ min: 0, max: 100, bid_range: 'five' }]],
    ['one broken tier among good ones', [...TABLE, null]],
  ])('gives null for %s', (_name, raw) => {
    expect(parseTable(raw)).toBeNull()
  })
})

describe('findTier', () => {
  it.each<[number, boolean, number | null]>([
    [100, true, 100],
    [100, false, 0],
    [500, true, 500],
    [500, false, 100],
    [0, true, 0],
    [0, false, null],
    [900, true, null],
    [900, false, 500],
    [99.99, true, 0],
  ])('price %s rising=%s lies in the tier from %s', (p, rising, min) => {
    // Without a tier the optional chain gives undefined, which toBe would not accept as null,
    // hence the fallback.
    expect(findTier(TABLE, p, rising)?.min ?? null).toBe(min)
  })

  it('takes the first tier in list order when tiers overlap', () => {
    const overlap: Tier[] = [
      { min: 0, max: 200, bid_range: 20 },
      { min: 100, max: 500, bid_range: 10 },
    ]
    // 150 lies in both tiers, so list order alone decides between steps 20 and 10; sorting the
    // table or picking the narrowest tier would break this.
    expect(findTier(overlap, 150, true)?.bid_range).toBe(20)
  })
})

describe('the field after a load', () => {
  // The two numbers follow different rules. Start price 103 without bids is taken up to the grid,
  // 100 + ceil(3 / 10) × 10 = 110, while the minimum next price is simply 103 + 10 = 113. With
  // bids at 95 both are 95 + 5 = 100. At 900 no tier matches, so the price comes back untouched
  // and the minimum stays at its initial 0.
  it.each<[string, number, boolean, number, number]>([
    ['current price 100 with bids', 100, true, 110, 110],
    ['current price 95 with bids', 95, true, 100, 100],
    ['start price 100 without bids', 100, false, 100, 110],
    ['start price 103 without bids', 103, false, 110, 113],
    ['start price 0 without bids, looked up as 1', 0, false, 5, 5],
    ['current price in no tier and none chosen before', 900, true, 900, 0],
  ])('%s', (_name, now, hasBids, field, nowPriceRange) => {
    const { grid, field: f } = loaded(running(now, hasBids))
    expect(f).toBe(field)
    expect(grid.nowPriceRange).toBe(nowPriceRange)
  })

  it('a negative price is looked up as 1', () => {
    const grid = newGridState()
    // Zero or less becomes 100 fen before the lookup, so the first tier is found and the field is
    // ceil(1 / 5) × 5 = 5.
    expect(getRange(TABLE, grid, running(0, false), -20)).toBe(5)
    expect(grid.bid_range).toBe(5)
  })

  it('takes a price between whole yuan upwards and keeps decimal current prices exact', () => {
    const grid = newGridState()
    // The exact next price is 100.5 + 10 = 110.5. Only the field is rounded up to whole yuan, 111;
    // the minimum keeps its decimals.
    expect(getRange(TABLE, grid, running(100.5, true), 100.5)).toBe(111)
    expect(grid.nowPriceRange).toBe(110.5)
    expect(getRange(TABLE, grid, running(100.1, true), 100.1)).toBe(111)
    expect(grid.nowPriceRange).toBe(110.1)
  })

  it('on an ended item the field is the price given, with no table at all', () => {
    const grid = newGridState()
    expect(getRange(null, grid, { now_price: 812.5, status: 30, hasBids: true }, 812.5)).toBe(812.5)
    expect(getRange(TABLE, grid, { now_price: 103, status: 31, hasBids: false }, 103)).toBe(103)
    // The ended branch returns before any lookup, so even the call that passes a table must leave
    // the state as new.
    expect(grid).toEqual(newGridState())
  })

  it('the falling rule and tier-only calls leave the field alone', () => {
    const grid = newGridState()
    // Falling, 100 belongs to the tier from 0, so the minimum becomes 90 + 5 = 95. The tier-only
    // call further down rises into the tier from 100 and must leave the minimum at 0.
    expect(getRange(TABLE, grid, running(90, true), 100, false)).toBeUndefined()
    expect([grid.bid_range, grid.min_bid_rang, grid.max_bid_rang, grid.nowPriceRange]).toEqual([
      5, 0, 100, 95,
    ])
    const tierOnly = newGridState()
    expect(getRange(TABLE, tierOnly, running(90, true), 100, true, true)).toBeUndefined()
    expect([tierOnly.bid_range, tierOnly.nowPriceRange]).toEqual([10, 0])
  })

  it('before any table has arrived the field keeps the price it was given', () => {
    const grid = newGridState()
    expect(getRange(null, grid, running(100, true), 100)).toBe(100)
    expect(grid).toEqual(newGridState())
  })

  it('with no table at hand it keeps stepping on the tier chosen before', () => {
    const { grid } = loaded(running(100, true))
    // The load at 100 chose step 10, and a null table leaves that choice in place, so the field is
    // 120 + 10 = 130.
    expect(getRange(null, grid, running(120, true), 120)).toBe(130)
    expect(grid.nowPriceRange).toBe(130)
  })

  it('never yields NaN for an unreadable price', () => {
    const grid = newGridState()
    // NaN is read as 0 and then looked up as 1 yuan, which is below the current price with bids,
    // so the result is 90 + 5 = 95.
    expect(getRange(TABLE, grid, running(90, true), Number.NaN)).toBe(95)
  })
})

describe('typing test', () => {
  it('turns the flag on once for an off-grid price and off for one on the grid', () => {
    const { grid } = loaded(running(90, true))
    const item = running(90, true)
    expect(bidRangeTips(TABLE, grid, item, '104')).toBe(true)
    expect(grid.isBidRangeTips).toBe(true)
    // The return value reports only the change from off to on. 1045 is beyond the last tier, so
    // the tier from 100 stays chosen and 945 % 10 leaves 5: the flag stays on, but no second toast
    // is due.
    expect(bidRangeTips(TABLE, grid, item, '1045')).toBe(false)
    expect(grid.isBidRangeTips).toBe(true)
    // 100 lies on the grid of the tier 0 to 100 under the falling rule.
    expect(bidRangeTips(TABLE, grid, item, '100')).toBe(false)
    expect(grid.isBidRangeTips).toBe(false)
    expect(bidRangeTips(TABLE, grid, item, '99')).toBe(true)
    expect(bidRangeTips(TABLE, grid, item, '１００')).toBe(false)
    expect(bidRangeTips(TABLE, grid, item, '１０４')).toBe(true)
  })

  it('sets the minimum next price from the tier of the typed price', () => {
    const { grid } = loaded(running(90, true))
    // The step comes from the typed price and the base from the current one: 600 lies in the tier
    // with step 50, giving 90 + 50 = 140.
    bidRangeTips(TABLE, grid, running(90, true), '600')
    expect(grid.nowPriceRange).toBe(140)
  })

  it.each(['', 'abc', '.', '-5', '110,00', '104.001'])(
    'does not flag an empty or malformed field (%j)',
    (typed) => {
      const { grid } = loaded(running(90, true))
      // Starting with the flag on proves that the call clears it; from a fresh state the case
      // would pass even if nothing were written.
      grid.isBidRangeTips = true
      expect(bidRangeTips(TABLE, grid, running(90, true), typed)).toBe(false)
      expect(grid.isBidRangeTips).toBe(false)
    },
  )

  it('does not flag anything before the first table has given a tier', () => {
    const grid = newGridState()
    expect(bidRangeTips(null, grid, running(90, true), '104')).toBe(false)
    expect(grid.isBidRangeTips).toBe(false)
  })

  it('judges decimal prices exactly', () => {
    const grid = newGridState()
    // In fen this is 30 % 10 = 0. In floating point 0.3 % 0.1 is not 0, so a test done in yuan
    // would flag a valid price.
    expect(bidRangeTips([{ min: 0, max: 10, bid_range: 0.1 }], grid, running(0, false), '0.3')).toBe(false)
    expect(bidRangeTips([{ min: 0, max: 10, bid_range: 0.1 }], grid, running(0, false), '0.35')).toBe(true)
  })
})

describe('reading the field', () => {
  // Numbers and text take different paths: a number is converted directly, while text must have
  // the plain typed form, so '1e3' is refused although JavaScript could read it as 1000.
  it.each<[string | number, number | null]>([
    [110, 11000],
    [100.5, 10050],
    ['100.05', 10005],
    [' 120 ', 12000],
    ['１２０．５', 12050],
    ['0', 0],
    ['', null],
    ['-5', null],
    ['0.', null],
    ['.', null],
    ['110,00', null],
    ['110.001', null],
    ['1e3', null],
    [Number.NaN, null],
  ])('%j → %j fen', (field, f) => {
    expect(fieldFen(field)).toBe(f)
  })
})

describe('a first table that comes late', () => {
  it('sets the tier and the minimum next price without touching the field', () => {
    const grid = newGridState()
    // Null means nothing was typed meanwhile, so the typing test is skipped and the flag cannot
    // turn on.
    expect(lateTable(TABLE, grid, running(100, true), null)).toBe(false)
    expect([grid.bid_range, grid.min_bid_rang, grid.nowPriceRange]).toEqual([10, 100, 110])
  })

  it('tests the text typed before it came, as typing would', () => {
    const item = running(100, true)
    const grid = newGridState()
    // typed while there was no table: nothing to test against yet
    expect(bidRangeTips(null, grid, item, '104')).toBe(false)
    expect(lateTable(TABLE, grid, item, '104')).toBe(true)
    expect(grid.isBidRangeTips).toBe(true)
    expect(grid.nowPriceRange).toBe(110)
    const onGrid = newGridState()
    // The typed text is tested after the current price has been used, and that test picks the tier
    // again: 600 falls in the tier with step 50, so the minimum ends at 100 + 50 = 150 and not
    // 110.
    expect(lateTable(TABLE, onGrid, item, '600')).toBe(false)
    expect(onGrid.nowPriceRange).toBe(150)
  })

  it('steps and tests normally afterwards', () => {
    const item = running(100, true)
    const grid = newGridState()
    // With neither a table nor an earlier tier there is no step, so plus returns the field as it
    // was.
    expect(add(null, grid, item, 110, 1)).toBe(110)
    lateTable(TABLE, grid, item, null)
    expect(add(TABLE, grid, item, 110, 1)).toBe(120)
  })

  it('leaves an ended lot alone', () => {
    const grid = newGridState()
    expect(lateTable(TABLE, grid, { now_price: 300, status: 30, hasBids: true }, '104')).toBe(false)
    expect(grid).toEqual(newGridState())
  })
})

describe('leaving the field', () => {
  // Only prices too low for a bid are replaced. Without bids the start price itself is allowed, so
  // '103' stays although it is off the grid, while '50' becomes 110. Results that stay keep their
  // type, text or number.
  it.each<[string, GridItem, string | number, string | number]>([
    ['below the current price with bids', running(100, true), '99', 110],
    ['equal to the current price with bids', running(100, true), '100', 110],
    ['below the start price without bids', running(103, false), '50', 110],
    ['equal to the start price without bids', running(103, false), '103', '103'],
    ['above the current price, off the grid', running(100, true), '113', '113'],
    ['above the current price, on the grid', running(100, true), 120, 120],
    ['empty, with bids', running(100, true), '', 110],
    ['unreadable, with bids', running(100, true), 'abc', 'abc'],
  ])('%s', (_name, item, typed, result) => {
    const { grid } = loaded(item)
    expect(checkPrice(TABLE, grid, item, typed)).toBe(result)
  })

  // The changed flag compares amounts, not text: '１２０' comes back as '120' with no change, since
  // both are 12000 fen. An empty field counts as changed whatever price it receives.
  it.each<[string, GridItem, string | number, string | number, boolean]>([
    // a tap that blurred "35" must not bid 350: the page sends nothing when the field changed
    ['"35" on a lot at 340', running(340, true), '35', 350, true],
    ['the current price itself', running(100, true), 100, 110, true],
    ['an empty field', running(100, true), '  ', 110, true],
    ['already the lowest valid price', running(100, true), 110, 110, false],
    ['the start price taken up to the grid', running(103, false), '50', 110, true],
    ['above the current price', running(100, true), '120', '120', false],
    ['full-width digits', running(100, true), '１２０', '120', false],
    ['full-width digits below the current price', running(100, true), '９０', 110, true],
    // malformed text stays for the bid to refuse; it never turns into a price
    ['a negative price', running(100, true), '-5', '-5', false],
    ['zero with a point', running(100, true), '0.', '0.', false],
    ['a lone point', running(100, true), '.', '.', false],
    ['a comma for the point', running(100, true), '110,00', '110,00', false],
    ['three decimals', running(100, true), '110.001', '110.001', false],
  ])('%s', (_name, item, typed, field, changed) => {
    const { grid } = loaded(item)
    expect(leaveField(TABLE, grid, item, typed)).toEqual({ field, changed })
  })

  it('never changes the off-grid flag', () => {
    const item = running(100, true)
    const { grid } = loaded(item)
    // 99 is off the grid of the tier from 0, since 99 % 5 leaves 4. The flag survives the
    // correction to 110, so the later plus first steps back to 100 and then adds 10, landing on
    // 110 again.
    expect(bidRangeTips(TABLE, grid, item, '99')).toBe(true)
    expect(checkPrice(TABLE, grid, item, '99')).toBe(110)
    expect(grid.isBidRangeTips).toBe(true)
    // The following plus keeps 110 and clears the flag.
    expect(add(TABLE, grid, item, 110, 1)).toBe(110)
    expect(grid.isBidRangeTips).toBe(false)
  })
})

describe('minus and plus', () => {
  /** Runs a chain of presses from a field, as the page would, and collects each new field. */
  function press(item: GridItem, from: number | string, presses: (1 | -1)[], typed = false) {
    // The grid is loaded from the item's current price, not from the starting field, so each press
    // has to find the tier of the field itself.
    const { grid } = loaded(item)
    if (typed) bidRangeTips(TABLE, grid, item, String(from))
    let field: number | string = from
    const out: number[] = []
    for (const d of presses) {
      // Every press gets the previous result and the same grid, so tier changes carry over: after
      // 850 becomes 900, no tier holds 900 when rising and the step of 50 is kept for 950.
      field = add(TABLE, grid, item, field, d)
      out.push(field)
    }
    return { out, grid }
  }

  // Plus looks the field up rising and minus falling, which is why 100 goes up by 10 but down by
  // 5. A result below the current price plus the step is replaced: from 50 at a current price of
  // 100, 55 is under 105, so the field becomes 105.
  it.each<[string, GridItem, number, (1 | -1)[], number[]]>([
    ['plus from 100, bids at 90', running(90, true), 100, [1], [110]],
    ['minus from 100, bids at 90', running(90, true), 100, [-1], [95]],
    ['minus from 110, bids at 90', running(90, true), 110, [-1], [100]],
    ['plus across the 500 bound', running(90, true), 490, [1, 1], [500, 550]],
    ['minus across the 500 bound', running(90, true), 550, [-1, -1], [500, 490]],
    ['minus at the minimum next price', running(100, true), 110, [-1], [110]],
    ['minus down to the start price', running(100, false), 110, [-1, -1], [100, 100]],
    // the floor is the lowest valid first bid, never the off-grid start price itself
    ['minus to an off-grid start price', running(103, false), 110, [-1, -1], [110, 110]],
    ['minus to a start price of 0', running(0, false), 10, [-1, -1], [5, 5]],
    ['plus from the start price', running(100, false), 100, [1], [110]],
    ['plus beyond the top tier keeps its step', running(90, true), 850, [1, 1], [900, 950]],
    // The step is that of the tier holding the typed price, not of the current price.
    ['plus from a typed price below the current price', running(100, true), 50, [1], [105]],
  ])('%s', (_name, item, from, presses, fields) => {
    expect(press(item, from, presses).out).toEqual(fields)
  })

  // An off-grid field snaps to a grid point before it steps. For 104 plus starts from 100 and
  // minus from 110, so they reach 110 and 100, the neighbours on either side.
  it.each<[string, GridItem, (1 | -1)[], number[]]>([
    ['plus from an off-grid 104, bids at 90', running(90, true), [1], [110]],
    ['minus from an off-grid 104, bids at 90', running(90, true), [-1], [100]],
    ['minus from an off-grid 104 would go below the minimum', running(100, true), [-1], [104]],
  ])('%s, and the flag is off afterwards', (_name, item, presses, fields) => {
    const { out, grid } = press(item, 104, presses, true)
    expect(out).toEqual(fields)
    expect(grid.isBidRangeTips).toBe(false)
  })

  it('steps decimal current prices without binary errors', () => {
    const item = running(100.1, true)
    const { grid, field } = loaded(item)
    expect(field).toBe(111)
    // The field is already rounded up, so steps run on 111, 121 and so on, while the lower limit
    // is still measured from the exact 100.1.
    expect(add(TABLE, grid, item, field, 1)).toBe(121)
    expect(add(TABLE, grid, item, 121, -1)).toBe(111)
    // 110.1 is the minimum: a minus from 111 would go below it.
    expect(add(TABLE, grid, item, 111, -1)).toBe(111)
  })

  it.each<[string, GridItem, string, number]>([
    ['an empty field with bids', running(90, true), '', 95],
    ['an unreadable field without bids', running(100, false), 'abc', 100],
  ])('%s gets the lowest valid price', (_name, item, field, result) => {
    const { grid } = loaded(item)
    // The direction makes no difference here, because an unreadable field returns the computed
    // price before any step is taken.
    expect(add(TABLE, grid, item, field, 1)).toBe(result)
    expect(add(TABLE, grid, item, field, -1)).toBe(result)
  })

  it('before the first table has arrived the field stays as it is', () => {
    const grid = newGridState()
    // Typed text comes back as a number even when nothing can be stepped.
    expect(add(null, grid, running(90, true), '104', 1)).toBe(104)
    expect(add(null, grid, running(90, true), 104, -1)).toBe(104)
  })

  it('steps on the tier chosen before while the table is missing', () => {
    const item = running(90, true)
    const { grid } = loaded(item)
    // The load at 90 chose step 5. With the table at hand 100 would rise into the next tier and
    // give 110; without it the old step gives 105.
    expect(add(null, grid, item, 100, 1)).toBe(105)
  })
})

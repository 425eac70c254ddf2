// The bid increment grid: tiers of the increment table, the price field, the minimum next price and the
// stepping buttons. All arithmetic runs in whole fen so decimal prices such as 100.5 step exactly.
import { parseTypedAmount, toFen } from '@/shared/money.ts'
import { finiteNumber, fromJson, normalizeDigits } from '@/shared/parse.ts'

export interface Tier {
  min: number
  max: number
  bid_range: number
}

/** The page's grid state (reactive on the page). */
export interface GridState {
  bid_range: number | null
  min_bid_rang: number | null
  max_bid_rang: number | null
  nowPriceRange: number
  isBidRangeTips: boolean
}

/** What the grid needs to know about the item. */
export interface GridItem {
  now_price: number
  status: number
  hasBids: boolean
}

/**
 * The price field in whole fen: a number the grid put there as it is; typed text only in its plain
 * form (digits with at most two decimals, full-width digits read as digits). Null for anything else
 * ("", "-5", "0.", ".", "110,00", "110.001").
 */
export function fieldFen(field: string | number): number | null {
  return typeof field === 'number' ? toFen(field) : parseTypedAmount(field)
}

const fen = (yuan: number): number => Math.round(yuan * 100)
const yuan = (f: number): number => f / 100
/** Whole yuan, taken upwards. */
const ceilYuan = (f: number): number => Math.ceil(f / 100)

/** A stored or fetched table; null when it is not a non-empty list of valid tiers (numbers or numeric text; bid_range > 0). */
export function parseTable(raw: unknown): Tier[] | null {
  const list = typeof raw === 'string' ? fromJson(raw) : raw
  if (!Array.isArray(list) || list.length === 0) return null
  const out: Tier[] = []
  for (const row of list) {
    if (typeof row !== 'object' || row === null) return null
    const r = row as Record<string, unknown>
    const min = finiteNumber(r.min)
    const max = finiteNumber(r.max)
    const step = finiteNumber(r.bid_range)
    // A step that rounds to 0 fen would never move the price.
    if (min === null || max === null || step === null || fen(step) <= 0) return null
    out.push({ min, max, bid_range: step })
  }
  return out
}

function findTierFen(table: Tier[], pFen: number, rising: boolean): Tier | null {
  for (const t of table) {
    const lo = fen(t.min)
    const hi = fen(t.max)
    if (rising ? lo <= pFen && pFen < hi : lo < pFen && pFen <= hi) return t
  }
  return null
}

/** The first tier in list order that holds p: `min ≤ p < max` rising, `min < p ≤ max` falling. */
export function findTier(table: Tier[], p: number, rising: boolean): Tier | null {
  if (!Number.isFinite(p)) return null
  return findTierFen(table, fen(p), rising)
}

export function newGridState(): GridState {
  return { bid_range: null, min_bid_rang: null, max_bid_rang: null, nowPriceRange: 0, isBidRangeTips: false }
}

/** Step and lower bound of the tier chosen last, in fen; null before any tier was found. */
function chosen(grid: GridState): { step: number; min: number } | null {
  if (grid.bid_range === null || grid.min_bid_rang === null) return null
  return { step: fen(grid.bid_range), min: fen(grid.min_bid_rang) }
}

/** Finds the tier of pFen and makes it the chosen one; with no table or no match the last one stays. */
function lookUp(table: Tier[] | null, grid: GridState, pFen: number, rising: boolean) {
  const t = table ? findTierFen(table, pFen, rising) : null
  if (t) {
    grid.bid_range = t.bid_range
    grid.min_bid_rang = t.min
    grid.max_bid_rang = t.max
  }
  return chosen(grid)
}

const nowFen = (item: GridItem): number => fen(finiteNumber(item.now_price) ?? 0)

/** Rising rule with the full computation: always yields a price for the field. */
function rise(table: Tier[] | null, grid: GridState, item: GridItem, p: number): number {
  const given = fen(p)
  const pFen = given <= 0 ? 100 : given
  const now = nowFen(item)
  const atOrBelow = item.hasBids && pFen <= now
  const tier = lookUp(table, grid, pFen, true)
  // No tier yet (first table still on its way): the field keeps the price it was given.
  if (!tier) return p
  const field = atOrBelow ? now + tier.step : tier.min + Math.ceil((pFen - tier.min) / tier.step) * tier.step
  grid.nowPriceRange = yuan(now + tier.step)
  return ceilYuan(field)
}

/** An ended item's field is the given (hammer) price; the grid plays no part. */
function endedPrice(item: GridItem, p: unknown): number {
  return finiteNumber(p) ?? finiteNumber(item.now_price) ?? 0
}

/** The field computed from p by the rising rule. */
function fieldFrom(table: Tier[] | null, grid: GridState, item: GridItem, p: number): number {
  return item.status >= 30 ? endedPrice(item, p) : rise(table, grid, item, p)
}

/**
 * The price field computed from p with the table at hand. The rising rule sets the field (on the grid,
 * or the minimum next price when p is at or below a current price with bids) and the minimum next
 * price; the falling rule only picks the tier and the minimum next price, tier-only only the tier, and
 * both return undefined. An ended item's field is p itself.
 */
export function getRange(
  table: Tier[] | null,
  grid: GridState,
  item: GridItem,
  p: number,
  rising = true,
  tierOnly = false,
): number | undefined {
  if (item.status >= 30) return endedPrice(item, p)
  const v = finiteNumber(p) ?? 0
  if (rising && !tierOnly) return rise(table, grid, item, v)
  const given = fen(v)
  const tier = lookUp(table, grid, given <= 0 ? 100 : given, rising)
  if (tier && !rising) grid.nowPriceRange = yuan(nowFen(item) + tier.step)
  return undefined
}

/** Typing test: returns true when the off-grid flag turned from off to on (the page shows the toast then). */
export function bidRangeTips(table: Tier[] | null, grid: GridState, item: GridItem, typed: string): boolean {
  const read = fieldFen(typed)
  const v = read ?? 0
  getRange(table, grid, item, yuan(v), false)
  const tier = chosen(grid)
  const was = grid.isBidRangeTips
  // An empty or malformed field is not an off-grid price (the bid refuses it), and without any
  // tier there is no grid to test against.
  grid.isBidRangeTips = read !== null && tier !== null && (v - tier.min) % tier.step !== 0
  return !was && grid.isBidRangeTips
}

/**
 * A first table that arrived after the field was changed without one (typed or stepped before it
 * came): takes the tier of the current price by the rising rule and sets the minimum next price
 * from it, then, when the user typed `typed` meanwhile, tests it as typing would. The field is not
 * touched. Returns whether the off-grid flag turned on (the page shows the toast then).
 * When the field was left alone, compute it with getRange instead.
 */
export function lateTable(table: Tier[], grid: GridState, item: GridItem, typed: string | null): boolean {
  if (item.status >= 30) return false
  const now = nowFen(item)
  const tier = lookUp(table, grid, now <= 0 ? 100 : now, true)
  if (tier) grid.nowPriceRange = yuan(now + tier.step)
  return typed === null ? false : bidRangeTips(table, grid, item, typed)
}

export interface LeaveResult {
  /** The field after leaving it: a corrected price, or the text as typed (digits made ASCII). */
  field: string | number
  /** The amount changed: a tap that caused this blur must send nothing, so the user sees the new price. */
  changed: boolean
}

/**
 * Leaving the field. A price at or below the current price with bids, or below the start price,
 * becomes the lowest valid price (the current price plus its step, or the start price taken up to
 * the grid), and so does an empty field. Any other readable price stays as typed, on the grid or
 * not. Malformed text ("-5", "0.", "110,00", "110.001") stays too, for the bid to refuse with its
 * message rather than turn it into a price. Never changes the off-grid flag.
 */
export function leaveField(
  table: Tier[] | null,
  grid: GridState,
  item: GridItem,
  field: string | number,
): LeaveResult {
  const text = typeof field === 'string' ? normalizeDigits(field).trim() : field
  const empty = text === ''
  const v = empty ? 0 : fieldFen(text)
  if (v === null) return { field, changed: false }
  const now = nowFen(item)
  if ((item.hasBids && v <= now) || v < now) {
    const next = fieldFrom(table, grid, item, yuan(now))
    return { field: next, changed: empty || fen(next) !== v }
  }
  return { field: text, changed: false }
}

/** Leaving the field: the new field value. Superseded by leaveField, which also tells whether it changed. */
export function checkPrice(
  table: Tier[] | null,
  grid: GridState,
  item: GridItem,
  field: string | number,
): string | number {
  return leaveField(table, grid, item, field).field
}

/** Minus (d = -1) and plus (d = +1): the new price field. */
export function add(
  table: Tier[] | null,
  grid: GridState,
  item: GridItem,
  field: string | number,
  d: 1 | -1,
): number {
  const readFen = fieldFen(field)
  // An empty or malformed field has nothing to step from: it gets the lowest valid price, as
  // leaving an empty field would give it.
  if (readFen === null) {
    grid.isBidRangeTips = false
    return fieldFrom(table, grid, item, finiteNumber(item.now_price) ?? 0)
  }
  const read = yuan(readFen)
  let e = readFen
  let current = e
  if (d === 1) current = fen(fieldFrom(table, grid, item, read))
  else getRange(table, grid, item, read, false)
  const tier = chosen(grid)
  if (!tier) {
    grid.isBidRangeTips = false
    return yuan(current)
  }
  if (grid.isBidRangeTips) {
    grid.isBidRangeTips = false
    let i = Math.ceil((e - tier.min) / tier.step)
    if (d === 1) i -= 1
    e = tier.min + i * tier.step
  }
  e += d * tier.step
  const now = nowFen(item)
  if (e < now + tier.step) {
    e = current
    // Without bids the floor is the lowest valid first bid: the start price taken up to the grid.
    if (!item.hasBids) e = fen(fieldFrom(table, grid, item, yuan(now)))
  }
  return ceilYuan(e)
}

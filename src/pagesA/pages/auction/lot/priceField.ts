// The bid bar's price field: computed from the grid, typed, corrected on leaving, stepped by minus
// and plus; the fee line follows every change.
import { feeLine } from './bidBar.ts'
import { add, bidRangeTips, getRange, lateTable, leaveField, type GridItem, type Tier } from './bidGrid.ts'
import type { LotState } from './lotState.ts'

export interface TableSource {
  /**
   * The stored increment table, or null while none is stored; then it is fetched (again after a
   * failed fetch), and `whenFetched` runs once with it. The fetch starts when `startWhen` runs its
   * function (at once without it).
   */
  ensure(whenFetched: (t: Tier[]) => void, startWhen?: (start: () => void) => void): Tier[] | null
}

export const OFF_GRID = '不符合出价规则,您可使用“+ -”出价'

const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

export function createPriceField(s: LotState, tables: TableSource, toast: (text: string) => void) {
  let table: Tier[] | null = null
  // Bumped by every write of the field, so a late table answer does not undo a later change.
  let seq = 0
  // What waits for the first table: the field's computation, and the text typed before it came.
  let waitingCompute: (() => void) | null = null
  let typedBefore: string | null = null
  // The field left before the first table: its correction was a guess, made again once it is in.
  let leftBefore: { text: string | number; seq: number } | null = null

  const gridItem = (): GridItem => ({
    now_price: num(s.live.item.now_price),
    status: s.live.item.status,
    hasBids: s.live.bidList_total !== 0,
  })

  function arrived(t: Tier[]): void {
    table = t
    const compute = waitingCompute
    waitingCompute = null
    compute?.()
    // a late first table also sets the minimum next price and judges what was typed before it
    if (lateTable(t, s.grid, gridItem(), typedBefore)) toast(OFF_GRID)
    typedBefore = null
    const left = leftBefore
    leftBefore = null
    // unless the field has changed since
    if (left && left.seq === seq) {
      const r = leaveField(t, s.grid, gridItem(), left.text)
      if (String(r.field) !== String(s.priceNew)) set(r.field)
    }
  }

  /**
   * The table for a computation now; every computation without one asks for it again. The user's
   * own edits (`now`) ask at once, not after the first paint: the user is looking at the field.
   */
  function current(now = false): Tier[] | null {
    table ??= now ? tables.ensure(arrived, (start) => start()) : tables.ensure(arrived)
    return table
  }

  /** Every write of the field goes here: "." reads "0.", the proxy mark and the fee line follow. */
  function write(v: number | string): void {
    const field = v === '.' ? '0.' : v
    // only a change of the field moves the proxy mark: a step that lands on the same price keeps it
    if (!Object.is(field, s.priceNew)) s.isUpdate = Number(field) !== Number(s.live.agencyPirce)
    s.priceNew = field
    s.rules = feeLine(field, s.live.item.buyer_service_rate)
  }

  function set(v: number | string): void {
    seq++
    write(v)
  }

  /** The field from a price by the grid; waits for the table when none is stored. */
  function computeFrom(p: number): void {
    const mine = ++seq
    const apply = () => {
      const v = getRange(table, s.grid, gridItem(), p, true, false)
      if (v !== undefined) write(v)
    }
    if (s.live.item.status >= 30 || current()) return apply()
    waitingCompute = () => {
      // a later change of the field (the proxy price at load, a step) wins over this late table
      if (mine !== seq) getRange(table, s.grid, gridItem(), p, true, true)
      else apply()
    }
  }

  /** The field as a running lot shows it: the proxy price, else from the current price. */
  function recompute(): void {
    if (s.live.agency && s.live.item.status === 20) computeFrom(s.live.agencyPirce)
    else computeFrom(num(s.live.item.now_price))
  }

  /** Typing: the off-grid test, with its toast when the flag turns on. */
  function input(text: string): void {
    set(text)
    const t = current(true)
    if (!t) typedBefore = text
    if (bidRangeTips(t, s.grid, gridItem(), text)) toast(OFF_GRID)
  }

  /** Leaving the field: the correction; true when it changed the price the field shows. */
  function blur(): boolean {
    const typed = s.priceNew
    const t = current(true)
    const r = leaveField(t, s.grid, gridItem(), typed)
    if (String(r.field) !== String(s.priceNew)) set(r.field)
    if (!t) leftBefore = { text: typed, seq }
    return r.changed
  }

  function step(d: 1 | -1): void {
    const v = add(current(true), s.grid, gridItem(), s.priceNew, d)
    s.isUpdate = true
    set(v)
  }

  /** The fee line again, after a load replaced the rate. */
  function refreshFee(): void {
    s.rules = feeLine(s.priceNew, s.live.item.buyer_service_rate)
  }

  return { set, computeFrom, recompute, input, blur, step, refreshFee }
}

export type PriceField = ReturnType<typeof createPriceField>

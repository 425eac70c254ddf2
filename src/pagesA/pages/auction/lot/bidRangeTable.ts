import { lotApi } from '@/api/lot.ts'
import { $session } from '@/config/global.ts'
import { fromJson } from '@/shared/parse.ts'
import { parseTable, type Tier } from './bidGrid.ts'

let pending: Promise<Tier[] | null> | null = null
const waiting = new Set<(t: Tier[]) => void>()

/** The stored table, if it is a usable one. */
export function storedTable(): Tier[] | null {
  return parseTable(fromJson($session.get('bid_range_form')))
}

/**
 * The increment table: stored once, then used by every lot page. A stored table that is empty
 * or broken is fetched again. Calls made while a fetch is under way share it; after a failed
 * fetch the next call fetches again.
 */
export function loadTable(): Promise<Tier[] | null> {
  const t = storedTable()
  if (t) return Promise.resolve(t)
  if (!pending) {
    pending = (async () => {
      let table: Tier[] | null = null
      try {
        const res = await lotApi.bidRange()
        table = res.ok ? parseTable(res.data) : null
        if (table && res.ok) $session.set('bid_range_form', res.data)
      } catch {
        table = null
      } finally {
        pending = null
      }
      const fetched = table
      const callbacks = [...waiting]
      waiting.clear()
      if (fetched) for (const cb of callbacks) cb(fetched)
      return fetched
    })()
  }
  return pending
}

/**
 * The table for a computation now: the stored one, or null while none is stored. When null, a
 * fetch is started (or the one under way joined), so every computation that lacks the table asks
 * for it again, also after a failed fetch. `whenFetched` runs once with the table when that fetch
 * brings one, however many calls passed the same function; a failed fetch drops it (the next
 * computation asks again).
 */
export function ensureTable(
  whenFetched?: (t: Tier[]) => void,
  startWhen: (start: () => void) => void = (start) => start(),
): Tier[] | null {
  const t = storedTable()
  if (t) return t
  if (whenFetched) waiting.add(whenFetched)
  startWhen(() => void loadTable())
  return null
}

import { $http } from '@/config/http.ts'
import { $session } from '@/config/global.ts'
import { parseTable, type Tier } from './bidGrid.ts'

let pending: Promise<Tier[] | null> | null = null

/** The stored table, if it is a usable one. */
export function storedTable(): Tier[] | null {
  const text = $session.get('bid_range_form')
  if (!text) return null
  try {
    return parseTable(JSON.parse(text))
  } catch {
    return null
  }
}

/**
 * The increment table: stored once, then used by every lot page. A stored table that is empty
 * or broken is fetched again. Calls made while a fetch is under way share it.
 */
export function loadTable(): Promise<Tier[] | null> {
  const t = storedTable()
  if (t) return Promise.resolve(t)
  if (!pending) {
    pending = (async () => {
      try {
        const res = await $http<unknown>({ url: 'user/goods/bid_range' })
        const table = res.status === 200 ? parseTable(res.data) : null
        if (table) $session.set('bid_range_form', res.data)
        return table
      } catch {
        return null
      } finally {
        pending = null
      }
    })()
  }
  return pending
}

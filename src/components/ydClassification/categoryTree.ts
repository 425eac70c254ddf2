// The category tree of the two-pane picker, read from the server's answer, and what selecting a
// first-level entry puts on the right.
import { list, positiveInt } from '@/shared/parse.ts'
import { fieldText } from '@/api/localBank.ts'

export interface CategoryRef {
  id: number
  name: string
}

export interface CategoryNode extends CategoryRef {
  /** Null when the server sent no `child` list. */
  child: CategoryNode[] | null
  /** First level only: the right pane's heading. */
  title: CategoryRef | null
}

const nameOf = fieldText

function ref(v: unknown): CategoryRef | null {
  if (!v || typeof v !== 'object') return null
  const r = v as { id?: unknown; name?: unknown }
  const id = positiveInt(r.id)
  return id === null ? null : { id, name: nameOf(r.name) }
}

/** The tree as the server sent it; a node without a usable id is left out, for a pick hands the id on. */
export function readTree(data: unknown): CategoryNode[] {
  return list<unknown>(data).flatMap((n) => {
    const r = ref(n)
    if (!r) return []
    const o = n as { child?: unknown; title?: unknown }
    return [{ ...r, child: Array.isArray(o.child) ? readTree(o.child) : null, title: ref(o.title) }]
  })
}

export interface PickerView {
  index: number
  heading: CategoryRef | null
  second: CategoryNode[]
}

export const emptyPicker = (): PickerView => ({ index: -1, heading: null, second: [] })

/**
 * Selecting entry `i`: with children, the heading becomes its title and the right pane its
 * children; without, the pane empties and the heading of the entry before stays.
 */
export function selectEntry(view: PickerView, tree: readonly CategoryNode[], i: number): PickerView {
  const entry = tree[i]
  if (!entry) return view
  if (entry.child) return { index: i, heading: entry.title, second: entry.child }
  return { index: i, heading: view.heading, second: [] }
}

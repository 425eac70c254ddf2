// The region picker's levels: each list is fetched as the children of the region picked one level up.
// A pick that reaches the last level, or a level that has no children, reports the regions picked.
import { reactive } from 'vue'
import type { RegionId, RegionItem } from '@/api/address.ts'

export interface RegionPick {
  ids: number[]
  /** The names of the picked regions only: never the title of a level still to be picked. */
  names: string[]
}

interface Level {
  /** null while it is being fetched, and after a failed fetch. */
  list: RegionItem[] | null
  picked: RegionItem | null
  /** A pick taken from the record being edited, waiting for this level's list. */
  want: number | null
  loading: boolean
  ticket: number
}

export interface RegionPickerDeps {
  /** The children of `pid`; null when the request failed (the request wrapper has said why). */
  fetch(pid: number): Promise<RegionItem[] | null>
  report(pick: RegionPick): void
}

/** What the sheet draws: one option list per level, each option with the next level under it. */
export interface RegionOption {
  text: string
  value: number
  children?: RegionOption[]
}

export function createRegionPicker(deps: RegionPickerDeps, size: number, pid: number) {
  const levels = Math.max(1, Math.floor(size) || 1)
  const state = reactive({ levels: [] as Level[] })
  let seq = 0
  /** Set once the user has picked: the record being edited no longer stands for the picks. */
  let picked = false

  function newLevel(want: number | null = null): Level {
    return { list: null, picked: null, want, loading: false, ticket: ++seq }
  }

  function result(): RegionPick {
    const done = state.levels.map((l) => l.picked).filter((p): p is RegionItem => p !== null)
    return { ids: done.map((p) => p.id), names: done.map((p) => p.name) }
  }

  function report(): void {
    const r = result()
    if (r.ids.length) deps.report(r)
  }

  async function fetchLevel(k: number, parent: number, byPick: boolean): Promise<void> {
    const level = state.levels[k]
    if (!level) return
    const ticket = level.ticket
    level.loading = true
    const rows = await deps.fetch(parent)
    const now = state.levels[k]
    // a newer pick above has replaced this level
    if (!now || now.ticket !== ticket) return
    now.loading = false
    now.list = rows
    if (!rows) return
    settle(k)
    if (byPick && rows.length === 0) report()
  }

  /** Fetches the first level; called once when the picker is created. */
  function start(): Promise<void> {
    state.levels = [newLevel()]
    return fetchLevel(0, pid, false)
  }

  /** On opening: a first level that failed is fetched again (there is no level above to pick). */
  function retryFirst(): void {
    const first = state.levels[0]
    if (first && !first.list && !first.loading) void fetchLevel(0, pid, false)
  }

  /** The user picked region `id` in level `k`. */
  function pick(k: number, id: number): Promise<void> {
    const level = state.levels[k]
    const item = level?.list?.find((r) => r.id === id)
    if (!level || !item) return Promise.resolve()
    picked = true
    level.picked = item
    level.want = null
    state.levels.splice(k + 1)
    if (k >= levels - 1) {
      report()
      return Promise.resolve()
    }
    state.levels.push(newLevel())
    return fetchLevel(k + 1, item.id, true)
  }

  /** Takes the pending pick of level `k` from its list and fetches the level below it. */
  function settle(k: number): void {
    const level = state.levels[k]
    if (!level?.list || level.want === null) return
    const want = level.want
    level.want = null
    level.picked = level.list.find((r) => r.id === want) ?? null
    if (!level.picked) state.levels.splice(k + 1)
    else if (state.levels[k + 1]) void fetchLevel(k + 1, level.picked.id, false)
  }

  let presetKey = ''

  /**
   * Before the first pick, the regions of the record being edited stand as the picks of the first
   * levels; their lists are fetched so the sheet opens on them.
   */
  function preset(ids: RegionId[]): void {
    const first = state.levels[0]
    if (picked || !first) return
    const want: number[] = []
    for (const v of ids.slice(0, levels)) {
      if (typeof v !== 'number' || v <= 0) break
      want.push(v)
    }
    if (!want.length) return
    const key = want.join(',')
    const shown = Math.min(want.length + 1, levels)
    if (key === presetKey && state.levels.length === shown && state.levels.every((l) => l.list)) return
    presetKey = key
    state.levels.splice(1)
    first.picked = null
    first.want = want[0]!
    for (let k = 1; k < shown; k++) state.levels.push(newLevel(want[k] ?? null))
    settle(0)
  }

  /** The option tree for the sheet, and the deepest pick as its value. */
  function options(k = 0): RegionOption[] {
    const level = state.levels[k]
    if (!level?.list) return []
    const last = k >= levels - 1
    return level.list.map((r) => {
      const o: RegionOption = { text: r.name, value: r.id }
      if (!last) o.children = level.picked?.id === r.id ? options(k + 1) : []
      return o
    })
  }

  function value(): number | undefined {
    const p = result().ids
    return p.length ? p[p.length - 1] : undefined
  }

  return { state, start, retryFirst, pick, preset, options, value, result }
}

export type RegionPicker = ReturnType<typeof createRegionPicker>

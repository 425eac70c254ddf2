import type { Override, State } from './types.ts'

/** "/api/user/user/index" or "user/user/index" → "user/user/index". */
export function endpointPath(path: string): string {
  return path.replace(/^\/+/, '').replace(/^api\//, '')
}

export function addOverride(state: State, input: unknown): Override {
  if (!input || typeof input !== 'object') throw new Error('body must be an object')
  const o = input as Record<string, unknown>
  if (typeof o.path !== 'string' || !o.path) throw new Error('path is required')
  const num = (key: string) => {
    const v = o[key]
    if (v === undefined) return undefined
    if (typeof v !== 'number' || !Number.isFinite(v) || v < 0) throw new Error(`${key} must be a number ≥ 0`)
    return v
  }
  const override: Override = {
    path: endpointPath(o.path),
    status: num('status'),
    msg: typeof o.msg === 'string' ? o.msg : undefined,
    data: o.data,
    extra: o.extra && typeof o.extra === 'object' ? (o.extra as Record<string, unknown>) : undefined,
    delay: num('delay'),
    drop: o.drop === true,
    nonJson: typeof o.nonJson === 'string' ? o.nonJson : o.nonJson === true,
    times: num('times'),
  }
  state.overrides.unshift(override)
  return override
}

export function clearOverrides(state: State, path?: string): void {
  const p = path ? endpointPath(path) : null
  state.overrides = p ? state.overrides.filter((o) => o.path !== p) : []
}

/** The override for this call, counted down; null when none applies. */
export function takeOverride(state: State, path: string): Override | null {
  const i = state.overrides.findIndex((o) => o.path === path && (o.times === undefined || o.times > 0))
  if (i < 0) return null
  const o = state.overrides[i]!
  if (o.times !== undefined) {
    o.times--
    if (o.times <= 0) state.overrides.splice(i, 1)
  }
  return o
}

/** Whether the override answers by itself rather than only delaying the real answer. */
export function answersItself(o: Override): boolean {
  return o.status !== undefined || o.msg !== undefined || o.data !== undefined || o.extra !== undefined
}

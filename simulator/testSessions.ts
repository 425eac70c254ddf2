// Test sessions: every browser test gets a world of its own (state, log, overrides, clock, sockets),
// named by a header or a cookie, so tests can run side by side on one simulator. A request that
// names none uses the default session, which `npm start` and the bench share.

export const SESSION_HEADER = 'x-sim-session'
export const SESSION_COOKIE = 'sim_session'
export const DEFAULT_SESSION = 'default'
/** Idle time after which a session is dropped (its sockets closed). */
export const SESSION_IDLE_MS = 10 * 60_000

const SESSION_ID = /^[A-Za-z0-9_-]{1,64}$/

function cookieValue(cookies: string | null | undefined, name: string): string | null {
  for (const part of (cookies ?? '').split(';')) {
    const eq = part.indexOf('=')
    if (eq > 0 && part.slice(0, eq).trim() === name) return decodeURIComponent(part.slice(eq + 1).trim())
  }
  return null
}

/** The session a request names: the header first, then the cookie; null for none (or a malformed one). */
export function sessionIdOf(
  header: string | null | undefined,
  cookies: string | null | undefined,
): string | null {
  for (const v of [header, cookieValue(cookies, SESSION_COOKIE)]) {
    const id = v?.trim()
    if (id && SESSION_ID.test(id)) return id
  }
  return null
}

export interface SessionWorld {
  readonly id: string
  /** Date.now() of the last request or socket frame. */
  lastSeen: number
  close(): void
}

export interface SessionRegistry<W extends SessionWorld> {
  readonly fallback: W
  /** The named session (made on first use), or the default one; marks it as seen. */
  get(id: string | null): W
  all(): W[]
  /** Ends a session; the default one cannot be ended. */
  drop(id: string): boolean
  /** Ends the sessions idle for longer than the limit; answers how many. */
  sweep(): number
  close(): void
}

export function createSessionRegistry<W extends SessionWorld>(
  create: (id: string) => W,
  idleMs = SESSION_IDLE_MS,
): SessionRegistry<W> {
  const fallback = create(DEFAULT_SESSION)
  const worlds = new Map<string, W>([[DEFAULT_SESSION, fallback]])

  const registry: SessionRegistry<W> = {
    fallback,
    get(id) {
      registry.sweep()
      let world = worlds.get(id ?? DEFAULT_SESSION)
      if (!world) {
        world = create(id!)
        worlds.set(world.id, world)
      }
      world.lastSeen = Date.now()
      return world
    },
    all: () => [...worlds.values()],
    drop(id) {
      const world = worlds.get(id)
      if (!world || world === fallback) return false
      worlds.delete(id)
      world.close()
      return true
    },
    sweep() {
      const limit = Date.now() - idleMs
      let n = 0
      for (const w of worlds.values()) if (w !== fallback && w.lastSeen < limit && registry.drop(w.id)) n++
      return n
    },
    close() {
      for (const w of worlds.values()) w.close()
      worlds.clear()
      worlds.set(DEFAULT_SESSION, fallback)
    },
  }
  return registry
}

import { accessSync, constants, existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'

const FALLBACK = '/usr/bin/chromium'

/** The chromium binary: $CHROMIUM_PATH, else `chromium` on PATH, else Debian's default place. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue
    const candidate = join(dir, 'chromium')
    try {
      accessSync(candidate, constants.X_OK)
      return candidate
    } catch {
      // not here
    }
  }
  return FALLBACK
}

export function chromiumExists(env: NodeJS.ProcessEnv = process.env): boolean {
  return existsSync(findChromium(env))
}

/** Keep chromium from phoning home or updating while tests and measurements run. */
export const quietChromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

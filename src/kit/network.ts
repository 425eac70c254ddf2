/*
 * Reduces what the browser knows of its connection to one network type, with a test override
 * taking precedence. Where the browser gives no connection details the answer is 'wifi', so
 * wifi-only preloading in `preloadFor` goes ahead there.
 */
import { testHooksEnabled } from './hooksEnabled.ts'

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

let override: NetworkType | null = null

interface NetworkInformationLike {
  type?: string
  effectiveType?: string
}

function detect(): NetworkType {
  const nav = globalThis.navigator as (Navigator & { connection?: NetworkInformationLike }) | undefined
  // Checked first because it works without the connection object.
  if (nav && nav.onLine === false) return 'none'
  const c = nav?.connection
  if (!c) return 'wifi'
  if (c.type === 'none') return 'none'
  if (c.type === 'wifi' || c.type === 'ethernet') return 'wifi'
  if (c.type === 'cellular') {
    const e = c.effectiveType
    if (e === '2g' || e === 'slow-2g') return '2g'
    if (e === '3g') return '3g'
    // Also the answer for a cellular link whose effective type is missing or unknown.
    return '4g'
  }
  return 'wifi'
}

/** Asks for the network type; answers asynchronously, like the phone's own query. */
export function getNetworkType(): Promise<{ networkType: NetworkType }> {
  return new Promise((resolve) => {
    const networkType = override ?? detect()
    queueMicrotask(() => resolve({ networkType }))
  })
}

export function setNetworkTypeForTest(t: NetworkType | null): void {
  // Null lifts the override.
  if (testHooksEnabled || import.meta.env.MODE === 'test') override = t
}

// Persistent string store. Falls back to memory when the browser refuses storage
// (private mode, quota), so callers never see an exception.
const memory = new Map<string, string>()

function backend(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

export function getStorageSync(key: string): string | null {
  const ls = backend()
  try {
    if (ls) return ls.getItem(key)
  } catch {
    /* fall through to memory */
  }
  return memory.has(key) ? memory.get(key)! : null
}

export function setStorageSync(key: string, value: string): void {
  const ls = backend()
  try {
    if (ls) {
      ls.setItem(key, value)
      return
    }
  } catch {
    /* fall through to memory */
  }
  memory.set(key, value)
}

export function removeStorageSync(key: string): void {
  memory.delete(key)
  try {
    backend()?.removeItem(key)
  } catch {
    /* nothing to remove */
  }
}

export function clearStorageSync(): void {
  memory.clear()
  try {
    backend()?.clear()
  } catch {
    /* ignore */
  }
}

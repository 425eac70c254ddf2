// A store in memory for controller tests: what a page wrote is there to read, in the same texts.
import type { RecordStore } from '@/records/store.ts'

export function memoryStore(initial: Record<string, string> = {}) {
  const texts = new Map(Object.entries(initial))
  const store: RecordStore & { keys(): string[]; texts: Map<string, string> } = {
    get: (key) => texts.get(key) ?? null,
    set: (key, text) => void texts.set(key, text),
    rm: (key) => void texts.delete(key),
    keys: () => [...texts.keys()].sort(),
    texts,
  }
  return store
}

// placeholder: replaced by the shared helpers
import { getStorageSync, removeStorageSync, setStorageSync } from '@/kit'
export const $session = {
  get: (k: string): string | null => getStorageSync(k),
  set: (k: string, v: unknown): void => setStorageSync(k, typeof v === 'string' ? v : JSON.stringify(v)),
  rm: (k: string): void => removeStorageSync(k),
}
export const $g = {
  storage: $session,
  ratio: async (_force = false): Promise<unknown> => undefined,
}

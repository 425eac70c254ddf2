// placeholder: replaced by the shared helpers
import { getStorageSync, removeStorageSync, setStorageSync } from '@/kit'
export const $session = {
  get: (k: string): string | null => getStorageSync(k),
  set: (k: string, v: unknown): void => setStorageSync(k, typeof v === 'string' ? v : JSON.stringify(v)),
  rm: (k: string): void => removeStorageSync(k),
}
export const $g = {
  storage: $session,
  zeroAdd: (n: number): string | number => zeroAdd(n),
  ratio: async (_force = false): Promise<unknown> => undefined,
}

/** "05" below ten; numbers from ten on stay numbers. */
export function zeroAdd(n: number): string | number {
  return n < 10 ? '0' + n : n
}

// The app object's clean-ups, by key alone: the entry carries them without the readers of every
// record.
import type { RecordStore } from './store.ts'
import { STORE_KEYS } from './keys.ts'

/** Shown while signed out: nothing of an earlier session's payment is left to show. */
export const SIGNED_OUT_KEYS = [STORE_KEYS.payLock, STORE_KEYS.paySuccess] as const

/** The app is hidden: the picks of the won list and of the cart start afresh. */
export const PICK_KEYS = [STORE_KEYS.bidPicks, STORE_KEYS.oldCartPicks] as const

export function removeKeys(store: Pick<RecordStore, 'rm'>, keys: readonly string[]): void {
  for (const k of keys) store.rm(k)
}

// The signed-in user's record in the store: read it, and write back what a page changed in it.
import { $session, readJSON } from '@/config/global.ts'
import { isUserInfo, type UserInfo } from '@/domain/user.ts'

/** The stored record, or null when absent or not a user record. */
export function storedUserInfo(): UserInfo | null {
  const v = readJSON<unknown>('userInfo')
  return isUserInfo(v) ? v : null
}

/** Writes the current bidding nickname into the stored record; skipped when no record is stored. */
export function storeNickname(nickname: string): void {
  const u = storedUserInfo()
  if (u) $session.set('userInfo', { ...u, nickname })
}

/** After a binding: `is_real` 1 in the stored user record; no record (signed out meanwhile), no write. */
export function markStoredVerified(): void {
  const u = storedUserInfo()
  if (u) $session.set('userInfo', { ...u, is_real: 1 })
}

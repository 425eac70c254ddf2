import { randomBytes } from 'node:crypto'
import { findUserById, serverNow } from '../state.ts'
import type { State, User } from '../types.ts'

export function issueToken(state: State, user: User): string {
  const token = randomBytes(24).toString('hex')
  state.sessions.set(token, { token, userId: user.id, expiresAt: serverNow(state) + state.rules.token_ttl })
  return token
}

/** The user behind a token, or null when it is missing, unknown or expired. */
export function userForToken(state: State, token: string | null | undefined): User | null {
  if (!token) return null
  const session = state.sessions.get(token)
  if (!session) return null
  if (session.expiresAt <= serverNow(state)) {
    state.sessions.delete(token)
    return null
  }
  return findUserById(state, session.userId) ?? null
}

export function revokeToken(state: State, token: string): void {
  state.sessions.delete(token)
}

import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

export interface PasswordHash {
  salt: string
  hash: string
}

// A low cost factor: seeds are hashed on every reset and tests reset often.
const COST = { N: 4096, r: 8, p: 1 }
const KEY_LENGTH = 32

export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16)
  return {
    salt: salt.toString('hex'),
    hash: scryptSync(password, salt, KEY_LENGTH, COST).toString('hex'),
  }
}

export function verifyPassword(password: string, stored: PasswordHash | null): boolean {
  if (!stored) return false
  const expected = Buffer.from(stored.hash, 'hex')
  const actual = scryptSync(password, Buffer.from(stored.salt, 'hex'), KEY_LENGTH, COST)
  return timingSafeEqual(expected, actual)
}

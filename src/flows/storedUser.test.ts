import { beforeEach, describe, expect, it } from 'vitest'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/kit/storage.ts'
import { markStoredVerified } from './storedUser.ts'

beforeEach(() => clearStorageSync())

describe('marking the stored user verified', () => {
  it('sets is_real 1 and keeps the rest', () => {
    setStorageSync('userInfo', JSON.stringify({ userno: '100002', nickname: '藏友乙', is_real: 0 }))
    markStoredVerified()
    expect(JSON.parse(getStorageSync('userInfo')!)).toEqual({
      userno: '100002',
      nickname: '藏友乙',
      is_real: 1,
    })
  })

  it.each([[null], ['{broken'], ['{"nickname":"x"}']])('writes nothing over a stored %s', (stored) => {
    if (stored !== null) setStorageSync('userInfo', stored)
    expect(() => markStoredVerified()).not.toThrow()
    expect(getStorageSync('userInfo')).toBe(stored)
  })
})

/*
 * Ties the clean-up key lists to the keys the records themselves carry, order included, so a key
 * added or dropped on one side alone fails.
 */
import { describe, expect, it } from 'vitest'
import { PICK_KEYS, removeKeys, SIGNED_OUT_KEYS } from './appCleanUps.ts'
import { payLock, paySuccess } from './pay.ts'
import { bidPicks, oldCartPicks } from './trips.ts'

describe("the app object's clean-ups", () => {
  it('remove by key what the records of the same lists are kept under', () => {
    expect([...SIGNED_OUT_KEYS]).toEqual([payLock, paySuccess].map((r) => r.key))
    expect([...PICK_KEYS]).toEqual([bidPicks, oldCartPicks].map((r) => r.key))
    const removed: string[] = []
    // A store with rm alone is enough for removeKeys.
    removeKeys({ rm: (k) => void removed.push(k) }, PICK_KEYS)
    expect(removed).toEqual([bidPicks, oldCartPicks].map((r) => r.key))
  })
})

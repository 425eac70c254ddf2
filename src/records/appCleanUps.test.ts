import { describe, expect, it } from 'vitest'
import { PICK_KEYS, removeKeys, SIGNED_OUT_KEYS } from './appCleanUps.ts'
import { pickRecords, signedOutRecords } from './carried.ts'

describe("the app object's clean-ups", () => {
  it('remove by key what the records of the same lists are kept under', () => {
    expect([...SIGNED_OUT_KEYS]).toEqual(signedOutRecords.map((r) => r.key))
    expect([...PICK_KEYS]).toEqual(pickRecords.map((r) => r.key))
    const removed: string[] = []
    removeKeys({ rm: (k) => void removed.push(k) }, PICK_KEYS)
    expect(removed).toEqual(pickRecords.map((r) => r.key))
  })
})

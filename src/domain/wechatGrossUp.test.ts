/*
 * Checks grossUp on whole fen, down to 1 fen, where 1.006 is cut to 1.
 */
import { expect, it } from 'vitest'
import { grossUp } from './wechatGrossUp.ts'

it.each([
  [100000, 100603],
  [99400, 100000],
  [99399, 99998], // 999.9899… is cut to 999.98, never carried
  [1, 1],
  [100050, 100653],
])('grossUp(%i) = %i', (fen, out) => {
  expect(grossUp(fen)).toBe(out)
})

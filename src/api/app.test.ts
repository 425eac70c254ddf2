import { describe, expect, it } from 'vitest'
import { shopMode } from './app.ts'

describe('shop mode', () => {
  it.each([
    [0, 0],
    ['1', 1],
    [2, 2],
    [' 2 ', 2],
    [undefined, 0],
    ['x', 0],
    [3, 0],
    [true, 0],
    ['1e0', 0],
    [1.5, 0],
  ])('shop_switch %j is mode %s', (v, mode) => expect(shopMode(v)).toBe(mode))
})

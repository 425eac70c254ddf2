/*
 * Checks that getSystemInfoSync leaves the window size unread until a size property is accessed,
 * so the spies must be checked before the last line, which reads both sizes through the getters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getSystemInfoSync } from './system.ts'

describe('getSystemInfoSync', () => {
  afterEach(() => vi.restoreAllMocks())

  it('reads the window size only when it is asked for (the platform alone forces no layout)', () => {
    const width = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390)
    const height = vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844)
    const info = getSystemInfoSync()
    expect(info.platform).toMatch(/^(android|ios)$/)
    expect(width).not.toHaveBeenCalled()
    expect(height).not.toHaveBeenCalled()
    expect([info.windowWidth, info.windowHeight]).toEqual([390, 844])
  })
})

import { describe, expect, it } from 'vitest'
import { createInFlight, useInFlight } from './inFlight.ts'

describe('in-flight guard', () => {
  it('runs once at a time and releases on success and failure', async () => {
    const plain = createInFlight()
    const reactive = useInFlight()
    const guards = [
      { run: plain.run, busy: () => plain.busy },
      { run: reactive.run, busy: () => reactive.busy.value },
    ]
    for (const { run, busy } of guards) {
      const g = { run }
      let calls = 0
      let release!: () => void
      const first = g.run(() => {
        calls++
        return new Promise<string>((r) => (release = () => r('done')))
      })
      expect(busy()).toBe(true)
      expect(await g.run(() => calls++)).toBeUndefined()
      release()
      expect(await first).toBe('done')
      expect(busy()).toBe(false)
      await expect(
        g.run(() => {
          calls++
          throw new Error('refused')
        }),
      ).rejects.toThrow('refused')
      expect(busy()).toBe(false)
      expect(await g.run(() => ++calls)).toBe(3)
    }
  })
})

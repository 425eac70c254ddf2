/*
 * Steps the idle-time page preload by hand: idle callbacks are queued in an array and run one at a
 * time, and page loads finish only when the test says so. The order of starts then shows whether
 * one load waits for another. What was already preloaded is remembered between calls, hence the
 * reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { preloadOneByOne, resetPreloadedForTest } from './app.ts'

function pages(n: number) {
  const started: string[] = []
  const finish: (() => void)[] = []
  const list = Array.from({ length: n }, (_, i) => ({
    path: `pagesA/pages/p${i}`,
    load: () =>
      new Promise<void>((resolve) => {
        started.push(`p${i}`)
        finish.push(resolve)
      }),
  }))
  return { list, started, finish }
}

/**
 * Several microtask turns, because the next idle callback is requested only after the promise of
 * the load has settled.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

beforeEach(() => resetPreloadedForTest())

describe('the idle-time preload', () => {
  it('loads one page per idle callback, each after the one before has arrived', async () => {
    const idles: (() => void)[] = []
    const { list, started, finish } = pages(3)
    preloadOneByOne(list, (cb) => idles.push(cb))
    expect(started).toEqual([])
    idles.shift()!()
    expect(started).toEqual(['p0'])
    // no second page while the first is still on its way
    expect(idles).toHaveLength(0)
    finish.shift()!()
    await flush()
    expect(idles).toHaveLength(1)
    idles.shift()!()
    expect(started).toEqual(['p0', 'p1'])
  })

  it('a page that fails to load does not stop the rest, and nothing is asked for twice', async () => {
    const idles: (() => void)[] = []
    const started: string[] = []
    const list = ['a', 'b'].map((name) => ({
      path: name,
      load: () => {
        started.push(name)
        return name === 'a' ? Promise.reject(new Error('offline')) : Promise.resolve()
      },
    }))
    preloadOneByOne(list, (cb) => idles.push(cb))
    // The same list again: both runs are drained together, yet each path may start only once.
    preloadOneByOne(list, (cb) => idles.push(cb))
    while (idles.length) {
      idles.shift()!()
      await flush()
    }
    expect(started).toEqual(['a', 'b'])
  })
})

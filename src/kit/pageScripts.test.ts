import { afterEach, describe, expect, it } from 'vitest'
import { preloadPageScripts, resetPageScriptsForTest } from './pageScripts.ts'

const links = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((l) =>
    l.getAttribute('href'),
  )
const setMap = (m: unknown) => ((globalThis as { __pageFiles?: unknown }).__pageFiles = m)

afterEach(() => {
  setMap(undefined)
  resetPageScriptsForTest()
  document.head.innerHTML = ''
})

describe("a later page's scripts", () => {
  it('are asked for together, each file once over several pages', () => {
    setMap({
      f: ['assets/a.js', 'assets/shared.js', 'assets/b.js', 'assets/b.css'],
      r: { 'pagesA/pages/a': [[0, 1], [], []], 'pagesA/pages/b': [[2, 1], [3], []] },
    })
    preloadPageScripts('pagesA/pages/a')
    preloadPageScripts('pagesA/pages/b')
    preloadPageScripts('pagesA/pages/a')
    // stylesheets are the loader's own business
    expect(links()).toEqual(['/assets/a.js', '/assets/shared.js', '/assets/b.js'])
  })

  it.each([
    ['no map (dev, tests)', undefined],
    ['a garbled map', { f: 'x', r: null }],
    ['an unknown route', { f: ['assets/a.js'], r: {} }],
    ['an index out of range', { f: [], r: { 'pagesA/pages/a': [[4], [], []] } }],
  ])('%s asks for nothing and throws nothing', (_name, map) => {
    setMap(map)
    expect(() => preloadPageScripts('pagesA/pages/a')).not.toThrow()
    expect(links()).toEqual([])
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageStyles, preloadPageScripts, resetPageScriptsForTest } from './pageScripts.ts'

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

describe("a later page's stylesheets", () => {
  // the links the kit adds, kept out of the document (the test DOM loads no stylesheet)
  let added: HTMLLinkElement[] = []
  beforeEach(() => {
    added = []
    vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(n: T) => {
      added.push(n as unknown as HTMLLinkElement)
      ;(n as unknown as HTMLLinkElement).remove = () => (added = added.filter((l) => l !== (n as unknown)))
      return n
    })
  })
  afterEach(() => vi.restoreAllMocks())
  const hrefs = () => added.map((l) => l.getAttribute('href'))
  const map = {
    f: ['assets/a.js', 'assets/a.css', 'assets/kit.css'],
    r: { 'pagesA/pages/a': [[0], [1, 2], []], 'pagesA/pages/b': [[], [2], []] },
  }
  const state = (p: Promise<void>) => {
    let s = 'waiting'
    void p.then(() => (s = 'in'))
    return async () => (await new Promise((r) => setTimeout(r, 0)), s)
  }

  it('are linked once and waited for, a failed one asked again next time', async () => {
    setMap(map)
    const a = state(pageStyles('pagesA/pages/a'))
    const b = state(pageStyles('pagesA/pages/b'))
    expect(hrefs()).toEqual(['/assets/a.css', '/assets/kit.css'])
    expect(await a()).toBe('waiting')
    added[0]!.dispatchEvent(new Event('load'))
    expect(await a()).toBe('waiting')
    // the page opens unstyled rather than not at all
    added[1]!.dispatchEvent(new Event('error'))
    expect([await a(), await b()]).toEqual(['in', 'in'])
    expect(hrefs()).toEqual(['/assets/a.css'])
    void pageStyles('pagesA/pages/b')
    expect(hrefs()).toEqual(['/assets/a.css', '/assets/kit.css'])
  })

  it("one the HTML linked and that is in is not waited for; one that is not, by a link of the kit's own", async () => {
    setMap(map)
    document.head.innerHTML =
      '<link rel="stylesheet" href="/assets/a.css"><link rel="stylesheet" href="/assets/kit.css">'
    Object.defineProperty(document.head.querySelector('link')!, 'sheet', { value: {} })
    const a = state(pageStyles('pagesA/pages/a'))
    expect(hrefs()).toEqual(['/assets/kit.css'])
    expect(await a()).toBe('waiting')
    added[0]!.dispatchEvent(new Event('load'))
    expect(await a()).toBe('in')
  })

  it('without a map the page waits for nothing', async () => {
    await expect(pageStyles('pagesA/pages/a')).resolves.toBeUndefined()
    expect(added).toEqual([])
  })
})

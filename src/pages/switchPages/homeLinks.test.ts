import { beforeAll, describe, expect, it } from 'vitest'
import { installRouter } from '@/kit/router.ts'
import { appConfig } from '@/pageTable.ts'
import { bannerTarget, createHomeLinks, gridAction, kindFromUrl, type HomeLinks } from './homeLinks.ts'

beforeAll(() => installRouter(appConfig))

describe('kind from a grid url', () => {
  it.each([
    ['/pages/switchPages/auction?type=2', '2'],
    ['/pages/switchPages/auction?id=0&type=1', '1'],
    ['/pages/switchPages/auction?type=3', null],
    ['/pages/switchPages/auction?type=', null],
    ['/pages/switchPages/auction', null],
    ['2', '2'],
    ['/pages/switchPages/auction?type=2&x=<script>', null],
  ])('%s → %s', (url, kind) => {
    expect(kindFromUrl(url)).toBe(kind)
  })
})

describe('grid entry', () => {
  it('a tab-switching entry names the kind to store; a plain entry does not', () => {
    expect(gridAction({ url: '/pages/switchPages/auction?type=2', switch_tab: 1 })).toEqual({
      target: { url: '/pages/switchPages/auction?type=2', tab: true },
      kind: '2',
    })
    expect(gridAction({ url: '/pagesA/pages/classify/index?type=2', switch_tab: 0 })?.kind).toBeNull()
    expect(gridAction({ url: '/pages/switchPages/auction?type=2', switch_tab: '0' })?.kind).toBeNull()
  })

  it('an entry outside the page table does nothing, not even store its kind', () => {
    expect(gridAction({ url: 'https://evil.example/?type=2', switch_tab: 1 })).toBeNull()
    expect(gridAction({ url: 'javascript:void(0)?type=1', switch_tab: 1 })).toBeNull()
  })
})

describe('banner', () => {
  it('event type 1 joins route and value behind a "/"', () => {
    expect(
      bannerTarget({ event_type: 1, event_route: 'pagesA/pages/special/detail', event_value: '?id=12' }),
    ).toEqual({ url: '/pagesA/pages/special/detail?id=12', tab: false })
    expect(
      bannerTarget({ event_type: '1', event_route: 'pagesA/pages/special/detail?id=', event_value: 5 }),
    ).toEqual({ url: '/pagesA/pages/special/detail?id=5', tab: false })
    expect(bannerTarget({ event_type: 1, event_route: 'pages/switchPages/user' })).toEqual({
      url: '/pages/switchPages/user',
      tab: true,
    })
  })

  it.each([
    [{ event_type: 0, event_route: 'pagesA/pages/special/index' }],
    [{ event_type: 2, event_route: 'pagesA/pages/special/index' }],
    [{ event_type: 1, event_route: 'javascript:alert(1)' }],
    [{ event_type: 1, event_route: '/evil.example', event_value: '' }],
    [{ event_type: 1 }],
  ])('%j does nothing', (b) => {
    expect(bannerTarget(b)).toBeNull()
  })
})

describe('taps', () => {
  function harness() {
    const done: string[] = []
    const links = createHomeLinks({
      navigate: (url) => void done.push('navigate ' + url),
      switchTab: (url) => void done.push('tab ' + url),
      storeKind: (kind) => void done.push('kind ' + kind),
    })
    return { links, done }
  }

  it.each<[string, (l: HomeLinks) => void, string[]]>([
    [
      'a tab-switching grid entry stores its kind before switching',
      (l) => l.grid({ url: '/pages/switchPages/auction?type=2', switch_tab: 1 }),
      ['kind 2', 'tab /pages/switchPages/auction?type=2'],
    ],
    [
      'a plain grid entry opens its page',
      (l) => l.grid({ url: '/pagesA/pages/classify/index?type=2', switch_tab: 0 }),
      ['navigate /pagesA/pages/classify/index?type=2'],
    ],
    [
      'a grid entry outside the app',
      (l) => l.grid({ url: 'https://evil.example/?type=2', switch_tab: 1 }),
      [],
    ],
    [
      'a banner naming a tab switches to it',
      (l) => l.banner({ event_type: 1, event_route: 'pages/switchPages/user' }),
      ['tab /pages/switchPages/user'],
    ],
    [
      'a banner of another event type',
      (l) => l.banner({ event_type: 2, event_route: 'pagesA/pages/special/index' }),
      [],
    ],
    ['a topic', (l) => l.topic({ id: '12' }), ['navigate /pagesA/pages/special/detail?id=12']],
    ['a topic without a usable id', (l) => l.topic({ id: '1.5' }), []],
    ['an activity', (l) => l.activity({ id: 7 }), ['navigate /pagesA/pages/activity/index?id=7']],
    ['an activity without a usable id', (l) => l.activity({ id: '0' }), []],
    ['more topics', (l) => l.moreTopics(), ['navigate /pagesA/pages/special/index?id=0']],
    ['more goods', (l) => l.moreGoods(), ['tab /pages/switchPages/auction']],
  ])('%s', (_name, tap, expected) => {
    const { links, done } = harness()
    tap(links)
    expect(done).toEqual(expected)
  })
})

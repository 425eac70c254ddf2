import { beforeAll, describe, expect, it } from 'vitest'
import { installRouter } from '@/kit/router.ts'
import { appConfig } from '@/pageTable.ts'
import { bannerTarget, gridAction, kindFromUrl } from './homeLinks.ts'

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

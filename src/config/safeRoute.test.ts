import { beforeAll, describe, expect, it } from 'vitest'
import { installRouter } from '@/kit/router.ts'
import type { AppConfig, PageDef } from '@/kit/types.ts'
import { safeRoute } from './safeRoute.ts'

const page = (path: string, tab = false): PageDef => ({
  path,
  title: '',
  custom: false,
  tab,
  load: () => Promise.reject(new Error('not loaded in this test')),
})

beforeAll(() =>
  installRouter({
    pages: [
      page('pages/switchPages/index', true),
      page('pages/switchPages/auction', true),
      page('pagesA/pages/special/detail'),
      page('pagesA/pages/search/result'),
      page('pagesA/pages/shop/detail'),
    ],
  } as unknown as AppConfig),
)

describe('safeRoute', () => {
  it.each([
    ['/pagesA/pages/special/detail?id=3', '/pagesA/pages/special/detail?id=3', false],
    ['pagesA/pages/shop/detail?id=7', '/pagesA/pages/shop/detail?id=7', false],
    ['  /pages/switchPages/auction?type=2 ', '/pages/switchPages/auction?type=2', true],
    ['/pages/switchPages/index', '/pages/switchPages/index', true],
    // values come back encoded, so a crafted value cannot add a field
    ['/pagesA/pages/search/result?kw=a b&x=1%262', '/pagesA/pages/search/result?kw=a%20b&x=1%262', false],
    ['/pagesA/pages/search/result?kw=%E9%92%B1', '/pagesA/pages/search/result?kw=%E9%92%B1', false],
    ['/pagesA/pages/special/../shop/detail?id=1', '/pagesA/pages/shop/detail?id=1', false],
  ])('%s opens %s', (raw, url, tab) => {
    expect(safeRoute(raw)).toEqual({ url, tab })
  })

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)//pagesA/pages/special/detail',
    'https://evil.example/pagesA/pages/special/detail',
    '//evil.example/pages/switchPages/index',
    'data:text/html,<b>x</b>',
    '/pagesA/pages/nothing/here',
    '/pagesA/pages/special',
    '',
    '   ',
    undefined,
    null,
    42,
    { url: '/pages/switchPages/index' },
  ])('ignores %s', (raw) => {
    expect(safeRoute(raw)).toBeNull()
  })
})

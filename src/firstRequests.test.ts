import { beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, setStorageSync } from '@/kit'

const sent: string[] = []
vi.mock('@/config/http.ts', () => ({
  $http: (req: { url: string; data?: { id?: number } }) => {
    sent.push(req.url + (req.data?.id ? `#${req.data.id}` : ''))
    return Promise.resolve({ status: 200, msg: '', data: [req.url] })
  },
}))

// the picture bases are stored: only the pages' own first requests go early
const storeBases = () => {
  setStorageSync('bucket_url', 'https://b.example/')
  setStorageSync('ali_bucket_url', 'https://a.example/')
}

describe('first requests', () => {
  beforeEach(() => {
    clearStorageSync()
    storeBases()
  })

  it('the home tab takes its grid answer from the entry once, then asks for itself', async () => {
    vi.resetModules()
    sent.length = 0
    const { startFirstRequests, firstAnswer } = await import('./firstRequests.ts')
    const { getGrip } = await import('@/api/home.ts')
    startFirstRequests({ route: 'pagesA/pages/order/list', query: {} })
    expect(sent).toEqual([])
    startFirstRequests({ route: 'pages/switchPages/index', query: {} })
    expect(sent).toEqual(['user/index/get_grip'])

    await expect(firstAnswer('user/index/get_grip', getGrip)).resolves.toMatchObject({
      ok: true,
      data: ['user/index/get_grip'],
    })
    expect(sent).toEqual(['user/index/get_grip'])
    await firstAnswer('user/index/get_grip', getGrip)
    expect(sent).toEqual(['user/index/get_grip', 'user/index/get_grip'])
  })

  it.each([
    ['7', ['user/goods/detail#7']],
    ['0', []],
    ['-3', []],
    ['1.5', []],
    ['abc', []],
  ])('the lot page with id %j is fetched early as %j', async (id, early) => {
    vi.resetModules()
    sent.length = 0
    const { startFirstRequests, firstDetailApi } = await import('./firstRequests.ts')
    const lotApiFirst = firstDetailApi((await import('@/api/lot.ts')).lotApi)
    startFirstRequests({ route: 'pagesA/pages/auction/detail', query: { id } })
    expect(sent).toEqual(early)
    // the page's own first load takes it; another lot, or a second load, is sent by the page
    await lotApiFirst.detail(8)
    await lotApiFirst.detail(7)
    await lotApiFirst.detail(7)
    expect(sent).toEqual([
      ...early,
      'user/goods/detail#8',
      ...(early.length ? [] : ['user/goods/detail#7']),
      'user/goods/detail#7',
    ])
  })

  it.each([
    ['pages/switchPages/index', false, ['user/index/get_grip', 'user/index/get_url']],
    ['pagesA/pages/auction/detail', false, ['user/goods/detail#7', 'user/index/get_url']],
    ['pagesA/pages/shop/detail', false, ['user/goods/detail#7', 'user/index/get_url']],
    ['pages/switchPages/index', true, ['user/index/get_grip']],
    // the mine tab's first paint shows no server picture: the bases wait for the app's start-up
    ['pages/switchPages/user', false, []],
    ['pagesA/pages/order/list', false, []],
  ])('%s with the bases stored: %s asks early for %j', async (route, stored, early) => {
    vi.resetModules()
    sent.length = 0
    clearStorageSync()
    if (stored) storeBases()
    const { startFirstRequests } = await import('./firstRequests.ts')
    const { installConfigLoaders } = await import('@/config/loaders.ts')
    installConfigLoaders((await import('@/api/app.ts')).configLoaders)
    startFirstRequests({ route, query: { id: '7' } })
    expect(sent).toEqual(early)
  })
})

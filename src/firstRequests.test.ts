import { describe, expect, it, vi } from 'vitest'

const sent: string[] = []
vi.mock('@/config/http.ts', () => ({
  $http: (req: { url: string; data?: { id?: number } }) => {
    sent.push(req.url + (req.data?.id ? `#${req.data.id}` : ''))
    return Promise.resolve({ status: 200, msg: '', data: [req.url] })
  },
}))

describe('first requests', () => {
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
    const { startFirstRequests, lotApiFirst } = await import('./firstRequests.ts')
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
})

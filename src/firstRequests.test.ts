import { describe, expect, it, vi } from 'vitest'

const sent: unknown[] = []
vi.mock('@/config/http.ts', () => ({
  encodeFields: (f: Record<string, unknown>) => new URLSearchParams(f as Record<string, string>).toString(),
  $http: (req: unknown) => {
    sent.push(req)
    return Promise.resolve({ status: 200, msg: '', data: [] })
  },
}))

describe('first requests', () => {
  it('the home tab finds its grid request answered early, once; other pages and requests do not', async () => {
    const { startFirstRequests, firstAnswer } = await import('./firstRequests.ts')
    startFirstRequests('pagesA/pages/order/list')
    expect(sent).toEqual([])
    startFirstRequests('pages/switchPages/index')
    expect(sent).toEqual([{ url: 'user/index/get_grip', method: 'GET', data: {} }])

    expect(firstAnswer({ url: 'user/index/index', method: 'GET' })).toBeUndefined()
    expect(firstAnswer({ url: 'user/index/get_grip' })).toBeUndefined()
    await expect(firstAnswer({ url: 'user/index/get_grip', method: 'GET' })).resolves.toMatchObject({
      status: 200,
    })
    expect(firstAnswer({ url: 'user/index/get_grip', method: 'GET' })).toBeUndefined()
  })
})

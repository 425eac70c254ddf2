import { describe, expect, it, vi } from 'vitest'

const sent: string[] = []
vi.mock('@/config/http.ts', () => ({
  $http: (req: { url: string }) => {
    sent.push(req.url)
    return Promise.resolve({ status: 200, msg: '', data: [req.url] })
  },
}))

describe('first requests', () => {
  it('the home tab takes its grid answer from the entry once, then asks for itself', async () => {
    const { startFirstRequests, firstAnswer } = await import('./firstRequests.ts')
    const { getGrip } = await import('@/api/home.ts')
    startFirstRequests('pagesA/pages/order/list')
    expect(sent).toEqual([])
    startFirstRequests('pages/switchPages/index')
    expect(sent).toEqual(['user/index/get_grip'])

    await expect(firstAnswer('user/index/get_grip', getGrip)).resolves.toMatchObject({ status: 200 })
    expect(sent).toEqual(['user/index/get_grip'])
    await firstAnswer('user/index/get_grip', getGrip)
    expect(sent).toEqual(['user/index/get_grip', 'user/index/get_grip'])
  })
})

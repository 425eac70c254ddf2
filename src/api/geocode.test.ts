import { describe, expect, it } from 'vitest'
import type { RequestOptions } from '@/kit'
import { geocoderAt } from './geocode.ts'

const ENDPOINT = 'https://geo.example.com/ws/geocoder'

function harness() {
  const sent: RequestOptions[] = []
  const geocode = geocoderAt(ENDPOINT, (o) => {
    sent.push(o)
    return Promise.resolve({ statusCode: 200, data: { status: 'ok' }, isJson: true })
  })
  return { sent, geocode }
}

describe('the geocoding call', () => {
  it.each([
    '杭州市西湖区文三路100号',
    'a&method=evil&m=x',
    '1号#/../../api/user/user/logout',
    'https://evil.example.net/?q=1',
    '100%  ',
  ])('goes to the configured address only, with %j as one encoded value', async (address) => {
    const { sent, geocode } = harness()
    await geocode(address)
    expect(sent).toHaveLength(1)
    const o = sent[0]!
    expect(o).toMatchObject({ url: ENDPOINT, method: 'GET' })
    const q = new URLSearchParams(o.data)
    expect([...q.keys()]).toEqual(['method', 'address', 'm'])
    expect(q.get('address')).toBe(address)
    expect(q.get('method')).toBe('address2location')
    expect(q.get('m')).toBe('getJson')
    // nothing the address holds can end the query or start a fragment
    expect(o.data).not.toMatch(/[#?]/)
  })

  it('a body that is not JSON reads as no answer', async () => {
    const geocode = geocoderAt(ENDPOINT, () =>
      Promise.resolve({ statusCode: 502, data: '<html>', isJson: false }),
    )
    expect(await geocode('x')).toBeNull()
  })
})

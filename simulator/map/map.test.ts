// The stand-in geocoder and tiles, through the paths the app's settings point at.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createSimulator, type Simulator } from '../app.ts'
import { control, inSession } from '../testUtil.ts'
import { GEOCODER_PATH } from './geocoder.ts'
import { TILES_PREFIX } from './tiles.ts'

let sim: Simulator
beforeEach(() => {
  sim = createSimulator({ tickMs: 0 })
})
afterEach(() => sim.close())

const geocode = async (fields: Record<string, string>, session?: string) => {
  const s = session ? inSession(sim, session) : sim
  const res = await s.app.request(GEOCODER_PATH + '?' + new URLSearchParams(fields).toString())
  return (await res.json()) as { status: string; data?: { location: { lat: number; lng: number } } }
}
const ask = (address: string, extra: Record<string, string> = {}) =>
  geocode({ method: 'address2location', address, m: 'getJson', ...extra })

describe('geocoder', () => {
  it('turns a known address into its position, spaces aside', async () => {
    expect(await ask('杭州市西湖区文三路100号')).toEqual({
      status: 'ok',
      data: { location: { lat: 30.2741, lng: 120.1551 } },
    })
    expect((await ask(' 杭州市 西湖区文三路100号 ')).status).toBe('ok')
  })

  it.each([
    ['an unknown address', { address: '火星市奥林匹斯山1号' }],
    ['no address', { address: '' }],
    ['another method', { method: 'location2address' }],
    ['another format', { m: 'xml' }],
  ])('%s is not resolved', async (_n, patch) => {
    const a = await geocode({
      method: 'address2location',
      address: '杭州市西湖区文三路100号',
      m: 'getJson',
      ...patch,
    })
    expect(a.status).not.toBe('ok')
    expect(a.data).toBeUndefined()
  })

  it('knows the places of its session, and logs the call there', async () => {
    await control(inSession(sim, 's1'), 'reset', {
      fixture: { places: [{ address: '测试地址', lat: 1, lng: 2 }] },
    })
    expect(
      (await geocode({ method: 'address2location', address: '测试地址', m: 'getJson' }, 's1')).status,
    ).toBe('ok')
    expect((await ask('测试地址')).status).toBe('error')
    const log = sim.session('s1').state.log.filter((r) => r.path === 'sim-map/geocoder')
    expect(log.map((r) => r.fields.address)).toEqual(['测试地址'])
  })
})

describe('tiles', () => {
  const tile = (p: string) => sim.app.request(`${TILES_PREFIX}/${p}`)

  it('serves a PNG for every tile of the world', async () => {
    for (const p of ['0/0/0.png', '16/53690/26950.png', '19/524287/0.png']) {
      const res = await tile(p)
      expect(res.status).toBe(200)
      expect(res.headers.get('content-type')).toBe('image/png')
      expect(new Uint8Array(await res.arrayBuffer()).slice(1, 4)).toEqual(new TextEncoder().encode('PNG'))
    }
  })

  it.each(['1/2/0.png', '0/0/1.png', '20/0/0.png', '-1/0/0.png', '1/0/0.jpg', '1/0/../0.png', 'a/b/c.png'])(
    '%s is not a tile',
    async (p) => {
      expect((await tile(p)).status).toBe(404)
    },
  )
})

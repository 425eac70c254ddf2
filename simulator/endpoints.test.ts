import { inflateSync } from 'node:zlib'
import { beforeEach, describe, expect, it } from 'vitest'
import { createSimulator, type Simulator } from './app.ts'
import { defaultFixture } from './fixtures/default.ts'
import { PNG_SIGNATURE } from './png.ts'
import { call, signIn } from './testUtil.ts'

let sim: Simulator
beforeEach(() => {
  sim = createSimulator()
})

describe('picture hosts', () => {
  it('hands out both bases on the caller’s host, the general one without a trailing slash', async () => {
    const res = await sim.app.request('/api/user/index/get_url?from=android', {
      headers: { host: '192.168.1.9:5173' },
    })
    expect(await res.json()).toEqual({
      status: 200,
      msg: expect.any(String),
      data: {
        bucket_url: 'http://192.168.1.9:5173/sim-oss',
        ali_bucket_url: 'http://192.168.1.9:5173/sim-oss-ali/',
      },
    })
  })

  it.each([
    '/sim-oss/avatar.png',
    '/sim-oss/goods-1.png',
    '/sim-oss/goods-6.png',
    '/sim-oss/banner-1.png',
    '/sim-oss-ali/qrcode.png',
  ])('serves %s as a PNG', async (path) => {
    const res = await sim.app.request(path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await res.arrayBuffer()).subarray(0, 8)).toEqual(PNG_SIGNATURE)
  })

  /** Every picture path named in the seed's texts (pictures in JSON lists too), full addresses aside. */
  function seedPictures(v: unknown, found = new Set<string>()): Set<string> {
    if (typeof v === 'string' && !v.includes('://'))
      for (const m of v.matchAll(/(?<![\w/.-])[\w-]+(?:\/[\w-]+)*\.png/g)) found.add(m[0])
    else if (v && typeof v === 'object') Object.values(v).forEach((x) => seedPictures(x, found))
    return found
  }

  it.each([...seedPictures(defaultFixture)])('serves %s, which the seed names', async (path) => {
    const res = await sim.app.request('/sim-oss/' + path)
    expect(res.status).toBe(200)
  })

  // a picture shown on a white or grey row: its corner is see-through, its middle is not
  it.each(['grid-bid.png', 'grid-web.png', 'icon/wallet.png', 'icon/bank.png', 'icon/wechat.png'])(
    '%s sits on transparent ground',
    async (path) => {
      const png = Buffer.from(await (await sim.app.request('/sim-oss/' + path)).arrayBuffer())
      const width = png.readUInt32BE(16)
      const colourType = png[25]
      // one IDAT chunk after the IHDR: the first row's first and middle pixels, unfiltered
      const idat = png.subarray(41, 41 + png.readUInt32BE(33))
      const rows = inflateSync(idat)
      const mid = (width * 4 + 1) * (width >> 1) + 1 + (width >> 1) * 4
      expect({ colourType, corner: rows[4], middle: rows[mid + 3] }).toEqual({
        colourType: 6,
        corner: 0,
        middle: 255,
      })
    },
  )

  it.each([
    '/sim-oss/missing.png',
    '/sim-oss/../app.ts',
    '/sim-oss/..%2Fapp.ts',
    '/sim-oss/%2e%2e/%2e%2e/package.json',
    '/sim-oss/..%2F..%2Fpackage.png',
    '/sim-oss/app.ts',
    '/sim-oss/',
  ])('answers 404 for %s', async (path) => {
    expect((await sim.app.request(path)).status).toBe(404)
  })

  it('serves the avatar the user record points at', async () => {
    const token = await signIn(sim)
    const res = await call<{ user_info: { avatar: string } }>(
      sim,
      'user/user/index',
      {},
      { method: 'GET', token },
    )
    const url = new URL(res.data.user_info.avatar)
    expect((await sim.app.request(url.pathname)).status).toBe(200)
  })
})

describe('open endpoints', () => {
  it('answers the commission settings, each with a value', async () => {
    expect((await call(sim, 'user/goods/commission_config')).data).toEqual({
      user_commission_begin: { value: '8' },
      user_commission_end: { value: '10' },
      user_commission_day: { value: '259200' },
    })
  })

  it('answers the shop mode and the home feed by GET and by POST', async () => {
    for (const method of ['GET', 'POST'] as const) {
      expect((await call(sim, 'user/index/shop_switch', {}, { method })).data).toEqual({ shop_switch: 0 })
      const feed = await call(sim, 'user/index/index', {}, { method })
      expect(Object.keys(feed.data).sort()).toEqual(['activity', 'goods', 'mini_verify', 'slide', 'topic'])
      expect(feed.data.mini_verify).toBe(2)
    }
  })

  it('answers an unknown endpoint with 404', async () => {
    expect(await call(sim, 'user/nothing/here')).toEqual({ status: 404, msg: '接口不存在', data: {} })
  })
})

describe("the user's own figures", () => {
  it.each([
    {
      phone: '13800000001',
      wallet: { normal_money: '12580.50', frozen_money: '2000.00', out_money: '300.00' },
      quota: { normal_quota: '50000.00', frozen_quota: '8000.00' },
      num: { address: 2, browse: 99, cart: 2, collect: 100, coupon: 4, message: 3 },
      orders: { all: 5, before_pay: 1, before_send: 2, before_get: 0 },
    },
    {
      phone: '13800000002',
      wallet: { normal_money: '0.00', frozen_money: '0.00', out_money: '0.00' },
      quota: { normal_quota: '1000.00', frozen_quota: '0.00' },
      num: { address: 0, browse: 7, cart: 0, collect: 99, coupon: 0, message: 0 },
      orders: { all: 1, before_pay: 0, before_send: 0, before_get: 1 },
    },
  ])('of $phone', async ({ phone, wallet, quota, num, orders }) => {
    const token = await signIn(sim, phone)
    const index = await call(sim, 'user/user/index', {}, { method: 'GET', token })
    expect(index).toMatchObject({ status: 200, shop_switch: 0, data: { info: { wallet, quota } } })
    expect((index.data as { user_info: { phone: string } }).user_info.phone).toBe(phone)
    expect((await call(sim, 'user/user/get_num', {}, { method: 'GET', token })).data).toEqual(num)
    expect((await call(sim, 'user/order/order_count', {}, { token })).data).toEqual(orders)
  })

  it('shows user C without any name and with an empty avatar', async () => {
    const token = await signIn(sim, '13800000003')
    const res = await call<{ user_info: Record<string, unknown> }>(
      sim,
      'user/user/index',
      {},
      { method: 'GET', token },
    )
    expect(res.data.user_info).toMatchObject({ userno: '100003', nickname: '', wechat_name: '', avatar: '' })
  })
})

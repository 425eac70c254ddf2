import { beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, setStorageSync } from '@/kit'
import { paths } from '@/routePaths.ts'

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
    startFirstRequests({ route: paths.orderList, query: {} })
    expect(sent).toEqual([])
    startFirstRequests({ route: paths.home, query: {} })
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
    startFirstRequests({ route: paths.lot, query: { id } })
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
    [paths.home, false, ['user/index/get_grip', 'user/index/get_url']],
    [paths.lot, false, ['user/goods/detail#7', 'user/index/get_url']],
    [paths.shopItem, false, ['user/goods/detail#7', 'user/index/get_url']],
    [paths.home, true, ['user/index/get_grip']],
    // the mine tab's first paint shows no server picture: the bases wait for the app's start-up
    [paths.mineTab, false, []],
    [paths.orderList, false, []],
    // pages whose largest picture comes with their answer: only the bases go early
    [paths.checkout, false, ['user/index/get_url']],
    [paths.myBiddingTab, false, ['user/index/get_url']],
    [paths.myBiddingTab, true, []],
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

  it.each([
    [
      'checkout, won lots',
      paths.checkout,
      { id: '1101,1102', type: 'order' },
      true,
      ['user/goods/get_bid_info', 'user/goods/commission_config'],
    ],
    ['checkout, signed out', paths.checkout, { id: '1101,1102', type: 'order' }, false, []],
    ['checkout, a shop item', paths.checkout, { id: '5', type: 'shopDetail' }, true, []],
    ['checkout, a broken id', paths.checkout, { id: '1101,x', type: 'order' }, true, []],
    ['the wallet', paths.wallet, {}, true, ['user/user/index']],
    ['the wallet, signed out', paths.wallet, {}, false, []],
    ['the "订阅" tab, signed out', paths.myBiddingTab, {}, false, []],
  ] as [string, string, Record<string, string>, boolean, string[]][])(
    '%s: %j goes early',
    async (_name, route, query, token, early) => {
      vi.resetModules()
      sent.length = 0
      if (token) setStorageSync('token', 't')
      const m = await import('./firstRequests.ts')
      const { installConfigLoaders } = await import('@/config/loaders.ts')
      installConfigLoaders((await import('@/api/app.ts')).configLoaders)
      m.startFirstRequests({ route, query })
      expect(sent).toEqual(early)
      // the start-up's own ask for the commission settings would be a second one
      expect(m.commissionAskedEarly()).toBe(early.includes('user/goods/commission_config'))
      // the page's own first load takes it
      if (route === paths.checkout) {
        await m.firstBidInfo((await import('@/api/order.ts')).getBidInfo)('1101,1102')
        await m.firstCommission((await import('@/config/global.ts')).ratio)()
      } else if (route === paths.myBiddingTab)
        await m.firstBidCounts((await import('@/api/bidding.ts')).getBidStatistics)()
      else await m.firstUserIndex((await import('@/api/user.ts')).getUserIndex)()
      expect(sent).toHaveLength(Math.max(early.length, route === paths.checkout ? 2 : 1))
    },
  )

  describe('the "订阅" tab opened first', () => {
    const COUNTS = 'user/goods/user_bid_statistics'
    const LIST = 'user/goods/user_bid#bid_time'
    const OTHER = 'user/goods/user_bid#asc'
    const first = { page: 1, act: 'finish', sort: 'bid_time', type: 'bid' } as const

    async function open(counts: { status: number; data: unknown }) {
      vi.resetModules()
      sent.length = 0
      setStorageSync('token', 't')
      const m = await import('./firstRequests.ts')
      const http = await import('@/config/http.ts')
      vi.spyOn(http, '$http').mockImplementation(((req: { url: string; data?: { sort?: string } }) => {
        sent.push(req.url + (req.data?.sort ? `#${req.data.sort}` : ''))
        return Promise.resolve(
          req.url === COUNTS ? { msg: '', ...counts } : { status: 200, msg: '', data: { data: [] } },
        )
      }) as never)
      m.startFirstRequests({ route: paths.myBiddingTab, query: {} })
      const { getBidStatistics, getUserBids } = await import('@/api/bidding.ts')
      // the tab's own first show: its counts, then the list they lead to
      await m.firstBidCounts(getBidStatistics)()
      return { m, getUserBids }
    }

    it.each([
      ['won items', { status: 200, data: { winning_bid: 3, all: 5 } }, [COUNTS, LIST]],
      ['an unknown count', { status: 200, data: { all: 5 } }, [COUNTS, LIST]],
      ['no won items', { status: 200, data: { winning_bid: 0, all: 5 } }, [COUNTS]],
      ['refused counts', { status: 401, data: null }, [COUNTS]],
    ])('with %s, sends the won list early as its counts lead to it: %j', async (_n, counts, early) => {
      const { m, getUserBids } = await open(counts)
      expect(sent).toEqual(early)
      // the tab's first list load takes the early page; any other is its own request
      await m.firstBidList(getUserBids)({ ...first, sort: 'asc' })
      await m.firstBidList(getUserBids)(first)
      await m.firstBidList(getUserBids)(first)
      expect(sent).toEqual(early.length === 2 ? [...early, OTHER, LIST] : [...early, OTHER, LIST, LIST])
    })
  })

  it('checkout with the commission settings stored asks early for the won lots alone', async () => {
    vi.resetModules()
    sent.length = 0
    setStorageSync('token', 't')
    setStorageSync('commission_config', '{"rate":5}')
    const m = await import('./firstRequests.ts')
    m.startFirstRequests({ route: paths.checkout, query: { id: '1101', type: 'order' } })
    expect(sent).toEqual(['user/goods/get_bid_info'])
    expect(m.commissionAskedEarly()).toBe(false)
  })

  it.each([
    [
      'the lot',
      paths.lot,
      { id: '7' },
      'user/goods/detail?id=7',
      { info: { imgs: [{ original_image: '' }, { original_image: 'lots/7.png' }] } },
    ],
    [
      'checkout',
      paths.checkout,
      { id: '7,8', type: 'order' },
      'user/goods/get_bid_info?goods_id=7,8',
      ['not a row', { images: 'lots/7.png' }, { images: 'lots/8.png' }],
    ],
  ])(
    '%s opened first fetches its largest picture as soon as the answer and the bases are in',
    async (_n, route, query, key, data) => {
      vi.resetModules()
      sent.length = 0
      setStorageSync('token', 't')
      setStorageSync('commission_config', '{}')
      document.head.querySelectorAll('link[rel="preload"]').forEach((l) => l.remove())
      const m = await import('./firstRequests.ts')
      const { takeEarly } = await import('@/kit')
      const http = await import('@/config/http.ts')
      const answer = vi.spyOn(http, '$http').mockResolvedValueOnce({ status: 200, msg: '', data })
      m.startFirstRequests({ route, query })
      await takeEarly(key)
      answer.mockRestore()
      const links = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')]
      // the first picture with an address, on the stored base: the one the page draws first
      expect(links.map((l) => l.href)).toEqual(['https://b.example/lots/7.png'])
      expect(links[0]!.getAttribute('fetchpriority')).toBe('high')
    },
  )

  describe('an early answer comes with the picture bases asked beside it', () => {
    async function start(bases: Promise<unknown>) {
      vi.resetModules()
      sent.length = 0
      clearStorageSync()
      const { startFirstRequests, firstDetailApi, BASES_WAIT_MS } = await import('./firstRequests.ts')
      const { installConfigLoaders } = await import('@/config/loaders.ts')
      installConfigLoaders({
        ...(await import('@/api/app.ts')).configLoaders,
        pictureBases: () => bases as never,
      })
      const lot = firstDetailApi({ detail: (id: number) => Promise.resolve({ fresh: id }) })
      expect(startFirstRequests({ route: paths.lot, query: { id: '7' } })).toBe(true)
      let got: unknown = null
      void lot.detail(7).then((a) => (got = a))
      return { got: () => got, BASES_WAIT_MS }
    }

    it('once the bases are stored, not before', async () => {
      let answer!: (v: unknown) => void
      const r = await start(new Promise((ok) => (answer = ok)))
      await vi.waitFor(() => expect(sent).toContain('user/goods/detail#7'))
      await new Promise((ok) => setTimeout(ok, 20))
      expect(r.got()).toBeNull()
      answer({ bucket_url: 'https://b.example', ali_bucket_url: 'https://a.example/' })
      await vi.waitFor(() => expect(r.got()).toMatchObject({ ok: true, data: ['user/goods/detail'] }))
    })

    it('bases that never come hold it a moment only', async () => {
      vi.useFakeTimers()
      try {
        const r = await start(new Promise(() => undefined))
        await vi.advanceTimersByTimeAsync(r.BASES_WAIT_MS - 10)
        expect(r.got()).toBeNull()
        await vi.advanceTimersByTimeAsync(20)
        expect(r.got()).not.toBeNull()
      } finally {
        vi.useRealTimers()
      }
    })
  })
})

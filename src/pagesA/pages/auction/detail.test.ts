// The lot page against the simulator in-process: what it asks the server and the live client.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createSimulator } from '../../../../simulator/app.ts'

const live = vi.hoisted(() => {
  const calls: string[] = []
  const mixin = {
    setGoods_id: (o: { goods_id: number }) => void calls.push(`set:${o.goods_id}`),
    connectSocket: () => {
      calls.push('connect')
      return Promise.resolve()
    },
    closeSocket: () => void calls.push('close'),
    sendSocketMessage: () => undefined,
    onSocketMessageCallback: (_t: string) => undefined as unknown,
  }
  return { calls, mixin }
})
vi.mock('@/plugins/websocketMixin.ts', () => ({ websocketMixin: live.mixin, default: live.mixin }))

import PageHost from '@/kit/PageHost.vue'
import { installRouter, navigateBack, navigateTo, reLaunch, routerState } from '@/kit/router.ts'
import { defineApp } from '@/kit/app.ts'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/kit/storage.ts'
import type { AppConfig } from '@/kit/types.ts'
import { resetHttpStateForTest } from '@/config/http.ts'

const sim = createSimulator({ tickMs: 0 })
const blank = defineComponent({ render: () => h('div', 'other page') })

const cfg: AppConfig = {
  pages: [
    {
      path: 'pages/switchPages/index',
      title: 'home',
      custom: true,
      tab: true,
      load: async () => ({ default: blank }),
    },
    { path: 'pagesA/pages/auction/detail', title: 'lot', custom: true, load: () => import('./detail.vue') },
    {
      path: 'pagesA/pages/other/index',
      title: 'other',
      custom: true,
      load: async () => ({ default: blank }),
    },
  ],
  tabBar: { color: '', selectedColor: '', borderStyle: 'black', backgroundColor: '', list: [] },
  preloadRule: {},
  window: {
    navigationBarTextStyle: 'black',
    navigationBarTitleText: '',
    navigationBarBackgroundColor: '',
    backgroundColor: '',
    pullDownIndicatorColor: '#BD9A67',
  },
}

let wrapper: VueWrapper

async function settle(ms = 0): Promise<void> {
  if (ms) await new Promise((r) => setTimeout(r, ms))
  for (let i = 0; i < 10; i++) {
    await Promise.resolve()
    await nextTick()
  }
}

async function control(path: string, body: unknown = {}): Promise<void> {
  await sim.app.request('/__sim/' + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
}

async function signIn(phone = '13800000001'): Promise<void> {
  const res = await sim.app.request('/api/user/user/login', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `phone=${phone}&pwd=abc123456&from=android`,
  })
  const body = (await res.json()) as { data: { token: string; user: object } }
  setStorageSync('token', body.data.token)
  setStorageSync('userInfo', JSON.stringify(body.data.user))
}

const field = () => wrapper.find('.kit-page:not([style*="display: none"]) input[aria-label="出价金额"]')

beforeAll(() => {
  vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => {
    const u = new URL(String(input), 'http://localhost')
    return sim.app.request(u.pathname + u.search, init)
  })
  defineApp({
    globalData: { headerStyle: '', statusBarStyle: '', bgStyle: '', buttonStyle: '', miniVerify: 1 },
  })
})

afterAll(() => {
  vi.unstubAllGlobals()
  sim.close()
})

beforeEach(async () => {
  sim.reset()
  clearStorageSync()
  resetHttpStateForTest()
  live.calls.length = 0
  live.mixin.onSocketMessageCallback = () => undefined
  installRouter(cfg)
  wrapper = mount(PageHost, { attachTo: document.body })
  await reLaunch({ url: '/pages/switchPages/index' })
})

afterEach(() => {
  wrapper.unmount()
  routerState.stack = []
  routerState.tabs = []
})

describe('lot page and the live client', () => {
  it('a lot answer that arrives after the page was hidden opens no socket and keeps the handler', async () => {
    await control('override', { path: 'user/goods/detail', delay: 150, times: 1 })
    const before = live.mixin.onSocketMessageCallback
    await navigateTo({ url: '/pagesA/pages/auction/detail?id=1002' })
    await navigateTo({ url: '/pagesA/pages/other/index' })
    live.calls.length = 0
    await settle(250)
    expect(live.calls).not.toContain('connect')
    expect(live.mixin.onSocketMessageCallback).toBe(before)
  })

  it('lot A, then lot B, then back to A: the client follows A again', async () => {
    await navigateTo({ url: '/pagesA/pages/auction/detail?id=1001' })
    await settle(20)
    await navigateTo({ url: '/pagesA/pages/auction/detail?id=1002' })
    await settle(20)
    live.calls.length = 0
    await navigateBack()
    await settle(20)
    const connect = live.calls.lastIndexOf('connect')
    const lastSet = live.calls
      .slice(0, connect)
      .filter((c) => c.startsWith('set:'))
      .pop()
    expect(connect).toBeGreaterThan(-1)
    expect(lastSet).toBe('set:1001')
  })

  it('an ended lot opens no connection', async () => {
    await navigateTo({ url: '/pagesA/pages/auction/detail?id=1010' })
    await settle(20)
    expect(live.calls).not.toContain('connect')
    expect(live.calls).toContain('close')
  })
})

describe('increment table', () => {
  it('a late first table answer leaves the proxy price set at load', async () => {
    await signIn()
    const token = getStorageSync('token')!
    // A bids 300 on a lot without bids: the server takes 100 and keeps a proxy up to 300
    await sim.app.request('/api/user/user/bid', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', token },
      body: 'goods_id=1002&price=300&from=android',
    })
    await control('override', { path: 'user/goods/bid_range', delay: 150, times: 1 })
    await navigateTo({ url: '/pagesA/pages/auction/detail?id=1002' })
    await settle(30)
    expect((field().element as HTMLInputElement).value).toBe('300')
    await settle(250)
    expect((field().element as HTMLInputElement).value).toBe('300')
    expect(getStorageSync('bid_range_form')).toContain('bid_range')
  })

  it.each([['[]'], ['not json'], ['[{"min":"a"}]']])('a stored table %s is fetched again', async (stored) => {
    await signIn()
    setStorageSync('bid_range_form', stored)
    await navigateTo({ url: '/pagesA/pages/auction/detail?id=1003' })
    await settle(30)
    // start price 103 is off the grid: the first valid bid is 110
    expect((field().element as HTMLInputElement).value).toBe('110')
    expect(JSON.parse(getStorageSync('bid_range_form')!)).toHaveLength(6)
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mountHost, testAppConfig, type Host } from '@/testing/mountPage.ts'
import { getCurrentPages, navigateBack, navigateTo } from './router.ts'
import { usePageNav, type PageNav } from './pageNav.ts'

// The form page keeps its navigation where the test can reach it, as a page's controller would.
const navs: Record<string, PageNav> = {}
function page(name: string) {
  return () =>
    Promise.resolve({
      default: defineComponent({
        setup() {
          navs[name] = usePageNav()
          return () => h('div', name)
        },
      }),
    })
}

const cfg = testAppConfig([
  { path: 'pagesB/pages/setting/nickName', title: 'list', custom: true, load: page('list') },
  { path: 'pagesB/pages/setting/nickNameAdd', title: 'add', custom: true, load: page('add') },
  { path: 'pagesA/pages/order/detail', title: 'checkout', custom: true, load: page('checkout') },
])

let host: Host
const routes = () => getCurrentPages().map((p) => p.route.split('/').pop())

async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await Promise.resolve()
    await nextTick()
  }
}

beforeEach(async () => {
  host = await mountHost(cfg)
  await navigateTo({ url: '/pagesB/pages/setting/nickName' })
  await navigateTo({ url: '/pagesB/pages/setting/nickNameAdd' })
  await flush()
})

afterEach(() => {
  vi.useRealTimers()
  host.unmount()
})

describe('navigation bound to its page', () => {
  it('a timed back after the user already went back leaves the page below on screen', async () => {
    vi.useFakeTimers()
    navs.add!.later(() => void navs.add!.back(), 1500)
    await navigateBack()
    expect(routes()).toEqual(['index', 'nickName'])
    await vi.advanceTimersByTimeAsync(2000)
    await flush()
    expect(routes()).toEqual(['index', 'nickName'])
  })

  it('a back or redirect asked by a page under the top does nothing', async () => {
    const add = navs.add!
    await navigateTo({ url: '/pagesA/pages/order/detail' })
    expect(await add.back()).toBe(false)
    expect(await add.redirect('/pagesB/pages/setting/nickName')).toBe(false)
    expect(routes()).toEqual(['index', 'nickName', 'nickNameAdd', 'detail'])
    expect(add.isTop()).toBe(false)
  })

  it('on top, it navigates as usual', async () => {
    expect(await navs.add!.back()).toBe(true)
    expect(routes()).toEqual(['index', 'nickName'])
    expect(await navs.list!.redirect('/pagesA/pages/order/detail')).toBe(true)
    expect(routes()).toEqual(['index', 'detail'])
  })

  it("the page's timers end when it unloads", async () => {
    vi.useFakeTimers()
    const fired = vi.fn()
    navs.add!.later(fired, 1000)
    await navigateBack()
    await vi.advanceTimersByTimeAsync(1500)
    expect(fired).not.toHaveBeenCalled()
  })
})

/*
 * Runs the router against a mounted host with small fake pages that write each lifecycle call into
 * one shared list. A test navigates, then compares that list with the exact order expected, and
 * where it matters also the page stack and the tabs kept alive. The host is mounted anew for each
 * test with the home tab on top, and the list is emptied after that, so the events of the start do
 * not count.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { mountHost, testAppConfig, type Host } from '@/testing/mountPage.ts'
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  resolveUrl,
  routerState,
  startPullDownRefresh,
  stopPullDownRefresh,
  switchTab,
  topPage,
} from './router.ts'
import { onHide, onLoad, onPullDownRefresh, onReachBottom, onReady, onShow, onUnload } from './lifecycle.ts'
import { appHide, appShow, defineApp } from './app.ts'
import type { PageDef } from './types.ts'

/**
 * Shared by all fake pages and the app hooks, so it shows the order between them too. Tests empty
 * it in place, since the pages hold on to this same array.
 */
const events: string[] = []

/**
 * Builds a page loader of the shape the config expects, a promise of a module with a default
 * component. The click counter is state that would start from 0 again if the page were created
 * anew.
 */
function fakePage(name: string): PageDef['load'] {
  const comp = defineComponent({
    setup() {
      const count = ref(0)
      onLoad((q) => events.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => events.push(`${name}:show`))
      onReady(() => events.push(`${name}:ready`))
      onHide(() => events.push(`${name}:hide`))
      onUnload(() => events.push(`${name}:unload`))
      onPullDownRefresh(() => events.push(`${name}:pull`))
      onReachBottom(() => events.push(`${name}:bottom`))
      return () =>
        h('div', { class: 'fake', 'data-name': name, onClick: () => count.value++ }, `${name} ${count.value}`)
    },
  })
  return () => Promise.resolve({ default: comp })
}

/**
 * Two tabs and three ordinary pages. The order detail and the article have no pull-down mark,
 * which the refresh test relies on.
 */
const cfg = testAppConfig([
  {
    path: 'pages/switchPages/index',
    title: 'home',
    custom: true,
    tab: true,
    pullDown: true,
    load: fakePage('home'),
  },
  {
    path: 'pages/switchPages/user',
    title: 'mine',
    custom: true,
    tab: true,
    pullDown: true,
    load: fakePage('mine'),
  },
  {
    path: 'pagesA/pages/order/list',
    title: 'orders',
    custom: true,
    pullDown: true,
    load: fakePage('orders'),
  },
  { path: 'pagesA/pages/order/detail', title: 'order', custom: true, load: fakePage('order') },
  { path: 'pagesA/pages/article/index', title: 'article', custom: true, load: fakePage('article') },
])

let host: Host
let wrapper: VueWrapper

/**
 * Loading a page and drawing it take several turns of promises and Vue updates, so a single tick
 * would not be enough.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await Promise.resolve()
    await nextTick()
  }
}

beforeEach(async () => {
  host = await mountHost(cfg)
  wrapper = host.wrapper
  await flush()
  events.length = 0
})

afterEach(() => host.unmount())

describe('page stack', () => {
  it('navigateTo hides the old top, then loads, shows and readies the new page with its query', async () => {
    // The query is decoded before the page gets it: %E4%B8%AD arrives as one Chinese character.
    await navigateTo({ url: '/pagesA/pages/order/list?type=before_pay&q=%E4%B8%AD' })
    await flush()
    expect(events).toEqual([
      'home:hide',
      'orders:load:{"type":"before_pay","q":"中"}',
      'orders:show',
      'orders:ready',
    ])
    expect(getCurrentPages().map((p) => p.route)).toEqual([
      'pages/switchPages/index',
      'pagesA/pages/order/list',
    ])
  })

  it('navigateBack unloads the top and shows the page below; back on a single page does nothing', async () => {
    await navigateTo({ url: '/pagesA/pages/order/list' })
    await navigateTo({ url: '/pagesA/pages/order/detail?id=3' })
    events.length = 0
    // Both pages unload from the top down, and home is shown once at the end. The list page in
    // between is never shown on the way.
    await navigateBack({ delta: 2 })
    expect(events).toEqual(['order:unload', 'orders:unload', 'home:show'])
    events.length = 0
    // False tells the caller that there was nothing to go back to; the last page stays.
    expect(await navigateBack()).toBe(false)
    expect(events).toEqual([])
  })

  it('redirectTo replaces the top page', async () => {
    await navigateTo({ url: '/pagesA/pages/order/list' })
    events.length = 0
    await redirectTo({ url: '/pagesA/pages/order/detail?id=9' })
    // Home below is neither shown nor hidden, because it never comes to the top during the swap.
    expect(events).toEqual(['orders:unload', 'order:load:{"id":"9"}', 'order:show', 'order:ready'])
    expect(getCurrentPages().map((p) => p.route)).toEqual([
      'pages/switchPages/index',
      'pagesA/pages/order/detail',
    ])
  })

  it('switchTab unloads every non-tab page and keeps tab pages alive', async () => {
    await switchTab({ url: '/pages/switchPages/user' })
    await navigateTo({ url: '/pagesA/pages/order/list' })
    events.length = 0
    // The user tab gives no hide event here: it was hidden already when the order list opened over
    // it.
    await switchTab({ url: '/pages/switchPages/index' })
    expect(events).toEqual(['orders:unload', 'home:show'])
    expect(routerState.tabs.map((t) => t.route)).toEqual([
      'pages/switchPages/index',
      'pages/switchPages/user',
    ])
    events.length = 0
    await switchTab({ url: '/pages/switchPages/user' })
    // created once: no second load
    expect(events).toEqual(['home:hide', 'mine:show'])
  })

  it('navigateTo a tab route switches to it', async () => {
    // A tab does not go on top of the stack, so the length stays 1 where an ordinary page would
    // make it 2.
    await navigateTo({ url: '/pages/switchPages/user' })
    expect(topPage()?.route).toBe('pages/switchPages/user')
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('reLaunch unloads everything, tabs included', async () => {
    await navigateTo({ url: '/pagesA/pages/order/list' })
    events.length = 0
    await reLaunch({ url: '/pagesA/pages/order/detail?id=1' })
    // Everything old is unloaded, top first, before the new page loads. The new page is not a tab,
    // so the list of tabs ends up empty.
    expect(events).toEqual([
      'orders:unload',
      'home:unload',
      'order:load:{"id":"1"}',
      'order:show',
      'order:ready',
    ])
    expect(routerState.tabs).toEqual([])
  })

  it('unknown routes fail without touching the stack', async () => {
    expect(await navigateTo({ url: '/pagesA/pages/nowhere/index' })).toBe(false)
    expect(await redirectTo({ url: 'javascript:alert(1)' })).toBe(false)
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('hidden pages stay mounted with their state', async () => {
    // Raises the counter to 1, which must still be there after the page was covered and shown
    // again.
    await wrapper.find('[data-name="home"]').trigger('click')
    await navigateTo({ url: '/pagesA/pages/order/list' })
    await flush()
    const home = wrapper.find('[data-name="home"]')
    expect(home.exists()).toBe(true)
    expect((home.element.closest('.kit-page') as HTMLElement).style.display).toBe('none')
    await navigateBack()
    await flush()
    expect(wrapper.find('[data-name="home"]').text()).toBe('home 1')
  })
})

describe('urls', () => {
  // A relative address starts from the folder of the page it is used on: from pagesA/pages/order,
  // one step up and article/index gives pagesA/pages/article/index. Without a leading slash a full
  // route is not found, nor is a path whose steps up lead to no known page.
  it.each([
    ['../article/index?keywords=freight_standard', 'pagesA/pages/order/detail', 'pagesA/pages/article/index'],
    ['/pagesA/pages/order/list?type=all', 'pages/switchPages/user', 'pagesA/pages/order/list'],
    ['pagesA/pages/order/list', 'pages/switchPages/user', null],
    ['/pagesA/pages/order/../../../x', 'pages/switchPages/user', null],
  ])('%s from %s', (url, from, route) => {
    expect(resolveUrl(url, from)?.route ?? null).toBe(route)
  })
})

describe('pull-down and reach-bottom', () => {
  it('runs only on marked pages and stops on request', async () => {
    expect(startPullDownRefresh()).toBe(true)
    expect(events).toEqual(['home:pull'])
    // Refused because the first refresh is still running; the handler is not called a second time.
    expect(startPullDownRefresh()).toBe(false)
    stopPullDownRefresh()
    expect(topPage()?.refreshing).toBe(false)
    await navigateTo({ url: '/pagesA/pages/order/detail' })
    events.length = 0
    // This page does register a pull-down handler, so it is the missing mark in the config that
    // stops it.
    expect(startPullDownRefresh()).toBe(false)
    expect(events).toEqual([])
  })

  it('reach-bottom fires once per arrival near the end', async () => {
    const el = topPage()!.scrollEl!
    // The sizes are defined on the element itself because they are read-only. With 2000 of content
    // and 800 in view, the end is at a scroll position of 1200.
    Object.defineProperty(el, 'scrollHeight', { value: 2000, configurable: true })
    Object.defineProperty(el, 'clientHeight', { value: 800, configurable: true })
    const scrollTo = async (y: number) => {
      el.scrollTop = y
      el.dispatchEvent(new Event('scroll'))
      await nextTick()
    }
    // 1160 and 1180 are 40 and 20 from the end and count as one arrival. 500 moves away, which
    // makes 1200 a second one, hence two events from four scrolls.
    await scrollTo(1160)
    await scrollTo(1180)
    await scrollTo(500)
    await scrollTo(1200)
    expect(events.filter((e) => e.endsWith('bottom'))).toHaveLength(2)
  })
})

describe('app show and hide', () => {
  it('hide runs the page first, show runs the app first', () => {
    defineApp({
      globalData: {},
      onShow: () => events.push('app:show'),
      onHide: () => events.push('app:hide'),
    })
    // The two calls mirror each other: the page is told first on the way out and last on the way
    // in.
    appHide()
    appShow()
    expect(events).toEqual(['home:hide', 'app:hide', 'app:show', 'home:show'])
  })
})

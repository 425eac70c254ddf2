import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import type { AppConfig, PageDef } from './types.ts'

type Kit = typeof import('./app.ts') & typeof import('./router.ts') & typeof import('./lifecycle.ts')

/** A fresh kit (an app starts once per module instance) with two pages; `home` runs `onHomeShow`. */
async function freshKit(onHomeShow: (kit: Kit) => void = () => undefined) {
  vi.resetModules()
  const kit = {
    ...(await import('./app.ts')),
    ...(await import('./router.ts')),
    ...(await import('./lifecycle.ts')),
  } as Kit
  const PageHost = (await import('./PageHost.vue')).default
  const page = (name: string, show?: () => void): PageDef['load'] => {
    const comp = defineComponent({
      setup() {
        if (show) kit.onShow(show)
        return () => h('div', name)
      },
    })
    return () => Promise.resolve({ default: comp })
  }
  const cfg: AppConfig = {
    pages: [
      {
        path: 'pages/switchPages/index',
        title: 'home',
        custom: true,
        tab: true,
        load: page('home', () => onHomeShow(kit)),
      },
      { path: 'pagesA/pages/order/detail', title: 'order', custom: true, load: page('order') },
    ],
    tabBar: {
      color: '#666666',
      selectedColor: '#BD9A67',
      borderStyle: 'black',
      backgroundColor: '#FFFFFF',
      list: [{ path: 'pages/switchPages/index', text: 'home', icon: 'a.png', selectedIcon: 'b.png' }],
    },
    preloadRule: {},
    window: {
      navigationBarTextStyle: 'black',
      navigationBarTitleText: 't',
      navigationBarBackgroundColor: '#fff',
      backgroundColor: '#fff',
      pullDownIndicatorColor: '#BD9A67',
    },
  }
  kit.installRouter(cfg)
  kit.defineApp({ globalData: {} })
  const wrapper = mount(PageHost, { attachTo: document.body })
  return { kit, wrapper }
}

beforeEach(() => history.replaceState(null, '', '#/pages/switchPages/index'))
afterEach(() => {
  document.body.innerHTML = ''
  history.replaceState(null, '', '#/')
})

describe('early answers for the first page', () => {
  it('are taken once by the first page and dropped, with later starts refused, once it is open', async () => {
    let taken: Promise<unknown>[] = []
    const { kit, wrapper } = await freshKit((k) => {
      taken = [k.takeEarly('grid')!, k.takeEarly('led to')!]
    })
    const send = vi.fn(() => Promise.resolve('grid answer'))
    kit.startEarly('grid', send)
    kit.startEarly('grid', send)
    kit.startEarly('left', () => Promise.resolve('nobody takes this'))
    expect(send).toHaveBeenCalledTimes(1)

    const opening = kit.startApp()
    // an early answer that came while the first page's code loads may still lead to the next
    kit.startEarly('led to', () => Promise.resolve('next answer'))
    await opening
    await expect(Promise.all(taken)).resolves.toEqual(['grid answer', 'next answer'])
    expect(kit.takeEarly('grid')).toBeUndefined()
    const late = vi.fn(() => Promise.resolve('late'))
    kit.startEarly('later', late)
    expect(late).not.toHaveBeenCalled()
    // what nobody took is gone once the first show has run its course
    await new Promise((r) => setTimeout(r, 0))
    expect(kit.takeEarly('left')).toBeUndefined()
    wrapper.unmount()
  })

  it('hand a failure to the page that takes it, and leave none unhandled when untaken', async () => {
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    try {
      const { kit, wrapper } = await freshKit()
      kit.startEarly('taken', () => Promise.reject(new Error('offline')))
      kit.startEarly('untaken', () => Promise.reject(new Error('offline')))
      await expect(kit.takeEarly('taken')).rejects.toThrow('offline')
      await kit.startApp()
      await new Promise((r) => setTimeout(r, 0))
      expect(unhandled).not.toHaveBeenCalled()
      wrapper.unmount()
    } finally {
      process.off('unhandledRejection', unhandled)
    }
  })

  it.each([
    ['#/pages/switchPages/index', 'pages/switchPages/index', {}],
    ['#/pagesA/pages/order/detail?id=3', 'pagesA/pages/order/detail', { id: '3' }],
    ['', 'pages/switchPages/index', {}],
    ['#/pagesZ/pages/nowhere?id=3', 'pages/switchPages/index', {}],
  ])('the launch page of %j is %s', async (hash, route, query) => {
    const { kit, wrapper } = await freshKit()
    history.replaceState(null, '', hash || '#')
    expect(kit.launchPage()).toEqual({ route, query })
    wrapper.unmount()
  })
})

describe('what waits for the first paint', () => {
  it('runs in order, each in a task of its own; what is asked for meanwhile goes after it, later at once; the work for later parts last', async () => {
    const { kit, wrapper } = await freshKit()
    const ran: string[] = []
    // asked for first, run last: it only prepares what comes after
    kit.afterPaintWork(() => ran.push('work'))
    kit.afterFirstPaint(() => {
      ran.push('a')
      // a task of its own: what "a" leaves for its microtasks comes before "b"
      queueMicrotask(() => ran.push('a done'))
      kit.afterFirstPaint(() => ran.push('asked meanwhile'))
    })
    kit.afterFirstPaint(() => ran.push('b'))
    await kit.startApp()
    await vi.waitFor(() => expect(ran).toEqual(['a', 'a done', 'b', 'asked meanwhile', 'work']))
    kit.afterFirstPaint(() => ran.push('after'))
    expect(ran.at(-1)).toBe('after')
    kit.afterPaintWork(() => ran.push('work after'))
    expect(ran.at(-1)).toBe('work after')
    wrapper.unmount()
  })
})

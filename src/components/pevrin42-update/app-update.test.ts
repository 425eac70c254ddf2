// The update pop-up through what the user sees, with the runtime's download and install stubbed.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { StatefulDownload } from '@/kit/runtime.ts'

const rt = vi.hoisted(() => ({
  version: Promise.resolve({ version: '1.8.4', versionCode: 184 }),
  downloads: [] as {
    url: string
    report: (state: 3 | 4, status: number, got?: number, total?: number) => void
  }[],
  install: vi.fn((_path: string) => Promise.resolve()),
  openOutside: vi.fn((_url: string) => Promise.resolve()),
  quit: vi.fn(),
  restart: vi.fn(),
}))

vi.mock('@/kit', async (importOriginal) => {
  const kit = await importOriginal<typeof import('@/kit')>()
  return { ...kit, getSystemInfoSync: () => ({ ...kit.getSystemInfoSync(), platform: 'android' }) }
})
vi.mock('@/kit/runtime.ts', async (importOriginal) => {
  const runtime = await importOriginal<typeof import('@/kit/runtime.ts')>()
  return {
    ...runtime,
    getAppVersion: () => rt.version,
    createDownload: (url: string, _o: unknown, cb: (t: StatefulDownload, status: number) => void) => {
      const task = { url, state: 0, downloadedSize: 0, totalSize: 0, filename: '', start() {}, abort() {} }
      rt.downloads.push({
        url,
        report: (state, status, got = 0, total = 0) => {
          Object.assign(task, { state, downloadedSize: got, totalSize: total, filename: 'blob:pkg' })
          cb(task as StatefulDownload, status)
        },
      })
      return task
    },
    installPackage: rt.install,
    openOutside: rt.openOutside,
    quit: rt.quit,
    restart: rt.restart,
  }
})

const http = vi.hoisted(() => ({ answer: null as unknown }))
vi.mock('@/config/http.ts', () => ({
  $http: vi.fn(async () => http.answer),
}))

import AppUpdate from './app-update.vue'
import { answerModal, feedbackState, toastHistory } from '@/kit/feedback.ts'
import { RuntimeError } from '@/kit/runtime.ts'

const edition = (
  ver: string,
  url = 'http://localhost:3000/updates/app-1.9.0.wgt',
  note = '1. 新增专场\n2. 修复问题',
) => ({
  status: 200,
  msg: '',
  data: {
    android: { os: 'android', ver, note, url },
    ios: { os: 'ios', ver: '9.9.9', note: 'ios', url: 'https://x/y' },
  },
})

let w: VueWrapper
async function checked(props: Record<string, unknown> = { force: false }) {
  w = mount(AppUpdate, { props, attachTo: document.body })
  await (w.vm as unknown as { update: () => Promise<void> }).update()
  await flushPromises()
}
const button = () => w.find('.app-update__btn')

beforeEach(() => {
  rt.version = Promise.resolve({ version: '1.8.4', versionCode: 184 })
  rt.downloads.length = 0
  for (const f of [rt.install, rt.openOutside, rt.quit, rt.restart]) f.mockClear()
  rt.install.mockImplementation(() => Promise.resolve())
  rt.openOutside.mockImplementation(() => Promise.resolve())
  toastHistory.splice(0)
  feedbackState.modals.splice(0)
  feedbackState.loading = null
})
afterEach(() => w?.unmount())

describe('the check', () => {
  it('a newer edition shows the pop-up with its note', async () => {
    http.answer = edition('1.9.0')
    await checked()
    expect(w.find('[data-testid="app-update"]').exists()).toBe(true)
    expect(w.get('[data-testid="update-note"]').text()).toBe('1. 新增专场\n2. 修复问题')
  })

  it.each(['1.8.4', '1.8.3', '1.07', ''])('server %j against 1.8.4 shows nothing', async (ver) => {
    http.answer = edition(ver)
    await checked()
    expect(w.find('[data-testid="app-update"]').exists()).toBe(false)
  })

  it('compares only once the running version is known, not against a stand-in', async () => {
    let give!: (v: { version: string; versionCode: number }) => void
    rt.version = new Promise((r) => (give = r))
    http.answer = edition('1.8.4')
    w = mount(AppUpdate, { props: { force: false } })
    const done = (w.vm as unknown as { update: () => Promise<void> }).update()
    await flushPromises()
    expect(w.find('[data-testid="app-update"]').exists()).toBe(false)
    give({ version: '1.8.4', versionCode: 184 })
    await done
    await flushPromises()
    expect(w.find('[data-testid="app-update"]').exists()).toBe(false)
  })

  it('a refused edition answer shows nothing', async () => {
    http.answer = { status: 0, msg: 'x', data: {} }
    await checked()
    expect(w.find('[data-testid="app-update"]').exists()).toBe(false)
  })
})

describe('download and install', () => {
  it('the bar follows the bytes; the browser cannot install, says so, and the button works again', async () => {
    http.answer = edition('1.9.0', ' http://localhost:3000/updates/app 1.9.0.wgt ')
    rt.install.mockImplementation(() => Promise.reject(new RuntimeError(-1, '当前环境不支持安装更新包')))
    await checked()
    await button().trigger('click')
    expect(rt.downloads.map((d) => d.url)).toEqual(['http://localhost:3000/updates/app1.9.0.wgt'])
    expect(feedbackState.loading?.title).toBe('下载更新文件...')
    // a second tap while downloading starts nothing
    expect(button().exists()).toBe(false)

    const d = rt.downloads[0]!
    d.report(3, 200, 256 * 1024, 1024 * 1024)
    await flushPromises()
    expect(w.get('.app-update__fill').attributes('style')).toContain('width: 25.00%')
    expect(w.get('[data-testid="update-size"]').text()).toBe('256.0KB / 1.00MB')
    d.report(3, 200, 1024 * 1024, 1024 * 1024)
    d.report(4, 200, 1024 * 1024, 1024 * 1024)
    await flushPromises()

    expect(rt.install).toHaveBeenCalledWith('blob:pkg')
    expect(feedbackState.loading).toBeNull()
    expect(feedbackState.modals.map((m) => m.content)).toEqual([
      '安装更新文件失败[-1]：当前环境不支持安装更新包',
    ])
    expect(rt.restart).not.toHaveBeenCalled()
    answerModal(true)
    await flushPromises()
    await button().trigger('click')
    expect(rt.downloads).toHaveLength(2)
  })

  it('a successful install tells the user and restarts once the alert is dismissed', async () => {
    http.answer = edition('1.9.0')
    await checked()
    await button().trigger('click')
    rt.downloads[0]!.report(4, 200, 10, 10)
    await flushPromises()
    expect(feedbackState.modals.map((m) => m.content)).toEqual(['应用资源下载完成！'])
    expect(rt.restart).not.toHaveBeenCalled()
    answerModal(true)
    await flushPromises()
    expect(rt.restart).toHaveBeenCalledTimes(1)
  })

  it('a download error says "下载出错" and lets the user try again', async () => {
    http.answer = edition('1.9.0')
    await checked()
    await button().trigger('click')
    rt.downloads[0]!.report(4, 404)
    await flushPromises()
    expect(toastHistory.map((t) => t.title)).toEqual(['下载出错'])
    expect(feedbackState.loading).toBeNull()
    expect(rt.install).not.toHaveBeenCalled()
    await button().trigger('click')
    expect(rt.downloads).toHaveLength(2)
  })

  it.each(['https://evil.example.net/app.wgt', 'http://localhost:9999/app.apk'])(
    'a package from %s is not downloaded',
    async (url) => {
      http.answer = edition('1.9.0', url)
      await checked()
      await button().trigger('click')
      expect(rt.downloads).toEqual([])
      expect(toastHistory.map((t) => t.title)).toEqual(['更新包地址不受信任，已停止下载，请前往应用商店更新'])
      expect(button().exists()).toBe(true)
    },
  )
})

describe('an address opened outside', () => {
  it('is handed over once; later taps do nothing', async () => {
    http.answer = edition('1.9.0', 'https://apps.example.com/app/id1')
    await checked()
    await button().trigger('click')
    await flushPromises()
    await button().trigger('click')
    expect(rt.openOutside.mock.calls).toEqual([['https://apps.example.com/app/id1']])
    expect(rt.downloads).toEqual([])
  })

  it('an opening failure says "打开错误" and the button works again', async () => {
    http.answer = edition('1.9.0', 'https://apps.example.com/app/id1')
    rt.openOutside.mockImplementation(() => Promise.reject(new RuntimeError(-3, 'blocked')))
    await checked()
    await button().trigger('click')
    await flushPromises()
    expect(toastHistory.map((t) => t.title)).toEqual(['打开错误'])
    await button().trigger('click')
    expect(rt.openOutside).toHaveBeenCalledTimes(2)
  })
})

describe('the close control', () => {
  it('hides the pop-up and the strip over the tab bar when not forced', async () => {
    http.answer = edition('1.9.0')
    await checked({ force: false, tabbar: true })
    expect(w.get('[data-testid="app-update"]').attributes('style')).toContain('bottom: 50px')
    const strip = () => document.querySelector<HTMLElement>('[data-testid="tabbar-overlay"]')
    expect(strip()?.style.display).toBe('block')
    await w.get('[aria-label="关闭更新"]').trigger('click')
    expect(w.find('[data-testid="app-update"]').exists()).toBe(false)
    expect(strip()?.style.display).toBe('none')
    expect(rt.quit).not.toHaveBeenCalled()
  })

  it('quits the app when forced (the default), and the pop-up goes even where quitting cannot', async () => {
    http.answer = edition('1.9.0')
    await checked({ tabbar: true })
    await w.get('[aria-label="关闭更新"]').trigger('click')
    expect(rt.quit).toHaveBeenCalledTimes(1)
    expect(w.find('[data-testid="app-update"]').exists()).toBe(false)
    expect(document.querySelector<HTMLElement>('[data-testid="tabbar-overlay"]')?.style.display).toBe('none')
  })
})

// The web view page as mounted: the frame it draws and the store key it leaves behind.
import { beforeEach, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'

const hooks = vi.hoisted(() => ({ show: [] as (() => void)[], hide: [] as (() => void)[] }))
vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  onShow: (f: () => void) => hooks.show.push(f),
  onHide: (f: () => void) => hooks.hide.push(f),
  onUnload: () => undefined,
  switchTab: vi.fn(async () => undefined),
}))
vi.mock('@/config/baseSet.ts', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/config/baseSet.ts')>()
  return { ...real, baseSet: { ...real.baseSet, webViewHosts: 'news.example.com' } }
})

import Vw from './vw.vue'
import { $session } from '@/config/global.ts'

beforeEach(() => {
  hooks.show.length = 0
  hooks.hide.length = 0
})

it('shows the stored address in a frame apart from the app, and keeps it after hide and show', async () => {
  $session.set('uri', 'https://news.example.com/a')
  const w = mount(Vw)
  hooks.show.forEach((f) => f())
  await nextTick()
  const frame = () => w.find('iframe')
  expect(frame().attributes('src')).toBe('https://news.example.com/a')
  const sandbox = frame().attributes('sandbox')!.split(/\s+/)
  expect(sandbox).not.toContain('allow-same-origin')
  expect(sandbox).not.toContain('allow-top-navigation')

  hooks.hide.forEach((f) => f())
  expect($session.get('uri')).toBeNull()
  hooks.show.forEach((f) => f())
  await nextTick()
  expect(frame().attributes('src')).toBe('https://news.example.com/a')
  w.unmount()
})

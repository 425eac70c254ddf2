import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import GuiHeaderLeading from './guiHeaderLeading.vue'

const kit = vi.hoisted(() => ({
  pages: [] as { route: string; options: Record<string, string> }[],
  navigateBack: vi.fn(async () => true),
  switchTab: vi.fn(async () => true),
}))

vi.mock('@/kit', () => ({
  getCurrentPages: () => kit.pages,
  navigateBack: kit.navigateBack,
  switchTab: kit.switchTab,
}))

const page = (route: string) => ({ route, options: {} })
const back = (w: ReturnType<typeof mount>) => w.get('[aria-label="返回"]').trigger('click')
const home = (w: ReturnType<typeof mount>) => w.get('[aria-label="首页"]').trigger('click')

beforeEach(() => {
  kit.pages = [page('pages/switchPages/index'), page('pagesA/pages/auction/detail')]
  kit.navigateBack.mockClear()
  kit.switchTab.mockClear()
})

describe('guiHeaderLeading back', () => {
  it('goes back one page and then emits goback', async () => {
    let backedFirst = false
    const w = mount(GuiHeaderLeading, {
      props: { onGoback: () => (backedFirst = kit.navigateBack.mock.calls.length === 1) },
    })
    await back(w)
    expect(kit.navigateBack.mock.calls).toEqual([[{ delta: 1 }]])
    expect(backedFirst).toBe(true)
    expect(w.emitted('goback')).toHaveLength(1)
    expect(kit.switchTab).not.toHaveBeenCalled()
  })

  it('with stopBack only emits goback and the page stays', async () => {
    const w = mount(GuiHeaderLeading, { props: { stopBack: true } })
    await back(w)
    expect(w.emitted('goback')).toHaveLength(1)
    expect(kit.navigateBack).not.toHaveBeenCalled()
    expect(kit.switchTab).not.toHaveBeenCalled()
  })

  it.each([false, true])(
    'on a first page (stopBack %s) switches to the home tab, emitting nothing',
    async (stopBack) => {
      kit.pages = [page('pagesA/pages/auction/detail')]
      const w = mount(GuiHeaderLeading, { props: { stopBack, homePage: '/pages/switchPages/auction' } })
      await back(w)
      expect(kit.switchTab.mock.calls).toEqual([[{ url: '/pages/switchPages/auction' }]])
      expect(kit.navigateBack).not.toHaveBeenCalled()
      expect(w.emitted('goback')).toBeUndefined()
    },
  )
})

describe('guiHeaderLeading home', () => {
  it('switches to the default home tab and emits gohome', async () => {
    const w = mount(GuiHeaderLeading)
    await home(w)
    expect(kit.switchTab.mock.calls).toEqual([[{ url: '/pages/switchPages/index' }]])
    expect(w.emitted('gohome')).toHaveLength(1)
  })

  it('with an empty homePage only emits gohome', async () => {
    const w = mount(GuiHeaderLeading, { props: { homePage: '' } })
    await home(w)
    expect(kit.switchTab).not.toHaveBeenCalled()
    expect(w.emitted('gohome')).toHaveLength(1)
  })

  it('onlyBack hides the home button', () => {
    const w = mount(GuiHeaderLeading, { props: { onlyBack: true } })
    expect(w.find('[aria-label="首页"]').exists()).toBe(false)
    expect(w.find('[aria-label="返回"]').exists()).toBe(true)
  })

  it('paints both buttons with bgStyle and their glyphs with buttonStyle', () => {
    const w = mount(GuiHeaderLeading, {
      props: { bgStyle: 'background: rgba(0, 0, 0, 0.3);', buttonStyle: 'color: #fff;' },
    })
    const buttons = w.findAll('button')
    expect(buttons).toHaveLength(2)
    for (const b of buttons) {
      expect(b.attributes('style')).toContain('background: rgba(0, 0, 0, 0.3)')
      expect(b.get('svg').attributes('style')).toContain('color: #fff')
    }
  })
})

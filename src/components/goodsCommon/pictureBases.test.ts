// Pictures drawn before the picture bases are stored are drawn again once they arrive.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { clearStorageSync } from '@/kit'
import { setNetworkTypeForTest } from '@/kit/network.ts'
import goodsCardItem from './goodsCardItem.vue'
import { picAutoComple } from '@/config/filter.ts'
import { resetHttpStateForTest } from '@/config/http.ts'

const bases = { bucket_url: 'https://img.example', ali_bucket_url: 'https://ali.example/' }

/** get_url answers only when told to, as on a slow first start. */
function slowGetUrl() {
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  const f = vi.fn(async () => {
    await gate
    return new Response(JSON.stringify({ status: 200, msg: 'ok', data: bases }))
  })
  vi.stubGlobal('fetch', f)
  return { f, release }
}

beforeEach(() => {
  clearStorageSync()
  resetHttpStateForTest()
  setNetworkTypeForTest('wifi')
})

afterEach(() => {
  vi.unstubAllGlobals()
  setNetworkTypeForTest(null)
})

describe('picture bases arriving after the first render', () => {
  it('a goods card leaves its placeholder; a picture filtered in a template gets its address', async () => {
    const { f, release } = slowGetUrl()
    const card = mount(goodsCardItem, {
      props: {
        row: { id: 1, name: '银元', images: 'goods/1.jpg' },
        isShop: false,
        cardStyle: '',
        itemBgColor: '',
      },
    })
    // as the home tab's banners: the filter called straight from the template
    const banner = mount(defineComponent({ render: () => h('img', { src: picAutoComple('banner/2.jpg') }) }))
    expect(card.get('img').attributes('src')).toBe('/static/errorImg.png')
    expect(banner.get('img').attributes('src')).toBe('')

    release()
    await flushPromises()
    await flushPromises()
    expect(f).toHaveBeenCalledTimes(1)
    expect(card.get('img').attributes('src')).toBe('https://img.example/goods/1.jpg')
    expect(banner.get('img').attributes('src')).toBe('https://img.example/banner/2.jpg')
  })
})

import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import SearchHeader from './searchHeader.vue'

const navigateTo = vi.hoisted(() => vi.fn(async () => true))
vi.mock('@/kit', async (original) => ({ ...(await original<typeof import('@/kit')>()), navigateTo }))

beforeEach(() => navigateTo.mockClear())

describe('searchHeader', () => {
  it.each([
    [{}, '搜索藏品', '/pagesA/pages/search/index'],
    [{ text: '商品' }, '搜索商品', '/pagesA/pages/search/index'],
    [{ isIndex: true }, '搜索藏品', '/pagesA/pages/search/index?isIndex=1'],
  ])('with %o reads %s and opens %s', async (props, label, url) => {
    const w = mount(SearchHeader, { props })
    const box = w.get('.search-header__box')
    expect(box.text()).toBe(label)
    await box.trigger('click')
    expect(navigateTo.mock.calls).toEqual([[{ url }]])
  })

  it('the filter picture opens the category page', async () => {
    const w = mount(SearchHeader, { props: { isIndex: true } })
    const filter = w.get('[aria-label="分类"]')
    expect(filter.get('img').attributes('src')).toBe('/static/filtrate.png')
    await filter.trigger('click')
    expect(navigateTo.mock.calls).toEqual([[{ url: '/pagesA/pages/classify/index' }]])
  })
})

import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import EmptyBox from './emptyBox.vue'

describe('emptyBox', () => {
  it('defaults to the common picture and no message', () => {
    const w = mount(EmptyBox)
    expect(w.get('img').attributes('src')).toBe('/static/icons/empty-common.png')
    expect(w.find('p').exists()).toBe(false)
    expect(w.text()).toBe('')
  })

  it.each(['address', 'entrust', 'vanish'])('type %s picks its own picture', (type) => {
    const w = mount(EmptyBox, { props: { type } })
    expect(w.get('img').attributes('src')).toBe(`/static/icons/empty-${type}.png`)
  })

  it('shows the message in textC (default #9DABFF) and applies emptyBoxStyle to the block', () => {
    const plain = mount(EmptyBox, { props: { text: '暂无数据' } })
    expect(plain.get('p').text()).toBe('暂无数据')
    expect(plain.get('p').attributes('style')).toMatch(/color: (#9DABFF|rgb\(157, 171, 255\))/i)

    const w = mount(EmptyBox, {
      props: {
        text: '数据异常，请联系客服',
        type: 'vanish',
        textC: '#333',
        emptyBoxStyle: 'padding-top: 120px;',
      },
    })
    expect(w.get('p').attributes('style')).toMatch(/color: (#333|rgb\(51, 51, 51\))/)
    expect(w.attributes('style')).toContain('padding-top: 120px')
  })

  it('with isImg false and no text is an empty block', () => {
    const w = mount(EmptyBox, { props: { isImg: false } })
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('p').exists()).toBe(false)
    expect(w.element.children).toHaveLength(0)
  })
})

// The pay-password dialog through its keys (touch, as on a phone) and what it hands to the page.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { setStorageSync } from '@/kit/storage.ts'
import Passkey from './passkeyborad.vue'

let w: VueWrapper
function open(props: Record<string, unknown> = {}) {
  w = mount(Passkey, {
    props: { show: true, total: '1006.03', payWayS: { id: 1, logo: 'b.png', name: '余额支付' }, ...props },
  })
  return w
}
beforeEach(() => {
  // picture hosts known, so showing a logo asks nothing of the network
  setStorageSync('bucket_url', 'https://img.example/')
  setStorageSync('ali_bucket_url', 'https://qr.example/')
})
afterEach(() => w?.unmount())

const keys = () => w.findAll('.van-number-keyboard .van-key')
async function press(...labels: string[]) {
  for (const label of labels) {
    const key = keys().find((k) => (label === 'del' ? k.classes('van-key--delete') : k.text() === label))
    if (!key) throw new Error('no key ' + label)
    await key.trigger('touchstart', { touches: [{ clientX: 0, clientY: 0 }] })
    await key.trigger('touchend')
  }
}
const dots = () =>
  w.findAll('.van-password-input__item i').filter((i) => i.attributes('style')?.includes('visible;')).length
const sent = () => (w.emitted('update:pwd') ?? []).map((e) => e[0])

describe('typing', () => {
  it('the pad is 1-9, an empty cell, 0 and delete; there is no text field', () => {
    open()
    expect(keys().map((k) => k.text())).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '', '0', ''])
    expect(keys().at(-1)!.classes()).toContain('van-key--delete')
    expect(w.find('input').exists()).toBe(false)
  })

  it('six digits are sent once; a seventh key, or the sixth tapped twice, changes nothing', async () => {
    open()
    await press('1', '2', '3', '4', '5')
    expect(dots()).toBe(5)
    expect(sent()).toEqual([])
    // both taps land before the pad redraws
    const six = keys().find((k) => k.text() === '6')!
    for (let i = 0; i < 2; i++) {
      void six.trigger('touchstart', { touches: [{ clientX: 0, clientY: 0 }] })
      void six.trigger('touchend')
    }
    await press('7')
    expect(sent()).toEqual(['123456'])
    expect(dots()).toBe(6)
    // nothing was typed past six: one delete frees one box
    await press('del')
    expect(dots()).toBe(5)
    await press('8')
    expect(sent()).toEqual(['123456', '123458'])
  })

  it('deleting after the sixth and typing another sends the new six digits', async () => {
    open()
    await press('1', '2', '3', '4', '5', '6', 'del', '9')
    expect(sent()).toEqual(['123456', '123459'])
  })

  it('delete on empty boxes does nothing', async () => {
    open()
    await press('del', '1')
    expect(dots()).toBe(1)
  })
})

describe('the page reports back', () => {
  it('an emptied `pwd` clears the boxes (a wrong password), and typing starts again', async () => {
    open()
    await press('1', '2', '3', '4', '5', '6')
    await w.setProps({ pwd: '123456' })
    await w.setProps({ pwd: '' })
    expect(dots()).toBe(0)
    await press('0', '0', '0', '0', '0', '0')
    expect(sent().at(-1)).toBe('000000')
  })

  it('the close button empties the digits and asks the page to close', async () => {
    open()
    await press('1', '2', '3')
    await w.find('.passkey__close').trigger('click')
    expect(w.emitted('close')).toEqual([[false]])
    expect(dots()).toBe(0)
  })

  it('typed digits survive hiding and showing', async () => {
    open()
    await press('4', '2')
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    expect(dots()).toBe(2)
  })

  it.each([
    [4, null],
    [3, '还有3次输入机会'],
    ['2', '还有2次输入机会'],
    [0, '还有0次输入机会'],
  ])('count %j: warning %j', (count, warning) => {
    open({ count })
    const line = w.find('.passkey__warn')
    expect(line.exists() ? line.text() : null).toBe(warning)
  })
})

it.each([
  [true, '金额', '￥1,006.03', '支付方式余额支付'],
  [false, '提现金额', '￥1,006.03', null],
])('isPay %s: "%s", the amount and the method', (isPay, label, amount, way) => {
  open({ isPay })
  expect(w.find('.passkey__label').text()).toBe(label)
  expect(w.find('.passkey__amount').text()).toBe(amount)
  const row = w.find('.passkey__way')
  expect(row.exists() ? row.text() : null).toBe(way)
})

it('the method shown follows the page', async () => {
  open()
  await w.setProps({ payWayS: { id: 1, logo: 'b.png', name: '钱包' } })
  expect(w.find('.passkey__way').text()).toBe('支付方式钱包')
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import Coupon from './coupon.vue'
import { cardView, prepareList } from './couponCard.ts'

// noon, local time
const NOW = new Date(2026, 11, 28, 12, 0, 0).getTime()
const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).getTime() / 1000

const base = {
  id: 1,
  name: '满500减100',
  coupon_type: 10,
  coupon_content: '100',
  using_threshold: '500.00',
  end_time: at(2027, 1, 5),
  desc: '仅限本人使用\n不设找零',
  platform: 0,
  use_restrictions: 1,
}
const view = (more: Record<string, unknown>) => cardView(prepareList([{ ...base, ...more }], false, NOW)[0]!)

describe('card texts', () => {
  it.each([
    [{}, { left: '¥100', threshold: '满500.00使用', endText: '有效期至2027.01.05', today: false }],
    [{ using_threshold: '0.00' }, { threshold: '无门槛' }],
    [{ using_threshold: '' }, { threshold: null }],
    [{ using_threshold: undefined }, { threshold: null }],
    [{ coupon_type: 20, coupon_content: '{"discount":80,"money":"10"}' }, { left: '8折' }],
    [{ coupon_type: 20, coupon_content: { discount: '85' } }, { left: '8.5折' }],
    [{ end_time: at(2026, 12, 28, 23) }, { today: true }],
    [{ end_time: at(2026, 12, 29, 0) }, { today: false }],
  ])('%j', (more, expected) => {
    expect(view(more)).toMatchObject(expected)
  })

  it('the lines shown while expanded: the rest of the description, the fee line, the platform', () => {
    expect(view({}).more).toEqual(['不设找零', '适用平台：全平台'])
    const fee = view({ coupon_type: 20, coupon_content: '{"discount":80,"money":"1000"}', platform: 2 })
    expect(fee.more).toEqual(['不设找零', '服务费打8折,最高优惠1,000.00元', '适用平台：小程序'])
    // no limit: no fee line; an unknown platform: nothing after the label
    const free = view({ coupon_type: 20, coupon_content: '{"discount":80,"money":0}', platform: 9 })
    expect(free.more).toEqual(['不设找零', '适用平台：'])
  })

  it.each<[string, unknown, number]>([
    ['a description with text', '仅限本人使用', 1],
    ['no description', undefined, 0],
    ['blank lines only', ' \n\n ', 0],
  ])('%s: %i description rows', (_n, desc, rows) => {
    const w = mount(Coupon, { props: { couponList: [{ ...base, desc }], showList: true } })
    expect(w.findAll('[data-testid="coupon-desc"]')).toHaveLength(rows)
    if (rows) expect(w.find('[data-testid="coupon-desc"]').text()).toContain('仅限本人使用')
  })

  it('prepares a list once: unusable lists invalid, lines kept on a second pass', () => {
    const once = prepareList([base, 'junk', null], true, NOW)
    expect(once).toHaveLength(1)
    expect(once[0]).toMatchObject({
      parser: true,
      valid: false,
      isDesc: false,
      desc: ['仅限本人使用', '不设找零'],
    })
    expect(prepareList(once, true, NOW)).toEqual(once)
  })
})

describe('coupon cards', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
  })
  afterEach(() => vi.useRealTimers())

  it('draws the description as plain text, one line each, expanding on a tap', async () => {
    const w = mount(Coupon, {
      props: { couponList: [{ ...base, desc: '<img src=x onerror=alert(1)>\n<b>第二行</b>' }] },
    })
    const desc = w.get('[data-testid="coupon-desc"]')
    expect(desc.find('img').exists()).toBe(false)
    expect(desc.text()).toContain('<img src=x onerror=alert(1)>')
    expect(desc.text()).not.toContain('第二行')
    await desc.trigger('click')
    expect(w.get('[data-testid="coupon-desc"]').text()).toContain('<b>第二行</b>')
    expect(w.emitted('syncList')!.at(-1)![0]).toMatchObject([{ isDesc: true }])
  })

  it('picking mode: a circle on usable cards only; the tap hands the coupon and its index', async () => {
    const list = [base, { ...base, id: 2 }]
    const w = mount(Coupon, { props: { couponList: list, isOrder: true } })
    const circles = w.findAll('[data-testid="coupon-pick"]')
    expect(circles).toHaveLength(2)
    await circles[1]!.trigger('click')
    expect(w.emitted('pick')![0]).toMatchObject([{ id: 2 }, 1])
    const off = mount(Coupon, { props: { couponList: list, isOrder: true, isUnable: true } })
    expect(off.findAll('[data-testid="coupon-pick"]')).toHaveLength(0)
    expect(off.emitted('syncUnableList')).toHaveLength(1)
    expect(off.emitted('syncList')).toBeUndefined()
  })
})

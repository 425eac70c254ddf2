import { describe, expect, it } from 'vitest'
import { checkForm, digitsOnly, emptyForm, fieldsOf, regionOf } from './addressRules.ts'
import { checkoutUrl, readAddressBookQuery } from '@/routes.ts'

describe('the way back to checkout', () => {
  it.each([
    [
      { type: 'shopDetail', id: '12', number: '2' },
      '/pagesA/pages/order/detail?id=12&number=2&type=shopDetail',
    ],
    [{ type: 'order' }, '/pagesA/pages/order/detail?type=order'],
    [{ type: 'order', id: '7,8' }, '/pagesA/pages/order/detail?id=7,8&type=order'],
    // the quantity belongs to one shop item only
    [{ type: 'order', id: '7', number: '3' }, '/pagesA/pages/order/detail?id=7&type=order'],
    [{ type: 'shopCart' }, '/pagesA/pages/order/detail?type=shopCart'],
    // nothing from the query is echoed unless it is what checkout sends
    [{ type: 'x&y=1', id: '7' }, '/pagesA/pages/order/detail?id=7&type=order'],
    [{ type: 'order', id: '7&type=shopCart' }, '/pagesA/pages/order/detail?type=order'],
    [{ type: 'order', id: '7,,8' }, '/pagesA/pages/order/detail?type=order'],
    [{ type: 'shopDetail', id: '12', number: '1.5' }, '/pagesA/pages/order/detail?id=12&type=shopDetail'],
  ])('%j → %s', (query, url) => {
    expect(checkoutUrl(readAddressBookQuery(query).pick!)).toBe(url)
  })

  it.each([[{}], [{ type: '' }], [{ id: '12' }]])('%j is manage mode', (query) => {
    expect(readAddressBookQuery(query).pick).toBeNull()
  })
})

describe('form checks', () => {
  const good = {
    ...emptyForm(1),
    name: '张三',
    phone: '13800000001',
    address: '文三路 1 号',
    province: 33 as const,
    city: 3301 as const,
    county: 330106 as const,
  }
  const area = '浙江省，杭州市，西湖区'

  it.each([
    ['a valid form', {}, area, null],
    ['an empty name', { name: '' }, area, '请输入真实姓名'],
    ['a name of blanks', { name: '   ' }, area, '请输入真实姓名'],
    ['a name of 11 characters', { name: '一二三四五六七八九十一' }, area, '请输入真实姓名'],
    ['a name of 10 characters', { name: '一二三四五六七八九十' }, area, null],
    ['a name of 10 characters beyond the basic plane', { name: '𠀀'.repeat(10) }, area, null],
    ['an empty phone', { phone: '' }, area, '请输入手机号'],
    ['a phone of 10 digits', { phone: '1380000000' }, area, '请输入手机号'],
    ['a phone that is no mobile number', { phone: '23800000001' }, area, '请输入手机号'],
    [
      'no picked regions',
      { province: '' as const, city: '' as const, county: '' as const },
      '',
      '请选择地址',
    ],
    ['an empty street address', { address: '' }, area, '请输入详细的收货地址'],
    ['a street address of 101 characters', { address: 'a'.repeat(101) }, area, '请输入详细的收货地址'],
    ['several faults: the first one is told', { name: '', phone: '' }, '', '请输入真实姓名'],
    ['no postcode', { zipcode: '' }, area, null],
  ])('%s', (_, change, areaText, message) => {
    expect(checkForm({ ...good, ...change }, areaText)).toBe(message)
  })

  it('a city without counties is sent with county empty', () => {
    const r = regionOf({ ids: [33, 3390], names: ['浙江省', '舟山市'] })
    expect(r).toEqual({ province: 33, city: 3390, county: '', area: '浙江省，舟山市' })
    const sent = fieldsOf({ ...good, ...r })
    expect(sent.county).toBe('')
    expect(Object.values(sent).map(String)).not.toContain('undefined')
  })

  it.each([
    ['138abc0000', 11, '1380000'],
    ['１３８００００', 11, '1380000'],
    ['138000000019', 11, '13800000001'],
    ['31-00 12', 6, '310012'],
  ])('typed %j keeps %s digits: %s', (typed, max, kept) => {
    expect(digitsOnly(typed, max)).toBe(kept)
  })
})

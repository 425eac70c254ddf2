import { describe, expect, it } from 'vitest'
import {
  addressPageUrl,
  appointmentValid,
  initialSendWay,
  mapUrl,
  readQuery,
  DEFAULT_AFHALEN,
} from './checkoutRules.ts'

describe('the query', () => {
  it.each([
    [{ id: '12', type: 'order' }, 'order', [12]],
    [{ id: '12,13', type: 'order' }, 'order', [12, 13]],
    [{ id: '12,13' }, 'order', [12, 13]],
    [{ id: '12', type: 'whatever' }, 'order', [12]],
    [{ id: '12,', type: 'order' }, 'order', null],
    [{ id: '12;drop', type: 'order' }, 'order', null],
    [{ id: '0', type: 'order' }, 'order', null],
    [{ id: '7', type: 'shopDetail', number: '3' }, 'shopDetail', [7]],
    [{ id: '7,8', type: 'shopDetail', number: '3' }, 'shopDetail', null],
    [{ type: 'shopCart' }, 'shopCart', null],
  ])('%j reads as %s with ids %j', (q, type, ids) => {
    const r = readQuery(q as Record<string, string>)
    expect(r.type).toBe(type)
    expect(r.ids).toEqual(ids)
  })

  it('isPayShop is any non-empty value', () => {
    expect(readQuery({ id: '1', isPayShop: '1' }).isPayShop).toBe(true)
    expect(readQuery({ id: '1', isPayShop: '' }).isPayShop).toBe(false)
  })

  it('the address page gets the query back, encoded', () => {
    expect(addressPageUrl(readQuery({ id: '12,13', type: 'order' }))).toBe(
      '/pagesA/pages/address/index?id=12,13&type=order',
    )
    expect(addressPageUrl(readQuery({ id: '7', type: 'shopDetail', number: '2' }))).toBe(
      '/pagesA/pages/address/index?id=7&number=2&type=shopDetail',
    )
    expect(addressPageUrl(readQuery({ type: 'shopCart' }))).toBe('/pagesA/pages/address/index?type=shopCart')
    // a type that is not one of the three never travels on
    expect(addressPageUrl(readQuery({ id: '1', type: 'x&y=1' }))).toBe(
      '/pagesA/pages/address/index?id=1&type=order',
    )
  })
})

describe('the send way on arrival', () => {
  const ways = [
    { id: 1, name: '快递到付', show: 1 },
    { id: 3, name: '上门自提', show: 2 },
  ]
  it.each([
    [null, 1],
    ['{"id":3,"name":"上门自提","show":2}', 3],
    // a way the server no longer offers, or a garbled key: the first
    ['{"id":9,"name":"old","show":2}', 1],
    ['not json', 1],
  ])('stored %j → way %i', (stored, id) => {
    expect(initialSendWay(ways, stored)?.id).toBe(id)
  })
  it('an empty list chooses nothing', () => {
    expect(initialSendWay([], '{"id":3,"show":2}')).toBeNull()
  })
})

describe('the pickup point', () => {
  it.each([
    ['30.27,120.15', '/pagesA/pages/order/map?latitude=30.27&longitude=120.15'],
    [' 30.27 , 120.15 ', '/pagesA/pages/order/map?latitude=30.27&longitude=120.15'],
    // no position (app_info not answered yet, or unreadable): the map at its default, never nothing
    ['', '/pagesA/pages/order/map'],
    ['30.27', '/pagesA/pages/order/map'],
    ['30.27,javascript:1', '/pagesA/pages/order/map'],
  ])('location %j → %s', (loc, url) => {
    expect(mapUrl({ ...DEFAULT_AFHALEN, sys_location: loc })).toBe(url)
  })
})

describe('the appointment day', () => {
  const day = new Date(2026, 11, 28)
  it.each([
    [new Date(2026, 11, 28, 0, 0, 1), true],
    [new Date(2026, 11, 28, 23, 59, 59), true],
    [new Date(2026, 11, 29, 0, 0, 0), false],
    [new Date(2026, 11, 27, 12, 0, 0), true],
  ])('at %s → %s', (now, ok) => {
    expect(appointmentValid(day, now.getTime())).toBe(ok)
  })
})

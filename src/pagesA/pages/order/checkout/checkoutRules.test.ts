/*
 * Runs checkout's pure rules over tables of inputs: reading the page query, choosing the first
 * send way and accepting an appointment day. Stored send ways pass through activeSend.parse before
 * initialSendWay, so a garbled record and a withdrawn way are tested on the same path. No page,
 * server or store is needed, and the cases do not depend on each other's order.
 */
import { describe, expect, it } from 'vitest'
import { activeSend } from '@/records/checkout.ts'
import { readCheckoutQuery as readQuery } from '@/routes.ts'
import { appointmentValid, initialSendWay } from './checkoutRules.ts'

describe('the query', () => {
  // Ids are all or nothing: the empty piece after the comma in "12," makes the whole list null,
  // not [12]. An unknown or absent type reads as order, and shopDetail accepts a single id.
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
    expect(initialSendWay(ways, activeSend.parse(stored))?.id).toBe(id)
  })
  // A stored way is only looked up in the list, never used by itself, so id 3 cannot survive an
  // empty list.
  it('an empty list chooses nothing', () => {
    expect(initialSendWay([], activeSend.parse('{"id":3,"show":2}'))).toBeNull()
  })
})

describe('the appointment day', () => {
  const day = new Date(2026, 11, 28)
  // The limit is 23:59:59 of the day, inclusive: midnight on the 29th is one second late. Only the
  // upper end is checked, so the day before passes too.
  it.each([
    [new Date(2026, 11, 28, 0, 0, 1), true],
    [new Date(2026, 11, 28, 23, 59, 59), true],
    [new Date(2026, 11, 29, 0, 0, 0), false],
    [new Date(2026, 11, 27, 12, 0, 0), true],
  ])('at %s → %s', (now, ok) => {
    expect(appointmentValid(day, now.getTime())).toBe(ok)
  })
})

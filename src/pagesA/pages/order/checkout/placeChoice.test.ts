// The place, through the checkout controller over a hand-answered server: the default address, a
// picked one, and the pickup point's map.
import { describe, expect, it } from 'vitest'
import { toResult, type ApiResult } from '@/api/result.ts'
import { readCheckoutQuery } from '@/routes.ts'
import { DEFAULT_AFHALEN } from './checkoutRules.ts'
import { createCheckoutState } from './checkoutState.ts'
import { createPlaceChoice } from './placeChoice.ts'
import { commission, flush, home, later, lot, mapStore, ok, setup, ways, wonPage } from './checkoutHarness.ts'

// Follows the delivery address and the pickup point, first through the whole page and then through
// `createPlaceChoice` alone. The address is either the default from the server or a pick left in
// the `consignee` record by the address page. A pick wins over the default, also when the
// default's answer arrives later. The record is removed when the page hides, but `addressPicked`
// in the state outlives it, and together they decide whether a pull-down asks for the addresses
// again.
describe('the address and the pickup point', () => {
  it('a stored pickup opens on pickup, even when the address arrives first', async () => {
    const t = setup({ store: { activeSend: JSON.stringify(ways[1]) } })
    void t.page.load({ id: '11', type: 'order' })
    t.ratio(commission)
    await t.take('bidInfo').answer(ok([lot(11, '500.00')]))
    await t.take('addrList').answer(ok([home]))
    await t.take('express').answer(ok(ways))
    // The stored way is restored when the send ways arrive; the address that came before them must
    // not have settled on another one.
    expect(t.s.activeSend.id).toBe(3)
    // before app_info answers there is no position: the map opens at its own default
    t.page.openMap()
    expect(t.log).toContain('navigate /pagesA/pages/order/map')
    await t
      .take('appInfo')
      .answer(ok({ sys_name: '公司', sys_addr: '某路1号', sys_phone: '0571-1', sys_location: '30.2,120.1' }))
    expect(t.s.afhalen.sys_name).toBe('公司')
    // The position is now known: `sys_location` holds the latitude first, then the longitude.
    t.page.openMap()
    expect(t.store.get('sys_addr')).toBe('某路1号')
    expect(t.log).toContain('navigate /pagesA/pages/order/map?latitude=30.2&longitude=120.1')
  })

  it('a picked address beats the default, and a new province recomputes the insurance', async () => {
    const t = await wonPage()
    t.s.saveAmount = '100'
    t.page.onSaveBlur()
    // Insurance depends on the province as well as on the amount entered, so this value holds only
    // for the address now shown.
    expect(t.s.savePrice).toBe(100)
    // This is how the address page hands over a pick: it leaves the record, and the next show
    // reads it.
    t.store.set('consignee', JSON.stringify({ ...home, id: 9, province: 33, area: '某省' }))
    t.page.show()
    expect(t.s.defaultAddress).toBe(9)
    // The amount is still 100; the new province alone takes the price from 100 to 800, without
    // another blur of the field.
    expect(t.s.savePrice).toBe(800)
    t.page.hide()
    expect(t.store.has('consignee')).toBe(false)
  })

  it.each([
    [
      'another default now',
      [
        { ...home, is_default: 0 },
        { ...home, id: 8, name: '王五', is_default: 1 },
      ],
      8,
    ],
    ['no default any more', [{ ...home, is_default: 0 }], null],
  ])('a pull-down over the default address reloads it: %s', async (_n, list, id) => {
    const t = await wonPage()
    expect(t.s.defaultAddress).toBe(4)
    // The address shown is a default and not a pick, so the pull-down may replace it.
    void t.page.refresh()
    await t.take('addrList').answer(ok(list))
    expect(t.s.defaultAddress).toBe(id)
    // With no default left, the form is cleared together with the id; otherwise the old address
    // would stay on screen with nothing valid to send.
    expect(t.s.addressForm?.id ?? null).toBe(id)
  })

  it.each([['{"id":'], ['"x"'], ['{"id":"a","name":"李四"}']])(
    'a stored address %j that is no address is not taken for a pick: the default one shows',
    async (raw) => {
      // wonPage answers the default address's request, which a pick would have spared
      const t = await wonPage(undefined, { consignee: raw })
      expect([t.s.defaultAddress, t.s.addressPicked, t.s.address]).toEqual([
        4,
        false,
        '浙江省杭州市西湖区文三路1号',
      ])
      // The bad record must not block the reload either, as a real pick would.
      void t.page.refresh()
      expect(t.has('addrList')).toBe(true)
    },
  )

  it('a picked address survives a pull-down after the page was hidden', async () => {
    const t = await wonPage()
    t.store.set('consignee', JSON.stringify({ ...home, id: 9, name: '李四' }))
    t.page.show()
    // Hiding removes the record, so the next show finds nothing to read and leaves address 9 as it
    // is.
    t.page.hide()
    t.page.show()
    void t.page.refresh()
    // `addressPicked` is what spares the request here, since the record is already gone.
    expect(t.has('addrList')).toBe(false)
    expect(t.s.defaultAddress).toBe(9)
  })
})

describe('the place part alone', () => {
  const make = (init: Record<string, string> = {}) => {
    const s = createCheckoutState('2026-12-28')
    // One address answer, settled by hand; the company's answer never comes, so `afhalen` changes
    // only where a test sets it.
    const addresses = later<ApiResult<unknown>>()
    const moves: boolean[] = []
    const opened: string[] = []
    const { store } = mapStore(init)
    const place = createPlaceChoice(s, {
      api: { addrList: () => addresses.promise, appInfo: () => new Promise(() => undefined) },
      store,
      navigateTo: (u) => void opened.push('navigate ' + u),
      redirectTo: (u) => void opened.push('redirect ' + u),
      placed: (moved) => void moves.push(moved),
    })
    return { s, place, addresses, moves, opened, store }
  }

  it.each([
    [{ id: '12,13', type: 'order' }, '/pagesA/pages/address/index?id=12,13&type=order'],
    [
      { id: '7', type: 'shopDetail', number: '2' },
      '/pagesA/pages/address/index?id=7&number=2&type=shopDetail',
    ],
    [{ type: 'shopCart' }, '/pagesA/pages/address/index?type=shopCart'],
    // a type that is not one of the three never travels on
    [{ id: '1', type: 'x&y=1' }, '/pagesA/pages/address/index?id=1&type=order'],
  ])('the address page gets the query %j back, encoded', (q, url) => {
    const t = make()
    t.s.q = readCheckoutQuery(q)
    t.place.openAddress()
    // A redirect closes the checkout, so the address page can come back to it only with the query
    // carried in this link.
    expect(t.opened).toEqual(['redirect ' + url])
  })

  it.each([
    ['30.27,120.15', '/pagesA/pages/order/map?latitude=30.27&longitude=120.15'],
    [' 30.27 , 120.15 ', '/pagesA/pages/order/map?latitude=30.27&longitude=120.15'],
    // no position (app_info not answered yet, or unreadable): the map at its default, never nothing
    ['', '/pagesA/pages/order/map'],
    ['30.27', '/pagesA/pages/order/map'],
    ['30.27,javascript:1', '/pagesA/pages/order/map'],
  ])('the pickup point at %j opens %s, its address left for the map', (loc, url) => {
    const t = make()
    t.s.afhalen = { ...DEFAULT_AFHALEN, sys_addr: '某路1号', sys_location: loc }
    t.place.openMap()
    // Both parts must be numbers, and spaces around them are dropped. Anything else opens the map
    // without a position.
    expect(t.opened).toEqual(['navigate ' + url])
    // Address and name are stored in each case, because a map opened without a position has to
    // find the place by them.
    expect([t.store.get('sys_addr'), t.store.get('sys_name')]).toEqual(['某路1号', DEFAULT_AFHALEN.sys_name])
  })

  it('tells whether each address set is another one: the same one picked again is no move', async () => {
    const t = make()
    void t.place.load()
    await t.addresses.settle(toResult({ status: 200, msg: '', data: [home] }))
    // The same id as the default just loaded: `moved` is false, yet the address now counts as
    // picked.
    t.store.set('consignee', JSON.stringify(home))
    t.place.readStored()
    t.store.set('consignee', JSON.stringify({ ...home, id: 9 }))
    t.place.readStored()
    // From none to 4 is a move, 4 to 4 is not, 4 to 9 is.
    expect(t.moves).toEqual([true, false, true])
    expect([t.s.defaultAddress, t.s.addressPicked, t.place.province()]).toEqual([9, true, 11])
  })

  it('settles only once the address answer is in, however it ended', async () => {
    const t = make()
    void t.place.load()
    let settled = false
    // Must come after `load`: `settled` returns the promise of the latest load, and before the
    // first one that is already resolved.
    void t.place.settled().then(() => (settled = true))
    await flush()
    expect(settled).toBe(false)
    // An answer that is not ok still ends the load, so a caller waiting on `settled` goes on, just
    // without an address.
    await t.addresses.settle(toResult(null))
    expect([settled, t.s.defaultAddress]).toEqual([true, null])
  })
})

// The send way, through the checkout controller over a hand-answered server: the stored way, the
// consignee hint, the appointment day and the declared value with its fee.
import { describe, expect, it } from 'vitest'
import { INSURANCE_RANGE_TOAST } from './checkoutMoney.ts'
import { toResult, type ApiResult } from '@/api/result.ts'
import type { SendWay } from '@/api/order.ts'
import { readConsignee } from '@/api/address.ts'
import { dateText } from './checkoutRules.ts'
import { createCheckoutState } from './checkoutState.ts'
import { ADD_CONSIGNEE_TEXT, createSendWay } from './sendWay.ts'
import { NOW, commission, home, later, lot, mapStore, ok, setup, ways, wonPage } from './checkoutHarness.ts'

describe('the send way', () => {
  // The ways are answered while the address is still open. load holds them at addressSettled, so
  // the toast may come only after the empty list, when choose finds no consignee name and a way
  // with show 1.
  it('no address and delivery: the hint shows when the send ways arrive', async () => {
    const t = setup()
    void t.page.load({ id: '11', type: 'order' })
    t.ratio(commission)
    await t.take('bidInfo').answer(ok([lot(11, '500.00')]))
    await t.take('express').answer(ok(ways))
    expect(t.log).not.toContain('toast ' + ADD_CONSIGNEE_TEXT)
    await t.take('addrList').answer(ok([]))
    expect(t.log).toContain('toast ' + ADD_CONSIGNEE_TEXT)
  })

  it('delivery after pickup clears the date; a pickup without an address sends addr_id 0', async () => {
    const t = setup()
    void t.page.load({ id: '11', type: 'order' })
    await t.answerPay()
    t.ratio(commission)
    await t.take('addrList').answer(ok([]))
    await t.take('bidInfo').answer(ok([lot(11, '500.00')]))
    await t.take('express').answer(ok(ways))
    t.page.chooseSend(ways[1]!)
    // Months count from 0, so 11 is December. The 28th is the first day accepted here; the 27th is
    // refused below, and pickDate returns before it writes getDate.
    expect(t.page.pickDate(new Date(2026, 11, 28))).toBe(true)
    expect(t.s.getDate).toBe('2026-12-28')
    t.page.chooseSend(ways[0]!)
    expect(t.s.getDate).toBe('')
    t.page.chooseSend(ways[1]!)
    // Leaving pickup emptied the date and coming back does not restore it, so this submit stops at
    // a toast. That is why the order checked at the end is posts[0].
    await t.page.submitter.submit()
    expect(t.log).toContain('toast 请选择您的预约时间')
    expect(t.page.pickDate(new Date(2026, 11, 27))).toBe(false)
    expect(t.log).toContain('toast 无效日期')
    t.page.pickDate(new Date(2026, 11, 30))
    t.page.setPayWayS({ id: 2, name: '微信支付', logo: '', payment: 'Wepay' })
    await t.page.submitter.submit()
    expect(t.posts[0]).toMatchObject({ addr_id: 0, appointment: '2026-12-30', express: 3 })
  })
})

describe('insurance', () => {
  // The fees match half a percent of the value cut to whole yuan: 300 gives 1.5, so 1 yuan or 100
  // fen, and 2000.5 gives 10.0025, so 10 yuan or 1000 fen.
  it.each([
    ['300', 100, '300'],
    ['2000', 1000, '2000'],
    [' 2000.5 ', 1000, '2000.5'],
  ])(
    'declared %j: fee %i fen, and the field reads %j after the address round trip',
    async (typed, fee, kept) => {
      const t = await wonPage()
      t.s.saveAmount = typed
      t.page.onSaveBlur()
      expect(t.s.savePrice).toBe(fee)
      // the address page replaces checkout: a new one reads the stored value
      const again = setup({ store: Object.fromEntries(t.store) })
      // Nothing is answered or awaited before the checks, so the value and its fee must come from
      // the store alone. The spaces around 2000.5 are gone because onSaveBlur trims before it
      // writes.
      void again.page.load({ id: '11,12', type: 'order' })
      again.page.show()
      expect(again.s.saveAmount).toBe(kept)
      expect(again.s.savePrice).toBe(fee)
    },
  )

  it('a pickup is not blocked by the hidden value: it sends the last one in range', async () => {
    const t = await wonPage()
    t.s.saveAmount = '400'
    t.page.onSaveBlur()
    // 99 is refused, so onSaveBlur leaves saveValid at '400' and savePrice at 200, though the
    // field itself still reads '99'. The pickup order falls back on that pair.
    t.s.saveAmount = '99'
    t.page.onSaveBlur()
    t.page.chooseSend(ways[1]!)
    t.page.pickDate(new Date(2026, 11, 30))
    await t.page.submitter.submit()
    expect(t.posts).toHaveLength(1)
    expect(t.posts[0]).toMatchObject({ express: 3, insure_price: '400.00', insure_fee: '2.00' })
  })

  it('out of range keeps the last valid fee and blocks the order; empty drops both', async () => {
    const t = await wonPage()
    t.s.saveAmount = '400'
    t.page.onSaveBlur()
    t.s.saveAmount = '99'
    t.page.onSaveBlur()
    expect(t.log).toContain('toast ' + INSURANCE_RANGE_TOAST)
    expect(t.s.savePrice).toBe(200)
    t.page.setPayWayS({ id: 2, name: '微信支付', logo: '', payment: 'Wepay' })
    // Here the way is still delivery, where the field is in view, so the bad 99 stops the order
    // instead of being replaced by the earlier 400.
    await t.page.submitter.submit()
    expect(t.posts).toHaveLength(0)
    // Empty is handled apart from out of range: the same toast shows, but the stored value,
    // saveValid and the fee are all dropped, and the order then goes out with '0' for both.
    t.s.saveAmount = ''
    t.page.onSaveBlur()
    expect(t.s.savePrice).toBeNull()
    expect(t.store.has('saveAmount')).toBe(false)
    await t.page.submitter.submit()
    expect(t.posts[0]).toMatchObject({ insure_price: '0', insure_fee: '0' })
  })
})

describe('the send way part alone', () => {
  // Builds the part over two promises settled by hand, so a test decides whether the ways or the
  // address come first. load(1) counts as current until next() raises the turn.
  const make = (o: { currentDate?: string } = {}) => {
    const s = createCheckoutState(o.currentDate ?? '2026-12-28')
    const express = later<ApiResult<SendWay[]>>()
    const address = later<void>()
    const toasts: string[] = []
    let turn = 1
    const send = createSendWay(s, {
      api: { express: () => express.promise, article: () => new Promise(() => undefined) },
      store: mapStore().store,
      nowMs: () => NOW,
      toast: (t) => void toasts.push(t),
      hideLoading: () => undefined,
      navigateTo: () => undefined,
      isCurrent: (t) => t === turn,
      province: () => s.addressForm?.province ?? '',
      addressSettled: () => address.promise,
      loadPickup: () => undefined,
    })
    return { s, send, express, address, toasts, next: () => void turn++ }
  }
  const listed = toResult({ status: 200, msg: '', data: ways })

  it('the ways wait for the address answer before the consignee hint is decided', async () => {
    const t = make()
    void t.send.load(1)
    await t.express.settle(listed)
    expect([t.s.sendWay, t.toasts]).toEqual([[], []])
    // The form has to be filled before the address settles: load goes straight on to choose, which
    // reads the name at that moment and would show the hint if it were blank.
    t.s.addressForm = readConsignee(home)
    await t.address.settle()
    expect([t.s.sendWay.length, t.s.activeSend.id, t.toasts]).toEqual([2, 1, []])
  })

  it('a newer goods turn while the address is awaited drops the ways', async () => {
    const t = make()
    void t.send.load(1)
    await t.express.settle(listed)
    // The turn moves after load has passed its first isCurrent check, so only the second one,
    // after the address wait, can keep the old ways out of the state.
    t.next()
    await t.address.settle()
    expect([t.s.sendWay, t.toasts]).toEqual([[], []])
  })

  it.each([
    ['the day the page opened', '2026-12-28', '2026-12-28', '2027-03-28'],
    ['a garbled day: from today', 'oops', '2026-12-28', '2027-03-28'],
    ['a later day', '2027-01-05', '2027-01-05', '2027-04-05'],
  ])('the calendar from %s', (_n, currentDate, first, last) => {
    // 'oops' gives no window, so calendar falls back to the day of NOW. From 2026-12-28, 3 days
    // reach the year's end, 31 and 28 more pass January and February, and the last 28 end on
    // 2027-03-28.
    const w = make({ currentDate }).send.calendar()
    expect([dateText(w.minDate), dateText(w.maxDate)]).toEqual([first, last])
  })
})

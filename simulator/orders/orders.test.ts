// The order list's server rules through the API as the app calls it; each refusal is checked to
// change nothing.

import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createSimulator, type Simulator } from '../app.ts'
import { call, control, signIn } from '../testUtil.ts'
import { LIST_ORDER, withOrderListOrders } from './seed.ts'

/**
 * The fields of a list card that the tests read; amounts are yuan texts with two decimals.
 */
interface Row {
  id: number
  status: number
  pay_status: number
  order_model: number
  payment_id: number
  total_price: string
  create_time: number
  detail: { name: string; images: string; total_price: string }[]
}
/**
 * One page of rows with the settings merged in beside it. The page has its own `data`, so rows are
 * reached as `data.data` through the envelope.
 */
interface ListAnswer {
  data: Row[]
  last_page: number
  cancel_order_time: number
  local_bank: { bank_name: string }[]
}

let sim: Simulator
let tokenA: string
let tokenB: string

// Rebuilt for each test, because cancelling, paying and clock changes all write to the simulator's
// state.
beforeEach(async () => {
  sim = createSimulator({ tickMs: 0, fixture: withOrderListOrders() })
  tokenA = await signIn(sim)
  tokenB = await signIn(sim, '13800000002')
})
afterEach(() => sim.close())

const list = (status: string, page = 1, token = tokenA) =>
  call<ListAnswer>(sim, 'user/order/list', { page: String(page), status, name: '' }, { token })
/**
 * Posts one action on one order; `path` is the last part of the route's name.
 */
const act = (path: string, id: number, token = tokenA) =>
  call(sim, 'user/order/' + path, { order_id: String(id) }, { token })
/**
 * The state a refused action must leave alone, as text so that two moments compare with `toBe`.
 * Lots are kept in a Map, which JSON would write as an empty object, so they are listed as pairs
 * of id and pay status.
 */
const snapshot = () =>
  JSON.stringify({
    orders: sim.state.orders,
    lots: [...sim.state.lots.values()].map((l) => [l.id, l.payStatus]),
    transfers: sim.state.transfers,
    payments: sim.state.payments,
  })

describe('user/order/list', () => {
  it('pages the own orders newest first, with the settings the cards need', async () => {
    const pages = await Promise.all([1, 2, 3].map((p) => list('all', p)))
    // A has 5 seeded orders, 20 done and 3 special ones: 28 in all, so the third page holds 8.
    expect(pages.map((r) => r.data.data.length)).toEqual([10, 10, 8])
    expect(pages[0]!.data.last_page).toBe(3)
    // The handler reverses the stored order instead of sorting by time, so the last three of the
    // fixture come first.
    expect(pages[0]!.data.data.slice(0, 3).map((r) => r.id)).toEqual([
      LIST_ORDER.wechat,
      LIST_ORDER.onItsWay,
      LIST_ORDER.nearlyDue,
    ])
    // B's order is not among A's
    expect(pages.flatMap((r) => r.data.data.map((o) => o.id))).not.toContain(8006)
    // `shop_switch` stands beside `data` in the envelope, not inside it.
    expect(pages[0]).toMatchObject({ status: 200, shop_switch: 0 })
    expect(pages[0]!.data.cancel_order_time).toBe(3600)
    expect(pages[0]!.data.local_bank.map((b) => b.bank_name)).toEqual(['中国工商银行', '中国建设银行'])
  })

  // Ids are in display order, newest first. `nearlyDue` still counts as to pay: it is 3595 seconds
  // old and lapses at 3600.
  it.each([
    ['before_pay', [LIST_ORDER.wechat, LIST_ORDER.nearlyDue, 8001]],
    ['before_send', [8003, 8002]],
    ['before_get', [LIST_ORDER.onItsWay]],
  ])('tab %s shows the orders at that step', async (tab, ids) => {
    expect((await list(tab)).data.data.map((r) => r.id)).toEqual(ids)
  })

  it('the cards read status, model, method and exact amounts', async () => {
    const rows = (await list('before_pay')).data.data
    const lotOrder = rows.find((r) => r.id === 8001)!
    expect(lotOrder).toMatchObject({ status: 1, pay_status: 0, order_model: 10, payment_id: 5 })
    // The amount the seed charges for this order, not the price of its lot.
    expect(lotOrder.total_price).toBe('1059.70')
    expect(lotOrder.detail[0]!.name).toBe(sim.state.lots.get(1010)?.name)
    expect(rows.find((r) => r.id === LIST_ORDER.wechat)).toMatchObject({ order_model: 20, payment_id: 2 })
    // The tab for finished orders is called `get`, while their stage is `done`.
    expect((await list('get')).data.data.every((r) => r.status === 4 && r.pay_status === 1)).toBe(true)
  })

  it('an unknown tab is refused', async () => {
    expect((await list('everything')).status).toBe(0)
  })

  it('an unpaid order lapses once its pay period is over, and its lot is to pay again', async () => {
    const before = (await list('before_pay')).data.data.map((r) => r.id)
    expect(before).toContain(LIST_ORDER.nearlyDue)
    // Ten seconds bring `nearlyDue` to 3605, past the period of 3600; 8001, made 600 seconds
    // before the reset, is only at 610 and stays.
    await control(sim, 'clock', { advance: 10 })
    const rows = (await list('all')).data.data
    expect(rows.find((r) => r.id === LIST_ORDER.nearlyDue)).toMatchObject({ status: 6, pay_status: 0 })
    expect((await list('before_pay')).data.data.map((r) => r.id)).not.toContain(LIST_ORDER.nearlyDue)
    await control(sim, 'clock', { advance: 3600 })
    // Lapsing happens only when a request triggers it, so the list is read before the state is
    // inspected. By now 8001 is 4210 seconds old.
    await list('all')
    expect(sim.state.lots.get(1010)!.payStatus).toBe(10)
    // Cancelling also drops the order's open transfer, so its code can no longer pay for it.
    expect(sim.state.transfers.some((t) => t.table === 1 && t.linkId === 8001)).toBe(false)
  })
})

describe('cancel, confirm receipt and pay again', () => {
  it('cancel: an own unpaid order is cancelled and counted no more as to pay', async () => {
    expect((await act('undo', 8001)).status).toBe(200)
    expect(sim.state.orders.find((o) => o.id === 8001)!.stage).toBe('cancelled')
    expect(sim.state.lots.get(1010)!.payStatus).toBe(10)
    const counts = await call(sim, 'user/order/order_count', {}, { token: tokenA })
    // Three orders waited for payment; the two WeChat ones remain.
    expect(counts.data).toMatchObject({ before_pay: 2 })
    // the remittance for it is refused now
    expect(sim.state.transfers.some((t) => t.linkId === 8001)).toBe(false)
  })

  it('confirm receipt: an own order on its way is done', async () => {
    expect((await act('confirm_send', LIST_ORDER.onItsWay)).status).toBe(200)
    // It stands after the twenty done orders in the fixture, so once done it heads the tab.
    expect((await list('get')).data.data[0]!.id).toBe(LIST_ORDER.onItsWay)
  })

  it('pay again by WeChat answers an order string the notification settles', async () => {
    const res = await act('pay', LIST_ORDER.wechat)
    expect(res.status).toBe(200)
    const qrcode = (res.data as { qrcode: string }).qrcode
    expect(qrcode).toMatch(/^wxpay:/)
    // `slice(6)` removes the `wxpay:` prefix and leaves the order number the notification must
    // name.
    await control(sim, 'wechat/notify', { order_no: qrcode.slice(6), result: 'success' })
    expect(sim.state.orders.find((o) => o.id === LIST_ORDER.wechat)!.stage).toBe('before_send')
  })

  it('a bank transfer paid again quotes the fresh code bound to that order', async () => {
    const res = await call<{ verify_code: string }>(
      sim,
      'user/order/get_verify_code',
      { order_id: '8001' },
      { token: tokenA },
    )
    expect(res.status).toBe(200)
    const t = sim.state.transfers.find((x) => x.table === 1 && x.linkId === 8001)!
    expect(t.verifyCode).toBe(res.data.verify_code)
    // Transfers hold fen: 1059.70 yuan is 105970.
    expect(t.money).toBe(105970)
  })

  // Each row gives the action, a label for the title, the order id and the buyer who calls.
  // Together they cover ownership, stage and payment method.
  it.each([
    ['undo', 'someone else’s order', 8006, 'B'],
    ['undo', 'an order being sent', 8002, 'A'],
    ['undo', 'an unknown order', 7999, 'A'],
    ['confirm_send', 'an order not yet sent', 8002, 'A'],
    ['confirm_send', 'someone else’s order', 8006, 'A'],
    ['pay', 'a paid order', 8002, 'A'],
    ['pay', 'a bank-transfer order', 8001, 'A'],
    ['pay', 'someone else’s order', LIST_ORDER.wechat, 'B'],
    ['get_verify_code', 'a WeChat order', LIST_ORDER.wechat, 'A'],
    ['get_verify_code', 'someone else’s order', 8001, 'B'],
  ])('%s of %s is refused and changes nothing', async (path, _what, id, who) => {
    // No order is due yet, the nearest having five seconds left, so the lapse check that runs
    // before `undo` and `pay` alters nothing and the texts can match.
    const before = snapshot()
    const res = await act(path, id, who === 'A' ? tokenA : tokenB)
    expect(res.status).toBe(0)
    expect(snapshot()).toBe(before)
  })

  it('an order with its remittance in review can be neither cancelled nor paid again', async () => {
    // Set directly in the state to stand for a notice already handed in; `inReview` looks for
    // exactly this stage.
    sim.state.transfers.find((t) => t.linkId === 8001)!.stage = 'review'
    expect((await list('before_pay')).data.data.find((r) => r.id === 8001)!.pay_status).toBe(4)
    const before = snapshot()
    expect((await act('undo', 8001)).status).toBe(0)
    expect((await act('get_verify_code', 8001)).status).toBe(0)
    expect(snapshot()).toBe(before)
  })

  it('a cancelled order is not revived by a late WeChat notification', async () => {
    // The order string is fetched while the order is still unpaid, since `payAgain` refuses a
    // cancelled one. Cancelling keeps the payment record, so the late notification still names a
    // known number.
    const qrcode = ((await act('pay', LIST_ORDER.wechat)).data as { qrcode: string }).qrcode
    await act('undo', LIST_ORDER.wechat)
    await control(sim, 'wechat/notify', { order_no: qrcode.slice(6), result: 'success' })
    expect(sim.state.orders.find((o) => o.id === LIST_ORDER.wechat)!.stage).toBe('cancelled')
  })
})

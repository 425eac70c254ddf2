/*
 * Feeds hand-made detail answers through `readOrderDetail` and checks what the page would show for
 * them. Most cases go on from the order or row it returns into `detailView` or `rowPrice`, so the
 * reading and the display rule are tested together. The appointment and location readers are also
 * called directly with raw values. Nothing is shared between cases: each builds its own answer.
 */
import { describe, expect, it } from 'vitest'
import { detailView, readAppointment, readOrderDetail, rowPrice, splitLocation } from './orderDetailRules.ts'

/**
 * Reads a delivery order with id 9 unless a case overrides it. `order` fields merge over the
 * defaults, while a key in `extra` replaces the whole top-level value, as `goodslist` does. The
 * assertion at the end holds only while the id stays a positive integer.
 */
const answer = (order: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
  readOrderDetail({
    order: { id: 9, order_no: 'N9', total_price: '330.00', express_id: 1, ...order },
    goodslist: [],
    addr: {
      name: '张三',
      province_name: '浙江省',
      city_name: '杭州市',
      county_name: '西湖区',
      address: '文三路1号',
    },
    ...extra,
  })!

// Text and ready objects both work. Broken JSON, JSON that is not an object, and an appointment
// that is not plain text give an empty day instead of throwing, so the order still loads.
describe('the appointment in meta', () => {
  it.each([
    ['{"appointment":"2027-01-05"}', '2027-01-05'],
    [{ appointment: '2027-01-05' }, '2027-01-05'],
    ['', ''],
    ['   ', ''],
    ['{"appointment":', ''],
    ['null', ''],
    ['[1]', ''],
    ['{"appointment":{"day":1}}', ''],
    [undefined, ''],
  ])('%j → %j', (meta, day) => expect(readAppointment(meta)).toBe(day))
})

describe('pickup by express_id 3 alone', () => {
  it.each([
    [3, '上门自提', true],
    [3, '自提点', true],
    [1, '上门自提', false],
    ['3', '', true],
    [null, '上门自提', false],
  ])('express_id %j, express %j: pickup %s', (expressId, express, pickup) => {
    // The meta carries a day in each case, so an empty appointment shows that a delivery ignores
    // it.
    const d = answer({ express_id: expressId, express, meta: '{"appointment":"2027-01-05"}' })
    // Exactly one of pickup and consignee is filled, whatever the express name says.
    expect(d.pickup !== null).toBe(pickup)
    expect(d.consignee !== null).toBe(!pickup)
    expect(d.order.appointment).toBe(pickup ? '2027-01-05' : '')
  })

  it('a delivery address joins the region names and the street by blanks', () => {
    expect(answer({}).consignee?.text).toBe('浙江省 杭州市 西湖区 文三路1号')
  })
})

// Status 3 with way 3 shows no buttons: the receipt button is dropped with the whole bar, which
// needs a shipped delivery or an unpaid order. Pay status 4 counts as paid in the label, though
// status 1 is still under review.
describe('what the screen shows by status', () => {
  it.each([
    // status, pay_status, express_id → status text, amount label, buttons, grey
    [1, 0, 1, '待支付', '应付金额：', ['cancel', 'pay'], false],
    [1, 4, 1, '待审核', '已付金额：', [], false],
    [2, 1, 1, '待发货', '已付金额：', [], false],
    [3, 1, 1, '待收货', '已付金额：', ['express', 'receipt'], false],
    [3, 1, 3, '待收货', '已付金额：', [], false],
    [4, 1, 1, '已完成', '已付金额：', ['express'], false],
    [5, 1, 3, '已完成', '已付金额：', [], false],
    [6, 0, 1, '已取消', '待付金额：', [], true],
    [7, 0, 1, '已关闭', '应付金额：', [], false],
  ])('status %s, pay %s, way %s: %s', (status, pay, way, text, label, buttons, grey) => {
    const v = detailView(answer({ status, pay_status: pay, express_id: way }).order)
    expect([v.statusText, v.amountLabel, v.buttons, v.grey]).toEqual([text, label, buttons, grey])
  })

  // Zero and text that is not money both hide the line, so a bad fee never shows as a charge.
  it.each([
    ['0.00', false],
    [0, false],
    ['', false],
    ['abc', false],
    ['6.36', true],
  ])('a WeChat fee of %j shows its line: %s', (fee, shown) =>
    expect(detailView(answer({ service_fee: fee }).order).wechatFee).toBe(shown),
  )

  // The method's name decides whether there is a remittance line, and the step only its wording:
  // WeChat at step 2 still has none.
  it.each([
    ['银行转账', 1, '待审核'],
    ['银行转账', 2, '已完成'],
    ['微信支付', 2, null],
  ])('%s at step %s: remittance %s', (name, step, progress) =>
    expect(detailView(answer({ payment_name: name, step }).order).remittance).toBe(progress),
  )

  it('the pay time shows only for a paid order that has one', () => {
    const paid = (o: Record<string, unknown>) => detailView(answer(o).order).paid
    expect(paid({ status: 2, pay_status: 1, pay_time: 1700000000 })).toBe(true)
    // Differs from the paid order above only by the cancelled status, which alone hides the time.
    expect(paid({ status: 6, pay_status: 1, pay_time: 1700000000 })).toBe(false)
    // Pay status 4 would pass; the zero time is what hides the line.
    expect(paid({ status: 1, pay_status: 4, pay_time: 0 })).toBe(false)
  })
})

describe('goods rows and totals', () => {
  const rows = (goodslist: unknown[]) => answer({}, { goodslist })

  it('an auction row: 300 with a fee of 30 is 330, the fee in brackets; the total sums actually_service_price', () => {
    const d = rows([
      { goods_id: 1, price: '300', buyer_service_price: '30', actually_service_price: '24.50' },
      { goods_id: 2, price: 100, buyer_service_price: '', actually_service_price: '0.05' },
    ])
    expect(rowPrice(d.rows[0]!, false)).toEqual({ price: '￥330.00', fee: '(含服务费￥30.00)' })
    expect(rowPrice(d.rows[1]!, false)).toEqual({ price: '￥100.00', fee: null })
    // 24.50 and 0.05 are 2450 and 5 fen, 2455 together; the buyer fee of 30 takes no part in this
    // total.
    expect(d.serviceTotalFen).toBe(2455)
  })

  it('a shop row shows its unit price; money that is not money shows "-"', () => {
    const d = rows([
      { goods_id: 1, price: '12.5', num: 3 },
      { price: 'abc', buyer_service_price: '1' },
    ])
    // The price stays 12.50 with a quantity of 3, since a shop row is not multiplied.
    expect(rowPrice(d.rows[0]!, true)).toEqual({ price: '￥12.50', fee: null })
    expect(d.rows[0]!.num).toBe('3')
    // One unreadable part voids the sum, so the valid fee of 1 is not shown as the price.
    expect(rowPrice(d.rows[1]!, false).price).toBe('-')
    // Without a goods id the row is still listed, and the null keeps `openGoods` from navigating.
    expect(d.rows[1]!.goodsId).toBeNull()
  })

  it('an answer without an order id is no order', () => {
    expect(readOrderDetail({ order: { id: 'x' } })).toBeNull()
    expect(readOrderDetail(null)).toBeNull()
  })

  // The blank after the comma is trimmed, and a text without a comma yields an empty longitude,
  // not undefined.
  it('splits the pickup point’s location', () => {
    expect(splitLocation('30.2741, 120.1551')).toEqual({ latitude: '30.2741', longitude: '120.1551' })
    expect(splitLocation('')).toEqual({ latitude: '', longitude: '' })
  })
})

// The pay way, through the checkout controller over a hand-answered server: the chooser's questions,
// the choice it makes without WeChat, the lock after a wrong password, a total of 0.
import { describe, expect, it } from 'vitest'
import { NO_METHOD_TEXT } from './submitOrder.ts'
import { NOW, commission, flush, home, lot, methods, ok, setup, ways } from './checkoutHarness.ts'

// Checks which pay way the checkout ends up with, and what that choice allows. The chooser's rows
// depend on several answers (method list, pay status, account), which the tests give or hold back
// one by one. A choice lives in three places that must agree: `activePay` and `payWayS` in the
// state, and the stored `activePay` that other pages read. It counts for a submission only once it
// stands among the listed rows, so several tests submit before and after the list arrives.
describe('the pay chooser', () => {
  it('asks for the methods of its kind; the listed choice is kept and stored for the other pages', async () => {
    const t = setup({ store: { activePay: '5' } })
    void t.page.load({ id: '5001', type: 'shopDetail', number: '1' })
    const list = t.take('methods')
    // `is_shop` follows the query type: shopDetail gives 1.
    expect(list.data).toEqual({ is_charge: 0, is_shop: 1 })
    await list.answer(ok(methods))
    expect(t.s.activePay).toBe(5)
    // `pick` sets the method's row together with its id, so name and logo belong to the number
    // stored.
    expect(t.s.payWayS.id).toBe(5)
    expect(t.store.get('activePay')).toBe('5')
    expect(t.page.chooser.view.value.rows.filter((r) => r.on).map((r) => r.method.id)).toEqual([5])
  })

  it('show and pull-down ask for the pay status again until a pay password is known', async () => {
    const t = setup()
    void t.page.load({ id: '11', type: 'order' })
    await t.take('payStatus').answer(ok({ status: 0 }))
    t.page.show()
    // Status 1 means a pay password exists. That answer is kept, so neither the pull-down nor the
    // next show asks again.
    await t.take('payStatus').answer(ok({ status: 1 }))
    void t.page.refresh()
    t.page.show()
    expect(t.has('payStatus')).toBe(false)
  })

  /** Won lots without WeChat, the goods answered and the chooser not yet. */
  async function noWechat(
    o: Parameters<typeof setup>[0] = {},
    q: Record<string, string> = { id: '11', type: 'order' },
  ) {
    // `o` is spread last, so a caller can override even the missing WeChat.
    const t = setup({ wechat: false, ...o })
    void t.page.load(q)
    // Address, goods and send ways are all answered here, so that whatever stops a submission
    // later comes from the pay way.
    await t.take('addrList').answer(ok([home]))
    t.ratio(commission)
    if (q.type === 'order') await t.take('bidInfo').answer(ok([lot(11, '994.00', 0)]))
    else await t.take('goodsDetail').answer(ok([{ id: 7, name: '茶盏', price: '994.00' }]))
    await t.take('express').answer(ok(ways))
    return t
  }

  it('without WeChat nothing is chosen until the chooser knows enough; no pay password: bank', async () => {
    const t = await noWechat()
    // No rows are listed yet, so `chosen()` gives 0 and the submission stops before the order is
    // posted.
    await t.page.submitter.submit()
    expect(t.log).toContain('toast ' + NO_METHOD_TEXT)
    expect(t.posts).toHaveLength(0)
    // no method, no WeChat surcharge on the bar
    expect(t.page.payableTotal()).toBe(t.s.totalFen)
    // Without a pay password balance cannot pay, so the choice falls on 5, which is sent with an
    // empty `pay_pwd` and no dialog.
    await t.answerPay({ status: 0 })
    expect(t.s.activePay).toBe(5)
    expect(t.store.get('activePay')).toBe('5')
    await t.page.submitter.submit()
    expect(t.posts[0]).toMatchObject({ payment_id: 5, pay_pwd: '' })
  })

  it.each([
    ['no pay password', { status: 0, money: '100000.00' }, 'confirm 您还未设置支付密码'],
    [
      'too little balance',
      { status: 1, money: '10.00' },
      'toast 您的钱包余额不足,请选择其他支付方式或充值后再支付',
    ],
  ])(
    'shop goods without WeChat and %s: balance stays chosen and says what is missing',
    async (_n, pay, told) => {
      const t = await noWechat({}, { id: '7', type: 'shopDetail', number: '1' })
      // Only the balance row is listed, so there is no other way to fall back on.
      await t.answerPay({ ...pay, list: [methods[0]!] })
      expect(t.s.activePay).toBe(1)
      // Not awaited yet: the submission waits for a request that is answered only below, and
      // awaiting it here would never end.
      const submitted = t.page.submitter.submit()
      // what reads missing is asked again before it is told
      await flush()
      // Each case asks again only for what it lacks. With 100000.00 in the wallet the password is
      // the only thing missing; with a password set, 10.00 is too little for 994.00.
      if (pay.status === 0) await t.take('payStatus').answer(ok({ status: 0 }))
      else await t.take('account').answer(ok({ info: { wallet: { normal_money: pay.money } } }))
      await submitted
      expect(t.log).toContain(told)
      expect(t.page.submitter.state.pwdBox.show).toBe(false)
      expect(t.posts).toHaveLength(0)
    },
  )

  it('after a 102 lock the next "提交订单" by balance shows its message instead of the dialog', async () => {
    const msg = '支付密码错误次数过多，请60分钟后再试'
    // `expire` is in seconds while `NOW` is in milliseconds, so the lock ends an hour from now.
    const locked = { error_code: 102, msg, error_data: { expire: NOW / 1000 + 3600 } }
    const t = setup({ addOrder: () => ({ status: 500, msg, data: locked }) })
    void t.page.load({ id: '11,12', type: 'order' })
    await t.answerPay()
    await t.take('addrList').answer(ok([home]))
    t.ratio(commission)
    await t.take('bidInfo').answer(ok([lot(11, '500.00'), lot(12, '250.00')]))
    await t.take('express').answer(ok(ways))
    t.page.chooser.choose(t.page.chooser.view.value.rows[0]!.method)
    expect(t.s.activePay).toBe(1)
    await t.page.submitter.submit()
    expect(t.page.submitter.state.pwdBox.show).toBe(true)
    // This posts the order; the answer is the lock, which closes the dialog.
    await t.page.submitter.onPwd('111111')
    expect(t.page.submitter.state.pwdBox.show).toBe(false)
    await t.page.submitter.submit()
    // Once in the whole log, and one post in all: the second press neither opens the dialog nor
    // sends another order.
    expect(t.log.filter((l) => l === 'toast ' + msg)).toHaveLength(1)
    expect(t.page.submitter.state.pwdBox.show).toBe(false)
    expect(t.posts).toHaveLength(1)
  })

  it('a failed method list: "请选择支付方式" and nothing sent; a pull-down asks for the list again', async () => {
    const t = setup()
    void t.page.load({ id: '11', type: 'order' })
    await t.take('payStatus').answer(ok({ status: 1 }))
    await t.take('account').answer(ok({ info: { wallet: { normal_money: '0.00' } } }))
    await t.take('methods').answer({ status: 500, data: {} })
    await t.take('addrList').answer(ok([home]))
    t.ratio(commission)
    await t.take('bidInfo').answer(ok([lot(11, '500.00')]))
    await t.take('express').answer(ok(ways))
    // A failed list leaves no rows, so the default choice of 2 is not listed and cannot be used.
    expect(t.page.chooser.view.value.rows).toEqual([])
    await t.page.submitter.submit()
    expect(t.log).toContain('toast ' + NO_METHOD_TEXT)
    expect(t.posts).toHaveLength(0)
    void t.page.refresh()
    await t.take('methods').answer(ok(methods))
    // The pull-down also began a new goods turn, and until that is answered the total is not
    // payable, whatever the method.
    t.ratio(commission)
    await t.take('bidInfo').answer(ok([lot(11, '500.00')]))
    await t.page.submitter.submit()
    expect(t.posts[0]).toMatchObject({ payment_id: 2 })
  })

  it('a total that becomes 0 moves the choice to balance', async () => {
    const t = setup()
    void t.page.load({ id: '7', type: 'shopDetail', number: '1' })
    await t.take('methods').answer(ok(methods))
    // The total is still unknown here, and an unknown total does not move the choice; only a known
    // 0 does.
    expect(t.s.activePay).toBe(2)
    await t.take('goodsDetail').answer(ok([{ id: 7, name: '赠品', images: '', price: '0.00' }]))
    // 0 is a known total, unlike null, so the chooser gets an amount to judge by.
    expect(t.s.totalFen).toBe(0)
    expect(t.s.activePay).toBe(1)
    expect(t.s.payWayS.id).toBe(1)
    expect(t.store.get('activePay')).toBe('1')
  })
})

describe('the stored pay choice', () => {
  it.each([
    ['5', 5],
    ['abc', 2],
    ['0', 2],
    ['-1', 2],
    ['1.5', 2],
    ['', 2],
  ])('activePay %j left by another page → %i', (stored, id) => {
    const t = setup({ store: { activePay: stored } })
    // The method list stays unanswered, so the number seen comes from storage or from the default
    // of 2. Only a positive whole number is accepted; anything else reads as no choice and leaves
    // the default.
    void t.page.load({ id: '11', type: 'order' })
    t.page.show()
    expect(t.s.activePay).toBe(id)
  })
})

// The wallet through the API the app calls: both ledgers paged, the top-up methods, top-ups with
// the server's own surcharge, and their settling by the provider's notification or the approval.

import { describe, expect, it } from 'vitest'
import { createSimulator } from '../app.ts'
import { call, control, signIn } from '../testUtil.ts'

type Sim = ReturnType<typeof createSimulator>

interface Row {
  create_time: string
  operation_type: number
  money?: string
  quota?: string
  msg: string
  status: number
}
interface Page {
  data: Row[]
  last_page: number
}
interface Figures {
  info: { wallet: { normal_money: string }; quota: { normal_quota: string } }
}

const get = <T>(sim: Sim, path: string, token: string, fields: Record<string, string> = {}) =>
  call<T>(sim, path, fields, { method: 'GET', token })

async function world() {
  const sim = createSimulator({ tickMs: 0 })
  const token = await signIn(sim)
  const figures = async () => {
    const d = (await get<Figures>(sim, 'user/user/index', token)).data.info
    return { money: d.wallet.normal_money, quota: d.quota.normal_quota }
  }
  const ledger = async (path: 'user/wallet/bill' | 'user/wallet/quota', page = 1) =>
    (await get<Page>(sim, path, token, { page: String(page), type: '0' })).data
  const recharges = async () =>
    (await control<{ recharges: { id: number; status: string; way: string }[] }>(sim, 'wallet/recharges'))
      .recharges
  const recharge = (money: string, payment_id: string, pay_money: string) =>
    call<{ name: string; qrcode: unknown; reId: number; money: string }>(
      sim,
      'user/wallet/recharge',
      { money, payment_id, pay_money },
      { token },
    )
  /** Everything a refused top-up must leave as it was. */
  const snapshot = async () => ({
    figures: await figures(),
    bills: await ledger('user/wallet/bill'),
    quota: await ledger('user/wallet/quota'),
    recharges: await recharges(),
  })
  return { sim, token, figures, ledger, recharges, recharge, snapshot }
}

describe('the ledgers', () => {
  it.each(['user/wallet/bill', 'user/wallet/quota'] as const)(
    '%s: more than two pages, newest first, every direction and status, then empty pages',
    async (path) => {
      const w = await world()
      const pages = [await w.ledger(path, 1), await w.ledger(path, 2), await w.ledger(path, 3)]
      expect(pages.map((p) => p.last_page)).toEqual([3, 3, 3])
      const rows = pages.flatMap((p) => p.data)
      expect(pages[0]!.data).toHaveLength(10)
      expect(rows.length).toBeGreaterThan(20)
      expect(new Set(rows.map((r) => r.status))).toEqual(new Set([10, 20, 30]))
      expect(new Set(rows.map((r) => r.operation_type))).toEqual(new Set([0, 1]))
      const times = rows.map((r) => r.create_time)
      expect([...times].sort().reverse()).toEqual(times)
      expect((await w.ledger(path, 4)).data).toEqual([])
    },
  )

  it('money is a two-decimal text, quota a plain number; each user sees only their own rows', async () => {
    const w = await world()
    expect((await w.ledger('user/wallet/bill')).data[0]!.money).toMatch(/^\d+\.\d\d$/)
    expect((await w.ledger('user/wallet/quota')).data[0]!.quota).toMatch(/^\d+$/)
    const b = await signIn(w.sim, '13800000002')
    const theirs = await get<Page>(w.sim, 'user/wallet/bill', b, { page: '1' })
    expect(theirs.data).toMatchObject({ last_page: 1 })
    expect(theirs.data.data).toHaveLength(3)
  })

  it('signed out: 401', async () => {
    const w = await world()
    expect((await call(w.sim, 'user/wallet/bill', { page: '1' }, { method: 'GET' })).status).toBe(401)
  })
})

it.each([
  ['1', '0', [2, 5]],
  ['0', '0', [1, 2, 5]],
  ['0', '1', [1, 2]],
])('methods with is_charge %s and is_shop %s: %j', async (is_charge, is_shop, ids) => {
  const sim = createSimulator({ tickMs: 0 })
  const res = await call<{ id: number }[]>(sim, 'user/wallet/recharge_list', { is_charge, is_shop })
  expect(res.data.map((m) => m.id)).toEqual(ids)
})

describe('a top-up', () => {
  it.each([
    // [money, payment_id, pay_money, message]
    ['', '2', '0.00', '请输入正确充值金额'],
    ['0', '2', '0.00', '请输入正确充值金额'],
    ['0.00', '5', '0.00', '请输入正确充值金额'],
    ['.', '5', '.', '请输入正确充值金额'],
    ['-5', '5', '-5', '请输入正确充值金额'],
    ['1.234', '5', '1.234', '请输入正确充值金额'],
    ['1e3', '5', '1000.00', '请输入正确充值金额'],
    ['100.00', '1', '100.00', '请选择支付方式'], // balance does not fill itself
    ['100.00', '9', '100.00', '请选择支付方式'],
    ['1000.00', '2', '1000.00', '支付金额有误'], // the surcharge left out
    ['1000.00', '2', '1006.04', '支付金额有误'], // rounded up instead of cut
    ['999.00', '2', '1005.03', '支付金额有误'], // a surcharge below 1000
    ['1000.00', '5', '1006.03', '支付金额有误'], // a surcharge on bank transfer
    ['1000.00', '2', '', '支付金额有误'],
  ])('money %j by %s paying %j is refused (%s) and changes nothing', async (money, pay, payMoney, msg) => {
    const w = await world()
    const before = await w.snapshot()
    const res = await w.recharge(money, pay, payMoney)
    expect(res).toMatchObject({ status: 0, msg })
    expect(await w.snapshot()).toEqual(before)
  })

  it.each([
    ['1000.00', '1006.03'],
    ['1000', '1006.03'],
    ['1000.50', '1006.53'],
    ['1001.00', '1007.04'],
    ['1234.56', '1242.01'],
    ['999.99', '999.99'],
    ['0.01', '0.01'],
  ])('by WeChat Pay, %s is paid as %s', async (money, payMoney) => {
    const w = await world()
    expect((await w.recharge(money, '2', payMoney)).status).toBe(200)
  })

  it('by WeChat Pay: pending until the provider notifies; then balance, quota and both ledgers rise once', async () => {
    const w = await world()
    const before = await w.figures()
    const res = await w.recharge('1000.00', '2', '1006.03')
    expect(res.data).toMatchObject({ name: '微信支付', money: '1000.00', qrcode: expect.any(String) })
    expect(await w.figures()).toEqual(before)
    expect(await w.recharges()).toMatchObject([{ id: res.data.reId, status: 'pending', way: 'wechat' }])

    // an approval is for bank top-ups only
    const wrong = await w.sim.app.request(`/__sim/wallet/recharges/${res.data.reId}/approve`, {
      method: 'POST',
    })
    expect(wrong.status).toBe(400)

    await control(w.sim, `wallet/recharges/${res.data.reId}/notify`, {})
    expect(await w.figures()).toEqual({ money: '13580.50', quota: '100000.00' })
    expect((await w.ledger('user/wallet/bill')).data[0]).toMatchObject({
      operation_type: 1,
      money: '1000.00',
      status: 10,
    })
    expect((await w.ledger('user/wallet/quota')).data[0]).toMatchObject({ operation_type: 1, quota: '50000' })

    const again = await w.sim.app.request(`/__sim/wallet/recharges/${res.data.reId}/notify`, {
      method: 'POST',
    })
    expect(again.status).toBe(400)
    expect(await w.figures()).toEqual({ money: '13580.50', quota: '100000.00' })
  })

  it('by bank transfer: the accounts to pay into, a bill row in review, and the approval settles it', async () => {
    const w = await world()
    const res = await w.recharge('2000.00', '5', '2000.00')
    expect(res.data).toMatchObject({ name: '银行划账', money: '2000.00' })
    // the same accounts an order is paid into, the ones a notice is checked against
    expect(res.data.qrcode).toEqual(w.sim.state.localBank)
    expect(w.sim.state.localBank.length).toBeGreaterThan(1)
    const inReview = (await w.ledger('user/wallet/bill')).data[0]
    expect(inReview).toMatchObject({ money: '2000.00', status: 30 })
    const code = await call<{ verify_code: string }>(
      w.sim,
      'user/order/get_verify_code',
      {},
      { token: w.token },
    )
    expect(code.data.verify_code).toMatch(/^\d{6}$/)

    await control(w.sim, `wallet/recharges/${res.data.reId}/approve`, {})
    expect(await w.figures()).toEqual({ money: '14580.50', quota: '150000.00' })
    const bills = await w.ledger('user/wallet/bill')
    expect(bills.data[0]).toMatchObject({ money: '2000.00', status: 10 })
    expect(bills.data[1]).not.toMatchObject({ money: '2000.00' })
    expect((await w.ledger('user/wallet/quota')).data[0]).toMatchObject({ quota: '100000' })
  })
})

// Bank cards and withdrawal through the API as the app calls it; each refusal is checked to change
// nothing (card, verification state, balance, bills).

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSimulator, type Simulator } from '../app.ts'
import { PAY_LOT, PAY_PASSWORD } from '../fixtures/default.ts'
import { sendCode } from '../auth/sms.ts'
import { call, control, signIn } from '../testUtil.ts'
import { A_CARD } from './seed.ts'

let sim: Simulator
let tokenA: string
let tokenB: string

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] })
  sim = createSimulator({ tickMs: 0 })
  tokenA = await signIn(sim)
  tokenB = await signIn(sim, '13800000002')
})
afterEach(() => {
  sim.close()
  vi.useRealTimers()
})

const user = (no: string) => sim.state.users.find((u) => u.userno === no)!
const codeFor = (phone: string) => {
  const r = sendCode(sim.state, phone)
  if (!r.ok) throw new Error(r.msg)
  return r.code
}
const errorCode = (r: { data: unknown }) => (r.data as { error_code?: number }).error_code

/** What a refusal must leave as it was. */
const snapshot = (no: string) => {
  const u = user(no)
  return {
    card: structuredClone(sim.state.bankCards.get(u.id)),
    isReal: u.is_real,
    wallet: { ...u.wallet },
    bills: sim.state.bills.length,
  }
}

const B_FORM = {
  bank_username: '李四',
  cert_id: '11010119900307123X',
  bank_accounts: '6217000010001234567',
  bank_id: '2',
  bank_name: '中国建设银行',
  keyword: 'CCB',
  region_p: '11',
  region_c: '1102',
  region_p_name: '浙江省',
  region_c_name: '宁波市',
  region_account: '宁波鄞州支行',
  bank_phone: '13900000009',
}

describe('bank list', () => {
  it('lists every bank for an empty name and filters by any part of it', async () => {
    const all = await call<{ bankname: string }[]>(
      sim,
      'user/bank/banklist',
      { bankname: '' },
      { method: 'GET' },
    )
    expect(all.data).toHaveLength(10)
    const part = await call<{ id: number; bankname: string; keyword: string }[]>(
      sim,
      'user/bank/banklist',
      { bankname: '建设' },
      { method: 'GET' },
    )
    expect(part.data).toEqual([{ id: 2, bankname: '中国建设银行', keyword: 'CCB' }])
    const none = await call<unknown[]>(sim, 'user/bank/banklist', { bankname: '花旗' }, { method: 'GET' })
    expect(none.data).toEqual([])
  })
})

describe('bank_info', () => {
  it('answers the card with its numbers masked, the region named and the balance', async () => {
    const r = await call(sim, 'user/wallet/bank_info', {}, { token: tokenA })
    expect(r.data).toMatchObject({
      bank_id: 1,
      bankname: '中国工商银行',
      keyword: 'ICBC',
      bank_accounts: '**** **** **** 0234',
      cert_id: '110****1234',
      bank_username: '张三',
      region_p_name: '浙江省',
      region_c_name: '杭州市',
      bill: '12580.50',
    })
    expect(JSON.stringify(r)).not.toContain(A_CARD.bank_accounts)
    expect(JSON.stringify(r)).not.toContain(A_CARD.cert_id)
  })

  it('answers empty card fields and the balance for a user without a card', async () => {
    const r = await call(sim, 'user/wallet/bank_info', {}, { token: tokenB })
    expect(r).toMatchObject({
      status: 200,
      data: { bank_id: 0, bankname: '', bank_accounts: '', bill: '0.00' },
    })
  })
})

describe('binding a card', () => {
  const add = (fields: Record<string, string>, token = tokenB) =>
    call(sim, 'user/bank/add', fields, { token })

  it('binds with the code of the reserved phone and makes the user verified', async () => {
    const code = codeFor(B_FORM.bank_phone)
    const r = await add({ ...B_FORM, code })
    expect(r).toMatchObject({ status: 200, msg: '绑定成功' })
    expect(user('100002').is_real).toBe(1)
    const info = await call(sim, 'user/wallet/bank_info', {}, { token: tokenB })
    expect(info.data).toMatchObject({
      bankname: '中国建设银行',
      bank_accounts: '**** **** **** 4567',
      cert_id: '110****123X',
    })
    const index = await call<{ user_info: { is_real: number } }>(
      sim,
      'user/user/index',
      {},
      { token: tokenB },
    )
    expect(index.data.user_info.is_real).toBe(1)
  })

  it.each([
    ['a Latin letter in the name', { bank_username: '李si' }, '持卡人姓名请输入中文'],
    ['17 digits of ID', { cert_id: '11010119900307123' }, '身份证号填写有误'],
    ['a card number with a letter', { bank_accounts: '62170000100012345a' }, '请输入正确的银行卡号'],
    ['22 digits of card', { bank_accounts: '6'.repeat(22) }, '请输入正确的银行卡号'],
    ['an unknown bank', { bank_id: '99' }, '请选择开户银行'],
    ['a city of another province', { region_c: '1901' }, '请选择开户省市'],
    ['no branch', { region_account: ' ' }, '请输入开户支行'],
    ['a phone that is no mobile', { bank_phone: '12345' }, '请输入正确的银行预留手机号'],
  ])('refuses %s and changes nothing, the code left unused', async (_, change, msg) => {
    const code = codeFor(B_FORM.bank_phone)
    const before = snapshot('100002')
    expect(await add({ ...B_FORM, ...change, code })).toMatchObject({ status: 0, msg })
    expect(snapshot('100002')).toEqual(before)
    expect(sim.state.sms.get(B_FORM.bank_phone)?.latest?.used).toBe(false)
  })

  it('checks the code against the reserved phone, not the account phone', async () => {
    codeFor(B_FORM.bank_phone)
    const own = codeFor('13800000002')
    const before = snapshot('100002')
    expect(await add({ ...B_FORM, code: own })).toMatchObject({ status: 0, msg: '验证码错误' })
    expect(snapshot('100002')).toEqual(before)
  })

  it('refuses a verified user with a card: that is a change', async () => {
    const code = codeFor(B_FORM.bank_phone)
    const before = snapshot('100001')
    expect(await add({ ...B_FORM, code }, tokenA)).toMatchObject({ status: 0 })
    expect(snapshot('100001')).toEqual(before)
  })
})

describe('changing the card', () => {
  const edit = (fields: Record<string, string>, token = tokenA) =>
    call(sim, 'user/bank/edit', fields, { token })

  it('keeps holder and ID from the record whatever is posted', async () => {
    const code = codeFor(B_FORM.bank_phone)
    const r = await edit({ ...B_FORM, bank_username: '王五', cert_id: '220101199001011111', code })
    expect(r).toMatchObject({ status: 200, msg: '修改成功' })
    const card = sim.state.bankCards.get(user('100001').id)!
    expect(card).toMatchObject({
      username: '张三',
      certId: A_CARD.cert_id,
      accounts: B_FORM.bank_accounts,
      bankId: 2,
      regionC: 1102,
      phone: B_FORM.bank_phone,
    })
    expect(user('100001').is_real).toBe(1)
  })

  it('refuses a user without a card, and a wrong code, changing nothing', async () => {
    const code = codeFor(B_FORM.bank_phone)
    const b = snapshot('100002')
    expect(await edit({ ...B_FORM, code }, tokenB)).toMatchObject({ status: 0, msg: '请先绑定银行卡' })
    expect(snapshot('100002')).toEqual(b)
    const a = snapshot('100001')
    expect(await edit({ ...B_FORM, code: code === '000000' ? '111111' : '000000' })).toMatchObject({
      status: 0,
    })
    expect(snapshot('100001')).toEqual(a)
  })
})

describe('withdrawal', () => {
  const cashout = (fields: Record<string, string>, token = tokenA) =>
    call(
      sim,
      'user/wallet/cashout',
      { bank_id: '1', money: '100.00', pay_rwd: PAY_PASSWORD, ...fields },
      { token },
    )

  it('moves the amount from the balance to frozen funds with a bill row in review', async () => {
    const r = await cashout({ money: '3000.00' })
    expect(r).toMatchObject({ status: 200 })
    expect(user('100001').wallet).toMatchObject({ normal: 958050, frozen: 500000 })
    const bill = await call<{
      data: { money: string; operation_type: number; status: number; msg: string }[]
    }>(sim, 'user/wallet/bill', { page: '1' }, { token: tokenA })
    expect(bill.data.data[0]).toMatchObject({ money: '3000.00', operation_type: 0, status: 30, msg: '提现' })
  })

  it.each([
    ['9.99', '提现金额不能小于10元,大于3000元'],
    ['3000.01', '提现金额不能小于10元,大于3000元'],
    ['1..2', '提现金额不能小于10元,大于3000元'],
    ['10.001', '提现金额不能小于10元,大于3000元'],
    ['NaN', '提现金额不能小于10元,大于3000元'],
  ])('refuses the amount %s, changing nothing', async (money, msg) => {
    const before = snapshot('100001')
    expect(await cashout({ money })).toMatchObject({ status: 0, msg })
    expect(snapshot('100001')).toEqual(before)
  })

  it('takes 10 and exactly the balance; one fen over the balance is refused', async () => {
    expect(await cashout({ money: '10' })).toMatchObject({ status: 200 })
    const small = {
      userno: '100001',
      phone: '13800000001',
      password: 'abc123456',
      is_real: 1 as const,
      wallet: { normal_money: '100.00' },
    }
    await control(sim, 'reset', { fixture: { users: [small] } })
    tokenA = await signIn(sim)
    const before = snapshot('100001')
    expect(await cashout({ money: '100.01' })).toMatchObject({ status: 0, msg: '提现金额不能大于余额' })
    expect(snapshot('100001')).toEqual(before)
    expect(await cashout({ money: '100.00' })).toMatchObject({ status: 200 })
    expect(user('100001').wallet.normal).toBe(0)
  })

  it("needs real name, a card and the card's bank", async () => {
    expect(await cashout({}, tokenB)).toMatchObject({ status: 0, msg: '请先完成实名认证' })
    const before = snapshot('100001')
    expect(await cashout({ bank_id: '2' })).toMatchObject({ status: 0 })
    expect(snapshot('100001')).toEqual(before)
  })

  it('counts wrong passwords with checkout: two there and three here lock both', async () => {
    const order = async () =>
      errorCode(
        await call(
          sim,
          'user/order/add_order',
          {
            type: 'Bid',
            goods_ids: JSON.stringify([String(PAY_LOT.plain)]),
            addr_id: '1',
            express: '1',
            payment_id: '1',
            pay_pwd: '000000',
            insure_price: '0',
            insure_fee: '0',
            total: '6024.00',
            coupon: '[]',
          },
          { token: tokenA },
        ),
      )
    expect(await order()).toBe(101)
    const r = await cashout({ pay_rwd: '111111' })
    expect(r.data).toMatchObject({ error_code: 101, error_data: { error_num: 2 } })
    const before = snapshot('100001')
    for (let i = 0; i < 2; i++) expect(errorCode(await cashout({ pay_rwd: '000000' }))).toBe(101)
    expect(errorCode(await cashout({ pay_rwd: '000000' }))).toBe(102)
    // locked for both, even with the right password
    expect(errorCode(await cashout({}))).toBe(102)
    expect(await order()).toBe(102)
    expect(snapshot('100001')).toEqual(before)
    await control(sim, 'clock', { advance: 3600 })
    expect(await cashout({})).toMatchObject({ status: 200 })
  })

  it('redacts the pay password and masks card and ID numbers in the request log', async () => {
    await cashout({})
    const code = codeFor(B_FORM.bank_phone)
    await call(sim, 'user/bank/add', { ...B_FORM, code }, { token: tokenB })
    const log = sim.state.log
    expect(log.find((e) => e.path === 'user/wallet/cashout')?.fields.pay_rwd).toBe('***')
    const added = log.find((e) => e.path === 'user/bank/add')!.fields
    expect(added).toMatchObject({ bank_accounts: '***4567', cert_id: '***123X', code: '***' })
  })
})

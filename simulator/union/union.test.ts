import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createSimulator, type Simulator } from '../app.ts'
import { PAY_PASSWORD } from '../fixtures/default.ts'
import { call, signIn } from '../testUtil.ts'
import { defaultUnion, UNION_MATERIAL } from './seed.ts'

interface Info {
  enable: number
  join_time: number
  commission: string
  being_commi: string
  user_num: number
  order_num: number
}
interface ListPage {
  data: Record<string, unknown>[]
  total: number
  last_page: number
  info: Info
}

let sim: Simulator
let a: string
let b: string
beforeEach(async () => {
  sim = createSimulator({ tickMs: 0 })
  a = await signIn(sim)
  b = await signIn(sim, '13800000002')
})
afterEach(() => sim.close())

const get = <T>(path: string, token: string, fields: Record<string, string> = {}) =>
  call<T>(sim, path, fields, { method: 'GET', token })
const cash = (fields: Record<string, string>, token = a) =>
  call(sim, 'user/union/commi_cash', { payment_id: '1', pay_rwd: PAY_PASSWORD, ...fields }, { token })
const info = async (token = a) => (await get<Info>('user/union/union_user_info', token)).data

describe('membership', () => {
  it('a non-member joins once and then has the member lists', async () => {
    expect((await info(b)).enable).toBe(0)
    expect((await get('user/union/union_user_list', b)).msg).toBe('请先加入推广计划')
    expect((await call(sim, 'user/union/union_join', {}, { token: b })).status).toBe(200)
    expect((await call(sim, 'user/union/union_join', {}, { token: b })).status).not.toBe(200)
    expect((await get<{ is_member: number }>('user/union/member', b)).data.is_member).toBe(1)
    const page = await get<ListPage>('user/union/union_user_list', b)
    expect(page.status).toBe(200)
    expect(page.data.total).toBe(0)
    expect(page.data.info.enable).toBe(1)
  })

  it('pages the lists with the totals in info', async () => {
    const first = await get<ListPage>('user/union/union_user_list', a, { page: '1' })
    expect(first.data).toMatchObject({ total: 23, last_page: 3, info: { user_num: 23, order_num: 12 } })
    const third = await get<ListPage>('user/union/union_user_list', a, { page: '3' })
    expect(third.data.data).toHaveLength(3)
    const commi = await get<ListPage>('user/union/union_commi_list', a)
    expect(commi.data.data[0]!.create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('answers a material and its QR path to members only', async () => {
    const m = await call<{ images: string }>(sim, 'user/union/union_info', { id: '1' }, { token: a })
    expect(JSON.parse(m.data.images)).toHaveLength(5)
    expect((await call(sim, 'user/union/union_qrcode', { id: '1' }, { token: a })).msg).toBe('qrcode.png')
    expect((await call(sim, 'user/union/union_info', { id: '1' }, { token: b })).status).not.toBe(200)
    expect((await call(sim, 'user/union/union_info', { id: '1&id=2' }, { token: a })).status).not.toBe(200)
    const empty = await call<{ images: string }>(
      sim,
      'user/union/union_info',
      { id: String(UNION_MATERIAL.noPictures) },
      { token: a },
    )
    expect(empty.data.images).toBe('')
  })
})

describe('cash-out', () => {
  it('moves the value into transit and writes a row', async () => {
    const ok = await cash({ money: '12.50' })
    expect(ok.status).toBe(200)
    expect(await info()).toMatchObject({ commission: '37.50', being_commi: '17.50' })
    const rows = await get<ListPage>('user/union/union_commi_list', a)
    expect(rows.data.data[0]).toMatchObject({ msg: '推广值提现', money: '12.50', status: 30 })
  })

  it.each([
    ['nothing', { money: '' }, '提现推广值需大于0'],
    ['zero', { money: '0' }, '提现推广值需大于0'],
    ['two dots', { money: '1..2' }, '提现推广值需大于0'],
    ['three decimals', { money: '1.005' }, '提现推广值需大于0'],
    ['above the value', { money: '50.01' }, '超出可提现范围'],
    ['an unknown method', { money: '10', payment_id: '9' }, '请选择提现方式'],
    ['a wrong password', { money: '10', pay_rwd: '000000' }, '支付密码错误，还可输入4次'],
  ])('refuses %s and changes nothing', async (_, fields, msg) => {
    const before = await info()
    const res = await cash(fields)
    expect(res.status).not.toBe(200)
    expect(res.msg).toBe(msg)
    expect(await info()).toEqual(before)
  })

  it('takes the whole value', async () => {
    expect((await cash({ money: '50' })).status).toBe(200)
    expect((await info()).commission).toBe('0.00')
  })

  it('sends value to the bank only for a member with a card', async () => {
    sim.close()
    sim = createSimulator({
      tickMs: 0,
      fixture: {
        union_members: [
          ...defaultUnion.union_members,
          { user: '100002', joined_ago: 60, commission: '5.00' },
        ],
        pay_passwords: [{ user: '100002', password: PAY_PASSWORD }],
      },
    })
    b = await signIn(sim, '13800000002')
    const res = await cash({ money: '1', payment_id: '2' }, b)
    expect(res.msg).toBe('您还未实名认证，请先进行实名认证！')
    expect((await info(b)).commission).toBe('5.00')
    expect((await cash({ money: '1', payment_id: '1' }, b)).status).toBe(200)
  })

  it('shares the lock with payments: five wrong passwords lock the cash-out', async () => {
    for (let i = 0; i < 4; i++) await cash({ money: '1', pay_rwd: '000000' })
    const fifth = await cash({ money: '1', pay_rwd: '000000' })
    expect((fifth.data as { error_code: number }).error_code).toBe(102)
    expect((await cash({ money: '1' })).status).not.toBe(200)
  })
})

// Voucher uploads and transfer notices through the API as the app calls it; every refusal is
// checked to change nothing.

import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createSimulator, type Simulator } from '../app.ts'
import { fenText, toFen } from '../money.ts'
import { call, control, signIn } from '../testUtil.ts'
import { UPLOAD_PATH, VOUCHER_MAX_BYTES } from './upload.ts'
import type { TransferControlView } from './views.ts'

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])
const JPG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16])

let sim: Simulator
let tokenA: string
let tokenB: string

beforeEach(async () => {
  sim = createSimulator({ tickMs: 0 })
  tokenA = await signIn(sim)
  tokenB = await signIn(sim, '13800000002')
})
afterEach(() => sim.close())

async function upload(body: Uint8Array, type = 'image/png', token?: string, name = 'v.png') {
  const form = new FormData()
  form.append('file', new File([body], name, { type }))
  const res = await sim.app.request(UPLOAD_PATH, {
    method: 'POST',
    body: form,
    headers: { host: 'app.test', ...(token ? { token } : {}) },
  })
  return (await res.json()) as { status: number; msg: string; data: { url?: string } }
}

async function voucher(token = tokenA): Promise<string> {
  const res = await upload(PNG, 'image/png', token)
  if (!res.data.url) throw new Error('upload refused: ' + res.msg)
  return res.data.url
}

const transfers = async () =>
  (await control<{ transfers: TransferControlView[] }>(sim, 'transfers')).transfers
const orderCount = async (token = tokenA) =>
  (await call<Record<string, number>>(sim, 'user/order/order_count', {}, { token })).data
const wallet = async () =>
  (await call<{ info: { wallet: { normal_money: string } } }>(sim, 'user/user/index', {}, { token: tokenA }))
    .data.info.wallet.normal_money

function notice(over: Record<string, string> = {}, urls: string[] = []) {
  return {
    link_id: '8001',
    table: '1',
    remitter_type: '5',
    bank_name: '中国建设银行',
    money: '1059.70',
    collection_info: 'Ombrel在线',
    phone: JSON.stringify(urls),
    verify_code: 'T8001',
    ...over,
  }
}
const remit = (fields: Record<string, string>, token = tokenA) =>
  call(sim, 'user/bank/remittance', fields, { token })

describe('voucher upload', () => {
  it('keeps a picture and answers its address on the voucher host', async () => {
    const a = await upload(PNG)
    const b = await upload(JPG, 'image/jpeg', tokenA, 'v.jpg')
    expect(a).toEqual({
      status: 200,
      msg: '上传成功',
      data: { url: 'http://app.test/sim-oss-ali/vouchers/1.png' },
    })
    expect(b.data.url).toBe('http://app.test/sim-oss-ali/vouchers/2.jpg')
  })

  it.each([
    ['text named as a picture', new TextEncoder().encode('hello'), 'image/png', '只能上传图片'],
    ['an SVG', new TextEncoder().encode('<svg onload="x()"/>'), 'image/svg+xml', '只能上传图片'],
    ['an empty file', new Uint8Array(0), 'image/png', '请选择要上传的图片'],
    [
      'a picture over the cap',
      (() => {
        const big = new Uint8Array(VOUCHER_MAX_BYTES + 1)
        big.set(PNG)
        return big
      })(),
      'image/png',
      '图片不能超过10MB',
    ],
  ])('refuses %s and keeps nothing', async (_name, body, type, msg) => {
    expect(await upload(body, type)).toEqual({ status: 0, msg, data: {} })
    // the next good upload is the first one kept
    expect((await upload(PNG)).data.url).toMatch(/\/vouchers\/1\.png$/)
  })

  it('refuses a form without a file', async () => {
    const form = new FormData()
    form.append('other', 'x')
    const res = await sim.app.request(UPLOAD_PATH, { method: 'POST', body: form })
    expect(await res.json()).toMatchObject({ status: 0, msg: '请选择要上传的图片' })
  })
})

describe('transfer notice', () => {
  it('puts the order under review; it stays unpaid until the platform approves it', async () => {
    const url = await voucher()
    expect(await remit(notice({}, [url]))).toEqual({ status: 200, msg: '提交成功，请等待审核', data: {} })
    const [order] = await transfers()
    expect(order).toMatchObject({
      table: 1,
      link_id: 8001,
      stage: 'review',
      notice: { bank_name: '中国建设银行', vouchers: ['vouchers/1.png'] },
    })
    expect((await orderCount()).before_pay).toBe(1)
    // a second notice for the same order waits for the first
    expect(await remit(notice({}, [url]))).toMatchObject({ status: 0, msg: '汇款告知已提交，请等待审核' })
    await control(sim, 'transfers/1/8001/approve', {})
    expect(await orderCount()).toMatchObject({ before_pay: 0, before_send: 3 })
    expect(await remit(notice({}, [url]))).toMatchObject({ status: 0, msg: '该订单已支付' })
  })

  it('a top-up reaches the wallet only when approved', async () => {
    const url = await voucher()
    const before = await wallet()
    const fields = notice({ table: '2', link_id: '9001', money: '500', verify_code: 'R9001' }, [url])
    expect((await remit(fields)).status).toBe(200)
    expect(await wallet()).toBe(before)
    await control(sim, 'transfers/2/9001/approve', {})
    expect(await wallet()).toBe(fenText(toFen(before) + 50000))
  })

  it.each([
    ['an unknown table', { table: '3' }, '参数错误'],
    ['a malformed id', { link_id: '8001.0' }, '参数错误'],
    ['another remitter type', { remitter_type: '1' }, '参数错误'],
    ['an order with no transfer', { link_id: '8002' }, '订单不存在'],
    ['the order under the top-up table', { table: '2' }, '充值记录不存在'],
    ['a bank that is not the platform’s', { bank_name: '某某银行' }, '收款银行有误'],
    ['one fen short', { money: '1059.69' }, '汇款金额有误'],
    ['one fen over', { money: '1059.71' }, '汇款金额有误'],
    ['three decimals', { money: '1059.700' }, '汇款金额有误'],
    ['a garbled amount', { money: '1,059.70' }, '汇款金额有误'],
    ['a wrong verify code', { verify_code: 'T8002' }, '验证码有误'],
    ['no verify code', { verify_code: '' }, '验证码有误'],
    ['no voucher', { phone: '[]' }, '请上传您的汇款凭证'],
    ['vouchers that are not a list', { phone: '"x"' }, '汇款凭证有误'],
    [
      'a picture not uploaded here',
      { phone: '["https://evil.example/sim-oss-ali/vouchers/9.png"]' },
      '汇款凭证有误',
    ],
    [
      'a picture from another host path',
      { phone: '["http://app.test/sim-oss/goods-1.png"]' },
      '汇款凭证有误',
    ],
  ])('refuses %s and changes nothing', async (_name, over, msg) => {
    const url = await voucher()
    const before = await transfers()
    expect(await remit({ ...notice({}, [url]), ...over })).toEqual({ status: 0, msg, data: {} })
    expect(await transfers()).toEqual(before)
  })

  it('refuses another user’s order, and vouchers another user uploaded', async () => {
    const urlB = await voucher(tokenB)
    const urlA = await voucher()
    const before = await transfers()
    expect(await remit(notice({}, [urlA]), tokenB)).toMatchObject({ status: 0, msg: '订单不存在' })
    expect(await remit(notice({}, [urlB]))).toMatchObject({ status: 0, msg: '汇款凭证有误' })
    expect(await transfers()).toEqual(before)
  })

  it('needs a sign-in', async () => {
    expect((await call(sim, 'user/bank/remittance', notice())).status).toBe(401)
  })

  it('approving a notice that is not under review is refused', async () => {
    const res = await sim.app.request('/__sim/transfers/1/8001/approve', { method: 'POST' })
    expect(res.status).toBe(400)
  })
})

describe('a top-up made in the app, paid by bank transfer', () => {
  const figures = async () => {
    const d = (
      await call<{ info: { wallet: { normal_money: string }; quota: { normal_quota: string } } }>(
        sim,
        'user/user/index',
        {},
        { token: tokenA },
      )
    ).data.info
    return { money: d.wallet.normal_money, quota: d.quota.normal_quota }
  }

  it('is noticed with the code issued for it, and its approval raises balance and quota', async () => {
    const before = await figures()
    const top = await call<{ reId: number }>(
      sim,
      'user/wallet/recharge',
      { money: '200.00', payment_id: '5', pay_money: '200.00' },
      { token: tokenA },
    )
    expect(top.status).toBe(200)
    const code = (
      await call<{ verify_code: string }>(sim, 'user/order/get_verify_code', {}, { token: tokenA })
    ).data.verify_code
    const url = await voucher()
    const fields = { link_id: String(top.data.reId), table: '2', money: '200.00', verify_code: code }
    expect(await remit(notice({ ...fields, verify_code: 'x' }, [url]))).toMatchObject({ msg: '验证码有误' })
    expect(await remit(notice(fields, [url]))).toMatchObject({ status: 200 })

    await control(sim, `transfers/2/${top.data.reId}/approve`, {})
    const after = await figures()
    expect(toFen(after.money) - toFen(before.money)).toBe(20000)
    expect(toFen(after.quota) - toFen(before.quota)).toBe(50 * 20000)
    // settled once: the wallet's own approval of the same top-up is refused
    const again = await sim.app.request(`/__sim/wallet/recharges/${top.data.reId}/approve`, {
      method: 'POST',
    })
    expect(again.status).toBe(400)
  })
})

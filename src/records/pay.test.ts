// Stored payment records as writers leave them, garbled ones included.
import { describe, expect, it } from 'vitest'
import { memoryStore } from '@/testing/memoryStore.ts'
import { activePay, payLock, paySuccess, transferMsg } from './pay.ts'

/**
 * Carries no bank_icon or bank_bg, so a bank read from it must come back with both as empty text.
 */
const account = {
  bank_name: '工商银行',
  region_account: '杭州支行',
  bank_accounts: '6222 0000 1111',
  payee: '某某公司',
}

describe('transferMsg', () => {
  it('takes an order answer as checkout stores it, extra fields and all', () => {
    const raw = JSON.stringify({
      money: '1,059.70',
      reId: 88,
      qrcode: [account, 'junk', null, { ...account, bank_icon: 'icbc.png', bank_bg: 7 }],
      verify_code: 4321,
      goodsName: '银币',
    })
    // The comma is dropped and yuan become fen: '1,059.70' gives 105970. 'junk' and null leave the
    // bank list without spoiling the entries around them, the numbers 7 and 4321 turn into text,
    // and goodsName is not carried over.
    expect(transferMsg.parse(raw)).toEqual({
      money: 105970,
      reId: 88,
      qrcode: [
        { ...account, bank_icon: '', bank_bg: '' },
        { ...account, bank_icon: 'icbc.png', bank_bg: '7' },
      ],
      verifyCode: '4321',
    })
  })

  // The last three are valid JSON but not plain objects, so they are refused by the reader's
  // record check rather than by parsing.
  it.each([
    ['absent', null],
    ['empty', ''],
    ['broken JSON', '{"money":'],
    ['a list', '[1]'],
    ['a number', '5'],
    ['null', 'null'],
  ])('%s text is no record', (_name, raw) => {
    expect(transferMsg.parse(raw)).toBeNull()
  })

  // A bad field becomes null by itself and the record survives. Zero and negative money count as
  // bad, '0.01' is the smallest amount kept (1 fen), and '100.005' rounds up to 10001 fen.
  it.each([
    [{ money: 0, reId: 1 }, null, 1],
    [{ money: '-5', reId: '2' }, null, 2],
    [{ money: 'abc', reId: '1.5' }, null, null],
    [{ money: '0.01', reId: 0 }, 1, null],
    [{ money: 59.7, reId: '12' }, 5970, 12],
    [{ money: '100.005', reId: 'x' }, 10001, null],
  ])('money and id of %j are checked', (rec, money, reId) => {
    const r = transferMsg.parse(JSON.stringify(rec))
    expect(r?.money).toBe(money)
    expect(r?.reId).toBe(reId)
    expect(r?.qrcode).toEqual([])
  })
})

describe('paySuccess', () => {
  const empty = { goodsName: '', reId: '', orderNo: '', money: '', name: '' }
  // Unlike transferMsg, this reader never gives null: without a usable record the page still gets
  // five empty texts.
  it.each<[string, string | null, object]>([
    ['absent', null, empty],
    ['not JSON', 'not json', empty],
    ['a list', '["银币"]', empty],
    [
      'a wrong-typed field is empty, the others stay',
      JSON.stringify({ goodsName: '银币', reId: 7, orderNo: 2024001, money: '50.00', name: { x: 1 } }),
      { goodsName: '银币', reId: '7', orderNo: '2024001', money: '50.00', name: '' },
    ],
  ])('%s', (_name, raw, view) => {
    expect(paySuccess.parse(raw)).toEqual(view)
  })
})

describe('the chosen method and the pay-password lock', () => {
  // The method is stored as bare text, not JSON, so '"5"' with its quotes is no id, while the
  // spaces around 2 are tolerated.
  it.each<[string | null, number | null]>([
    ['5', 5],
    [' 2 ', 2],
    ['0', null],
    ['1.5', null],
    ['"5"', null],
    ['', null],
    [null, null],
  ])('activePay %j → %j', (raw, id) => {
    expect(activePay.parse(raw)).toBe(id)
  })

  // An object with an unreadable timestamp is still a lock, with time 0; only a text that holds no
  // object gives null.
  it.each([
    ['{"timestamp":1767003600,"msg":"m","uid":"U1"}', { timestamp: 1767003600, msg: 'm', uid: 'U1' }],
    ['{"timestamp":"x","uid":42}', { timestamp: 0, msg: '', uid: '42' }],
    ['not json', null],
    ['', null],
    [null, null],
    ['7', null],
    ['[]', null],
  ])('stored lock %j', (raw, out) => {
    expect(payLock.parse(raw)).toEqual(out)
  })
})

describe('round trips through the store', () => {
  it('each record reads back what its writer left, and is gone once removed', () => {
    const store = memoryStore()
    const record = { goodsName: '银币', reId: 31, orderNo: 'N1', money: '12.50', name: '银行划账' }
    paySuccess.write(store, record)
    transferMsg.write(store, { money: '12.50', reId: 31, qrcode: [], verify_code: 'V1' })
    activePay.write(store, 2)
    payLock.write(store, { timestamp: 100, msg: '锁定', uid: 'U1' })
    // What comes back is the reader's view, not the written value: here the number 31 returns as
    // the text '31', and below '12.50' yuan returns as 1250 fen with verify_code renamed to
    // verifyCode.
    expect(paySuccess.read(store)).toEqual({ ...record, reId: '31' })
    expect(transferMsg.read(store)).toEqual({ money: 1250, reId: 31, qrcode: [], verifyCode: 'V1' })
    expect(activePay.read(store)).toBe(2)
    expect(payLock.read(store)).toEqual({ timestamp: 100, msg: '锁定', uid: 'U1' })
    for (const r of [paySuccess, transferMsg, activePay, payLock]) r.remove(store)
    expect(store.keys()).toEqual([])
  })
})

// Stored transfer and pay success records as writers leave them, garbled ones included.
import { describe, expect, it } from 'vitest'
import { readPaySuccess, readTransferMsg } from './payRecords.ts'

/**
 * Leaves out bank_icon and bank_bg, so the reader has to fill both with empty text.
 */
const account = {
  bank_name: '工商银行',
  region_account: '杭州支行',
  bank_accounts: '6222 0000 1111',
  payee: '某某公司',
}

describe('readTransferMsg', () => {
  it('takes an order answer as checkout stores it, extra fields and all', () => {
    // The grouped text '1,059.70' is read as 105970 fen. 'junk' and null drop out of the account
    // list, and goodsName is not carried over because the reader builds a new object from its own
    // four fields.
    const raw = JSON.stringify({
      money: '1,059.70',
      reId: 88,
      qrcode: [account, 'junk', null, { ...account, bank_icon: 'icbc.png', bank_bg: 7 }],
      verify_code: 4321,
      goodsName: '银币',
    })
    expect(readTransferMsg(raw)).toEqual({
      money: 105970,
      reId: 88,
      qrcode: [
        { ...account, bank_icon: '', bank_bg: '' },
        { ...account, bank_icon: 'icbc.png', bank_bg: '7' },
      ],
      verifyCode: '4321',
    })
  })

  // The first two stop before JSON.parse and the broken text is caught; '[1]' and '5' parse well
  // but are not plain records.
  it.each([
    ['absent', null],
    ['empty', ''],
    ['broken JSON', '{"money":'],
    ['a list', '[1]'],
    ['a number', '5'],
  ])('%s text is no record', (_name, raw) => {
    expect(readTransferMsg(raw)).toBeNull()
  })

  // A bad amount or id turns only its own field null and the record is still returned. 59.7 yuan
  // gives 5970 fen, and '100.005' rounds its half fen up to 10001.
  it.each([
    [{ money: 0, reId: 1 }, null, 1],
    [{ money: '-5', reId: '2' }, null, 2],
    [{ money: 'abc', reId: '1.5' }, null, null],
    [{ money: '0.01', reId: 0 }, 1, null],
    [{ money: 59.7, reId: '12' }, 5970, 12],
    [{ money: '100.005', reId: 'x' }, 10001, null],
  ])('money and id of %j are checked', (rec, money, reId) => {
    const r = readTransferMsg(JSON.stringify(rec))
    expect(r?.money).toBe(money)
    expect(r?.reId).toBe(reId)
    // None of the rows has a qrcode, which reads as an empty list, not null.
    expect(r?.qrcode).toEqual([])
  })
})

describe('readPaySuccess', () => {
  it('every field is text, empty when the record or the field is missing', () => {
    expect(readPaySuccess(null)).toEqual({ goodsName: '', reId: '', orderNo: '', money: '', name: '' })
    expect(readPaySuccess('not json').name).toBe('')
    expect(
      readPaySuccess(
        JSON.stringify({ goodsName: '银币', reId: 7, orderNo: 2024001, money: '50.00', name: { x: 1 } }),
      ),
    ).toEqual({ goodsName: '银币', reId: '7', orderNo: '2024001', money: '50.00', name: '' })
  })
})

import { describe, expect, it } from 'vitest'
import { afterSet, checkChange, checkNewPair, deleteKey, typeKey } from './payPwdRules.ts'

describe('set and reset checks', () => {
  it.each([
    ['two equal six-digit entries', '135790', '135790', null],
    ['a new password of five digits', '13579', '13579', '请输入您的6位数字新密码'],
    ['a letter in the new password', '13579a', '13579a', '请输入您的6位数字新密码'],
    ['full-width digits', '１３５７９０', '１３５７９０', '请输入您的6位数字新密码'],
    ['an empty repeat', '135790', '', '请输入您的6位数字重复密码'],
    ['two different entries', '135790', '135791', '两次密码输入不一致请重新输入'],
  ])('%s', (_case, n, r, text) => {
    expect(checkNewPair(n, r)?.text ?? null).toBe(text)
  })
})

describe('change checks', () => {
  it.each([
    ['all good', '111111', '222222', '222222', null],
    ['the old one first', '11111', '2222', '3', '请输入您的6位数字旧密码'],
    ['then the new one', '111111', '2222x2', '222222', '请输入您的6位数字新密码'],
    // the repeat's own length is checked before any comparison
    ['a repeat of five digits', '111111', '222222', '22222', '请输入您的6位数字重复密码'],
    ['a repeat unlike the new one', '111111', '222222', '222223', '输入的重复密码与新密码不一致'],
  ])('%s', (_case, o, n, r, text) => {
    expect(checkChange(o, n, r)?.text ?? null).toBe(text)
  })

  it('the mismatch stays 2000 ms, the length toasts take the default', () => {
    expect(checkChange('111111', '222222', '222223')?.duration).toBe(2000)
    expect(checkChange('1', '222222', '222222')?.duration).toBeUndefined()
  })
})

describe('code cells', () => {
  const cells = (s: string) => Array.from({ length: 6 }, (_, i) => s[i] ?? '')

  it.each([
    ['a digit fills the first empty cell', '12', '3', '123', false],
    ['the sixth digit closes the keyboard', '12345', '6', '123456', true],
    ['a seventh changes nothing and closes', '123456', '7', '123456', true],
    ['"." is ignored', '12', '.', '12', false],
    ['the empty key of the pad is ignored', '12', '', '12', false],
  ])('%s', (_case, before, key, after, close) => {
    expect(typeKey(cells(before), key)).toEqual({ cells: cells(after), close })
  })

  it.each([
    ['empties the last filled cell', '123', '12'],
    ['does nothing when all are empty', '', ''],
    ['takes the sixth of a full row', '123456', '12345'],
  ])('delete %s', (_case, before, after) => {
    expect(deleteKey(cells(before))).toEqual(cells(after))
  })
})

describe('where the set page ends', () => {
  it.each([
    ['from the chooser: back', 3, false, 1, { kind: 'back' }],
    // the withdrawal page is below: back to it, never a second one on top
    ['from the withdrawal page: back to it', 4, true, 1, { kind: 'back' }],
    [
      'a reloaded page from a withdrawal',
      1,
      true,
      0,
      { kind: 'redirect', url: '/pagesA/pages/wallet/withdraw?status=0' },
    ],
    [
      'a reloaded page with the user gone',
      1,
      true,
      undefined,
      { kind: 'redirect', url: '/pagesA/pages/wallet/withdraw?status=0' },
    ],
    ['a reloaded page from elsewhere', 1, false, 1, { kind: 'back' }],
  ])('%s', (_case, depth, isWithdraw, isReal, target) => {
    expect(afterSet(depth, isWithdraw, isReal)).toEqual(target)
  })
})

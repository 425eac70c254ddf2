import { describe, expect, it } from 'vitest'
import { maskCardNo, maskIdNo, maskNickname, maskPhone } from './mask.ts'

describe('masks', () => {
  it.each([
    ['收藏家', '收****'],
    ['😀收藏', '😀****'],
    ['𠮷野家', '𠮷****'],
    ['王', '王'],
    ['', ''],
    [undefined, ''],
    [12345, '1****'],
  ])('nickname %j → %j', (v, out) => expect(maskNickname(v)).toBe(out))

  it('masks phones, cards and ids', () => {
    expect(maskPhone('13812345678')).toBe('138****5678')
    expect(maskPhone('1381234')).toBe('1381234')
    expect(maskCardNo('6222 0212 3456 7890')).toBe('**** **** **** 7890')
    expect(maskCardNo('')).toBe('')
    expect(maskIdNo('11010519491231002X')).toBe('110****002X')
    expect(maskIdNo('12345')).toBe('****')
  })
})

import { describe, expect, it } from 'vitest'
import { parseQuery } from '@/kit'
import { editRoute, keepNicknameChars, nicknameProblem } from './nicknameRules.ts'

describe('the nickname alphabet', () => {
  it.each([
    ['ab-c!', 'abc'],
    ['藏友_01', '藏友_01'],
    ['a b\tc', 'abc'],
    ['Ａ全角１', '全角'],
    ['😀表情', '表情'],
    ['〇㐀', ''],
    ['&id=8', 'id8'],
  ])('%j keeps %j', (typed, kept) => {
    expect(keepNicknameChars(typed)).toBe(kept)
  })

  it.each([
    ['', true],
    ['甲', true],
    ['甲乙', false],
    ['abcdefghijkl', false],
    ['abcdefghijklm', true],
    ['ab-c', true],
  ])('%j refused: %s', (text, refused) => {
    expect(nicknameProblem(text) !== null).toBe(refused)
  })
})

describe('the edit route', () => {
  it('carries a text with "&" and "=" as one value', () => {
    const url = editRoute(7, 'a&id=8 #x')
    expect(parseQuery(url.split('?')[1]!)).toEqual({ id: '7', nickName: 'a&id=8 #x' })
  })
})
